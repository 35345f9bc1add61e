/*
 * Checks which contact lines the about and feedback screens show for given settings. Values travel
 * the app's own route, from meta tags through `readSettings` into the two list builders, so the
 * reading of the settings is tested along with the filtering.
 */
import { readSettings } from '../../../app/settings';
import { aboutContacts, feedbackContacts } from './about-contacts';

/**
 * A detached document carries the tags, so the test page's own head stays untouched and settings
 * do not leak between tests.
 */
function settingsOf(values: Record<string, string>) {
  const doc = document.implementation.createHTMLDocument('t');
  for (const [name, content] of Object.entries(values)) {
    const meta = doc.createElement('meta');
    meta.name = `tz:${name}`;
    meta.content = content;
    doc.head.appendChild(meta);
  }
  return readSettings(doc);
}

describe('contact details', () => {
  const all = {
    'contact-website': 'www.example.cn',
    'contact-landline': '0571-0000 0000',
    'contact-hotline': '400-000-0000',
    'contact-address': '某市某路 1 号',
    'contact-feedback-email': 'feedback@example.cn',
    'contact-about-email': ' about@example.cn ',
  };

  it('shows every set line with its label, each screen with its own e-mail address', () => {
    const s = settingsOf(all);
    // The about address is set with spaces around it and expected without them.
    expect(aboutContacts(s).map((l) => l.label + l.value)).toEqual([
      '官方网址：www.example.cn',
      '联系电话：0571-0000 0000',
      '咨询热线：400-000-0000',
      '电子邮箱：about@example.cn',
      '办公地址：某市某路 1 号',
    ]);
    expect(feedbackContacts(s).map((l) => l.label + l.value)).toEqual([
      '官方网址：www.example.cn',
      '联系电话：0571-0000 0000',
      '咨询热线：400-000-0000',
      '电子邮箱：feedback@example.cn',
    ]);
  });

  it('hides the line of an empty or blank setting', () => {
    // `filled` drops only an exactly empty value, so the blank address disappears only if reading
    // the settings trims it first.
    const s = settingsOf({ ...all, 'contact-landline': '', 'contact-about-email': '  ', 'contact-address': '' });
    expect(aboutContacts(s).map((l) => l.label)).toEqual(['官方网址：', '咨询热线：']);
    expect(feedbackContacts(s).map((l) => l.label)).toEqual(['官方网址：', '咨询热线：', '电子邮箱：']);
    expect(aboutContacts(settingsOf({}))).toEqual([]);
  });
});
