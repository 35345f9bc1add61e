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
  /** The maker's contact details, shown as plain text; an empty one hides its line. */
  contactWebsite: string;
  contactLandline: string;
  contactHotline: string;
  contactAddress: string;
  /** The e-mail address of the feedback screen. */
  feedbackEmail: string;
  /** The e-mail address of the about screen. */
  aboutEmail: string;
  /** The fixed verification code of the mobile-number change; unset, the change is refused. */
  mobileChangeCode: string;
  /** The customer-service account that the chat opens. */
  imServiceAccount: string;
  /** Download addresses of the Android and iOS editions, shown as QR pictures; empty hides one. */
  downloadAndroid: string;
  downloadIos: string;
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
    contactWebsite: meta(doc, 'contact-website'),
    contactLandline: meta(doc, 'contact-landline'),
    contactHotline: meta(doc, 'contact-hotline'),
    contactAddress: meta(doc, 'contact-address'),
    feedbackEmail: meta(doc, 'contact-feedback-email'),
    aboutEmail: meta(doc, 'contact-about-email'),
    mobileChangeCode: meta(doc, 'mobile-change-code'),
    imServiceAccount: meta(doc, 'im-service-account'),
    downloadAndroid: meta(doc, 'download-android'),
    downloadIos: meta(doc, 'download-ios'),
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
