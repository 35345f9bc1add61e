/**
 * Deployment settings. They are read from the `<meta name="tz:...">` tags of index.html so that one
 * build can be pointed at any server without being rebuilt; nothing here has a built-in value.
 */
export interface AppSettings {
  /** Scheme, host and port of the server, without a trailing "/". */
  serverRoot: string;
  /** Mobile number given to a new contact whose phone is left empty. */
  contactPlaceholderTel: string;
  wechatAppId: string;
  wechatAppSecret: string;
}

function meta(doc: Document | undefined, name: string): string {
  const el = doc?.querySelector<HTMLMetaElement>(`meta[name="tz:${name}"]`);
  return (el?.content ?? '').trim();
}

export function readSettings(doc: Document | undefined = globalThis.document): AppSettings {
  const root = meta(doc, 'server-root') || (doc?.defaultView?.location.origin ?? '');
  return {
    serverRoot: root.replace(/\/+$/, ''),
    contactPlaceholderTel: meta(doc, 'contact-placeholder-tel'),
    wechatAppId: meta(doc, 'wechat-app-id'),
    wechatAppSecret: meta(doc, 'wechat-app-secret'),
  };
}

let current: AppSettings | undefined;

/** The settings of this run, read once. */
export function settings(): AppSettings {
  return (current ??= readSettings());
}

/** Replaces the settings (tests only). */
export function overrideSettings(value: Partial<AppSettings>): void {
  current = { ...settings(), ...value };
}
