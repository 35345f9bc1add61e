import { Pipe, PipeTransform, inject } from '@angular/core';
import { BaseService } from '../service/base.service';
import { PictureSize, fileAddress } from './file-address';

/**
 * Address of a picture uploaded on the open form. The upload answers the stored path relative to the
 * context root, the same form as every stored path, so this builds the same address as
 * `projectPathPrefix`, and the full-size viewer agrees with both.
 */
@Pipe({ name: 'imgPathPrefix' })
export class ImgPathPrefix implements PipeTransform {
  private readonly base = inject(BaseService);

  transform(path: string | null | undefined, size?: PictureSize): string {
    return fileAddress(this.base, path, size);
  }
}
