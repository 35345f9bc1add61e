import { Pipe, PipeTransform, inject } from '@angular/core';
import { BaseService } from '../service/base.service';
import { PictureSize, fileAddress } from './file-address';

/** Address of a stored file (or its thumbnail, given [width, height]). */
@Pipe({ name: 'projectPathPrefix' })
export class ProjectPathPrefix implements PipeTransform {
  private readonly base = inject(BaseService);

  transform(path: string | null | undefined, size?: PictureSize): string {
    return fileAddress(this.base, path, size);
  }
}
