import { Pipe, PipeTransform, inject } from '@angular/core';
import { BaseService } from '../service/base.service';

/** Shown while a picture has no stored path yet. */
export const LOADING_PICTURE = 'assets/images/loading.gif';

type Size = readonly [number, number] | number[] | null | undefined;

function address(base: BaseService, path: string | null | undefined, size: Size): string {
  if (!path) {
    return LOADING_PICTURE;
  }
  return base.fileUrl(path, size && size.length >= 2 ? [size[0], size[1]] : undefined);
}

/** Address of a stored file (or its thumbnail, given [width, height]). */
@Pipe({ name: 'projectPathPrefix' })
export class ProjectPathPrefix implements PipeTransform {
  private readonly base = inject(BaseService);

  transform(path: string | null | undefined, size?: Size): string {
    return address(this.base, path, size);
  }
}

/**
 * Address of a picture uploaded on the open form. The upload answers the stored path relative to the
 * context root, the same form as every stored path, so this builds the same address as
 * `projectPathPrefix`, and the full-size viewer agrees with both.
 */
@Pipe({ name: 'imgPathPrefix' })
export class ImgPathPrefix implements PipeTransform {
  private readonly base = inject(BaseService);

  transform(path: string | null | undefined, size?: Size): string {
    return address(this.base, path, size);
  }
}
