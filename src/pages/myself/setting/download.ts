import { settings } from '../../../app/settings';

/** One download picture of the settings screen. */
export interface DownloadPicture {
  key: 'android' | 'ios';
  /** The QR picture, as a PNG data address. */
  src: string;
  caption: string;
}

const EDITIONS = [
  {
    key: 'android',
    caption: '安卓版（请使用浏览器自带的二维码扫描下载,或者用微信扫描，请点右上角选择浏览器打开再下载）',
    address: () => settings().downloadAndroid,
  },
  { key: 'ios', caption: 'ios版', address: () => settings().downloadIos },
] as const;

/**
 * The QR pictures of the download addresses that the settings name; an edition without an address
 * shows no picture. The QR library loads only when an address is set.
 */
export async function downloadPictures(): Promise<DownloadPicture[]> {
  const editions = EDITIONS.map((e) => ({ ...e, text: e.address() })).filter((e) => e.text !== '');
  if (!editions.length) {
    return [];
  }
  try {
    // a CommonJS module: its functions stand on the default export in the browser build
    const qr = (await import('qrcode')) as typeof import('qrcode') & { default?: typeof import('qrcode') };
    const { toDataURL } = qr.default ?? qr;
    return await Promise.all(
      editions.map(async (e) => ({
        key: e.key,
        caption: e.caption,
        src: await toDataURL(e.text, { margin: 1, width: 240, errorCorrectionLevel: 'M' }),
      })),
    );
  } catch (err) {
    console.debug('download pictures not drawn', err);
    return [];
  }
}
