import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The label of a save button of a form with photos: "图片上传中" with a spinner while an upload runs, else "确定". */
@Component({
  selector: 'tz-save-label',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (uploading()) {
      <ion-spinner name="crescent" class="save-spinner"></ion-spinner>图片上传中
    } @else {
      确定
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .save-spinner {
      width: 18px;
      height: 18px;
      margin-inline-end: 6px;
    }
  `,
})
export class SaveLabelComponent {
  /** Whether a photo upload of the form has not answered. */
  readonly uploading = input(false);
}
