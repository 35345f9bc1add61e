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

/** The `<meta name="tz:...">` tag that holds each setting. */
export const SETTING_TAGS: Readonly<Record<keyof AppSettings, string>> = {
  serverRoot: 'server-root',
  contactPlaceholderTel: 'contact-placeholder-tel',
  wechatAppId: 'wechat-app-id',
  wechatAppSecret: 'wechat-app-secret',
  contactWebsite: 'contact-website',
  contactLandline: 'contact-landline',
  contactHotline: 'contact-hotline',
  contactAddress: 'contact-address',
  feedbackEmail: 'contact-feedback-email',
  aboutEmail: 'contact-about-email',
  mobileChangeCode: 'mobile-change-code',
  imServiceAccount: 'im-service-account',
  downloadAndroid: 'download-android',
  downloadIos: 'download-ios',
};

function meta(doc: Document | undefined, name: string): string {
  const el = doc?.querySelector<HTMLMetaElement>(`meta[name="tz:${name}"]`);
  return (el?.content ?? '').trim();
}

export function readSettings(doc: Document | undefined = globalThis.document): AppSettings {
  const read = Object.fromEntries(
    Object.entries(SETTING_TAGS).map(([key, tag]) => [key, meta(doc, tag)]),
  ) as unknown as AppSettings;
  const root = read.serverRoot || (doc?.defaultView?.location.origin ?? '');
  return { ...read, serverRoot: root.replace(/\/+$/, '') };
}

/** The settings of this run, as the page's tags hold them. */
export function settings(): AppSettings {
  return readSettings();
}
