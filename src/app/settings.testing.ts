import { type AppSettings, SETTING_TAGS } from './settings';

/**
 * For tests: sets the given settings by writing their tags into the test page's head, where the
 * app reads them; the others keep what the page already holds.
 */
export function overrideSettings(value: Partial<AppSettings>): void {
  for (const [key, content] of Object.entries(value) as Array<[keyof AppSettings, string]>) {
    const name = `tz:${SETTING_TAGS[key]}`;
    let tag = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!tag) {
      tag = document.createElement('meta');
      tag.name = name;
      document.head.append(tag);
    }
    tag.content = content;
  }
}
