import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

/** Full-screen picture; a tap anywhere closes it. */
@Component({
  selector: 'tz-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="viewer" (click)="close()">
      @if (title()) {
        <div class="viewer-title">{{ title() }}</div>
      }
      <img class="viewer-image" [src]="url()" alt="" />
    </ion-content>
  `,
  styles: `
    .viewer { --background: #000; }
    .viewer-title { color: #fff; text-align: center; padding: 12px; }
    .viewer-image { position: absolute; inset: 0; margin: auto; max-width: 100%; max-height: 100%; }
  `,
})
export class PhotoViewerComponent {
  readonly url = input('');
  readonly title = input('');
  // not named `modal`: the modal controller sets that property of the component to its element
  private readonly modalCtrl = inject(ModalController);

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
