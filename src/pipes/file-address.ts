import type { BaseService } from '../service/base.service';

/** Shown while a picture has no stored path yet. */
export const LOADING_PICTURE = 'assets/images/loading.gif';

/** The thumbnail size asked for, [width, height]; the full picture without one. */
export type PictureSize = readonly [number, number] | number[] | null | undefined;

/** The address of a stored file (its thumbnail of `size`), or the loading picture without a path. */
export function fileAddress(base: BaseService, path: string | null | undefined, size: PictureSize): string {
  if (!path) {
    return LOADING_PICTURE;
  }
  return base.fileUrl(path, size && size.length >= 2 ? [size[0], size[1]] : undefined);
}
