import { Injectable } from '@angular/core';
import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerPlugin } from '@capacitor/barcode-scanner';
import { registerPlugin } from '@capacitor/core';
import { PictureCancelled, chooseFiles, isCancellation } from './camera.service';
import { isNative } from './native';

/** The member closed the scanner (or the picture chooser) without a code. */
export class ScanCancelled extends Error {
  constructor() {
    super('已取消扫描');
    this.name = 'ScanCancelled';
  }
}

/** The scanner could not read a code: the chosen picture holds none that can be read. */
export class ScanFailed extends Error {
  constructor(message = '图片中没有可识别的二维码') {
    super(message);
    this.name = 'ScanFailed';
  }
}

/**
 * The device's barcode plugin, called directly: the plugin's own script also carries a browser
 * scanner several hundred kilobytes large, which this app replaces with the picture reader below.
 */
const deviceScanner = registerPlugin<CapacitorBarcodeScannerPlugin>('CapacitorBarcodeScanner');

/** The plugin's option values (its enums): QR codes only, the back camera, landscape. */
const QR_CODE = 0 as CapacitorBarcodeScannerOptions['hint'];
const BACK_CAMERA = 1 as NonNullable<CapacitorBarcodeScannerOptions['cameraDirection']>;
const LANDSCAPE = 2 as NonNullable<CapacitorBarcodeScannerOptions['scanOrientation']>;

/** Longest side, in pixels, at which a picture is searched for a code; larger pictures are scaled down first. */
const SEARCH_SIZES = [1024, 2048];

/**
 * Reads one QR code. On a device the barcode plugin scans with the back camera; in the browser the
 * member takes or picks a picture of the code, which is decoded here (the decoder is loaded only when
 * a picture is to be read). Resolves with the code's text; rejects with `ScanCancelled` when the
 * member backs out, and with any other error when no code could be read.
 */
@Injectable({ providedIn: 'root' })
export class QrScanner {
  async scan(): Promise<string> {
    return isNative() ? scanWithDevice() : scanPicture();
  }
}

async function scanWithDevice(): Promise<string> {
  let text: string | undefined;
  try {
    const result = await deviceScanner.scanBarcode({
      hint: QR_CODE,
      scanInstructions: '扫描中……',
      scanButton: false,
      scanText: ' ',
      cameraDirection: BACK_CAMERA,
      scanOrientation: LANDSCAPE,
    });
    text = result.ScanResult;
  } catch (err) {
    throw isCancellation(err) ? new ScanCancelled() : err;
  }
  if (!text) {
    throw new ScanCancelled();
  }
  return text;
}

type Decoder = (typeof import('jsqr'))['default'];
let decoder: Promise<Decoder> | undefined;

/** The QR decoder, fetched the first time the scanner opens (and again after a failed fetch). */
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then(
    (m) => m.default,
    (err: unknown) => {
      decoder = undefined;
      throw err;
    },
  );
  return decoder;
}

async function scanPicture(): Promise<string> {
  // fetch the decoder while the member takes or picks the picture
  loadDecoder().catch(() => undefined);
  let file: File;
  try {
    [file] = await chooseFiles(false, 'environment');
  } catch (err) {
    throw err instanceof PictureCancelled ? new ScanCancelled() : err;
  }
  return decodePicture(file);
}

/** The text of the QR code in a picture. */
export async function decodePicture(file: Blob): Promise<string> {
  const [jsQR, bitmap] = await Promise.all([
    loadDecoder(),
    createImageBitmap(file).catch(() => {
      throw new ScanFailed('无法读取所选图片');
    }),
  ]);
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    for (const size of SEARCH_SIZES) {
      const ratio = Math.min(1, size / longest);
      const width = Math.max(1, Math.round(bitmap.width * ratio));
      const height = Math.max(1, Math.round(bitmap.height * ratio));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) {
        throw new ScanFailed('无法读取所选图片');
      }
      // a transparent picture reads as black on black: lay it on white first
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' });
      if (code) {
        return code.data;
      }
      if (ratio === 1) {
        break;
      }
    }
  } finally {
    bitmap.close();
  }
  throw new ScanFailed();
}
