import type { ToastOptions } from '@ionic/angular';

/**
 * Where a bottom toast stands: above the bars at the foot of the screen, so that the notice never
 * covers them: the shown page's footer (its "提交" or "确定" button) and the tab bar. When both show
 * (a tab page with a footer) it stands above the higher one; on a page with neither, at the foot of
 * the screen.
 */
export function aboveBottomBars(doc: Document = document): Pick<ToastOptions, 'positionAnchor'> {
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const bar of Array.from(doc.querySelectorAll('ion-footer, ion-tab-bar'))) {
    // a hidden bar (display: none, or inside a hidden page) has no offset parent; an empty one no height
    if (!(bar instanceof HTMLElement) || bar.offsetParent === null) {
      continue;
    }
    const box = bar.getBoundingClientRect();
    if (box.height > 0 && box.top < anchorTop) {
      anchor = bar;
      anchorTop = box.top;
    }
  }
  return anchor ? { positionAnchor: anchor } : {};
}
