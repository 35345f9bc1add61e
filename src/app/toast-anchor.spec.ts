import { aboveBottomBars } from './toast-anchor';

/** A bar of the page: its tag, whether it shows (an offset parent) and where its box starts and how high it is. */
interface Bar {
  id: string;
  tag: 'ion-footer' | 'ion-tab-bar';
  shown: boolean;
  top: number;
  height: number;
}

/** A document holding `bars`, laid out as given (the test DOM does no layout of its own). */
function pageWith(bars: Bar[]): Document {
  const doc = document.implementation.createHTMLDocument('');
  for (const bar of bars) {
    const el = doc.createElement(bar.tag);
    el.id = bar.id;
    Object.defineProperty(el, 'offsetParent', { get: () => (bar.shown ? doc.body : null) });
    el.getBoundingClientRect = () => new DOMRect(0, bar.top, 390, bar.height);
    doc.body.append(el);
  }
  return doc;
}

const tabBar = (shown: boolean): Bar => ({ id: 'tabs', tag: 'ion-tab-bar', shown, top: 788, height: 56 });
const footer = (id: string, shown: boolean, top = 794, height = 50): Bar => ({ id, tag: 'ion-footer', shown, top, height });

describe('aboveBottomBars', () => {
  it.each<[string, Bar[], string | undefined]>([
    ['no bar: the foot of the screen', [], undefined],
    ['a tab page: above the tab bar', [tabBar(true)], 'tabs'],
    ['a pushed page with a footer (the bar hidden): above the footer', [tabBar(false), footer('submit', true)], 'submit'],
    ['a pushed page without a footer, the bar hidden: the foot of the screen', [tabBar(false)], undefined],
    ['a tab page with a footer over the bar: above the higher of them', [footer('confirm', true, 738), tabBar(true)], 'confirm'],
    ['the footers of hidden pages do not count', [footer('hidden-1', false, 700), footer('shown', true), footer('hidden-2', false, 600)], 'shown'],
    ['an empty footer does not count', [footer('empty', true, 788, 0), tabBar(true)], 'tabs'],
  ])('%s', (_, bars, expected) => {
    const anchor = aboveBottomBars(pageWith(bars)).positionAnchor;
    expect(anchor === undefined ? undefined : (anchor as HTMLElement).id).toBe(expected);
  });
});
