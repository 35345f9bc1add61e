import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';

export interface PictureOptions {
  /** JPEG quality, 1 to 100. */
  quality?: number;
  /** The picture is scaled to fit within width by height. */
  width: number;
  height: number;
  /** The device camera lets the user crop the picture before confirming it. */
  allowEditing?: boolean;
}

/** The user closed the camera or the picker without choosing a picture. */
export class PictureCancelled extends Error {
  constructor() {
    super('没有选择图片');
    this.name = 'PictureCancelled';
  }
}

/** A native plugin's way of saying that the user closed it (the camera, the album, the scanner). */
export function isCancellation(err: unknown): boolean {
  return /cancel/i.test(err instanceof Error ? err.message : String(err ?? ''));
}

function cancelledOrError(err: unknown): never {
  throw isCancellation(err) ? new PictureCancelled() : err;
}

/**
 * Camera and image picker. Each picture comes back as a local address that the uploader can send:
 * a file address on a device, an object URL of a scaled JPEG in the browser.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** Takes one picture with the camera. */
  async takePicture(options: PictureOptions): Promise<string> {
    if (isNative()) {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 90,
        width: options.width,
        height: options.height,
        correctOrientation: true,
        allowEditing: options.allowEditing ?? false,
        saveToGallery: false,
      }).catch(cancelledOrError);
      return photo.path ?? photo.webPath ?? '';
    }
    const [file] = await chooseFiles(false, 'environment');
    return scaleToJpeg(file, options);
  }

  /** Picks up to `max` pictures from the album; never more than `max`, however many were chosen. */
  async pickImages(options: PictureOptions & { max: number }): Promise<string[]> {
    if (options.max <= 0) {
      return [];
    }
    if (isNative()) {
      const { photos } = await Camera.pickImages({
        quality: options.quality ?? 90,
        width: options.width,
        height: options.height,
        limit: options.max,
        correctOrientation: true,
      }).catch(cancelledOrError);
      return photos.slice(0, options.max).map((p) => p.path ?? p.webPath);
    }
    const files = (await chooseFiles(true)).slice(0, options.max);
    return Promise.all(files.map((f) => scaleToJpeg(f, options)));
  }
}

/** Opens the browser's file chooser; it stands in for the camera and the album. */
export function chooseFiles(multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) {
      input.setAttribute('capture', capture);
    }
    input.className = 'tz-file-input';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) {
        resolve(files);
      } else {
        reject(new PictureCancelled());
      }
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PictureCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a picture to fit within the asked size and re-encodes it as JPEG. */
async function scaleToJpeg(file: File, options: PictureOptions): Promise<string> {
  const source = await createImageBitmap(file).catch(() => {
    throw new Error('无法读取所选图片');
  });
  const ratio = Math.min(1, options.width / source.width, options.height / source.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(source.width * ratio));
  canvas.height = Math.max(1, Math.round(source.height * ratio));
  canvas.getContext('2d')?.drawImage(source, 0, 0, canvas.width, canvas.height);
  source.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', (options.quality ?? 90) / 100),
  );
  if (!blob) {
    throw new Error('无法处理所选图片');
  }
  return URL.createObjectURL(blob);
}
