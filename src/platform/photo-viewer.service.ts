/*
 * Opens `PhotoViewerComponent` in an Ionic modal, handing it the address and title as inputs;
 * `show` resolves once the modal is presented and does not wait for it to be closed.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoViewerComponent } from './photo-viewer.component';

/** Shows one stored picture full screen, with no sharing. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modal = inject(ModalController);

  async show(url: string, title = ''): Promise<void> {
    const modal = await this.modal.create({
      component: PhotoViewerComponent,
      componentProps: { url, title },
      cssClass: 'tz-photo-viewer',
    });
    await modal.present();
  }
}
