import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ImgPathPrefix } from '../../../pipes';
import { CameraService, PictureCancelled } from '../../../platform/camera.service';
import { PhotoViewer } from '../../../platform/photo-viewer.service';
import { LoanService } from '../../../service/loan.service';
import { BasePages } from '../../base.page';
import { OnceActionSheets } from '../../shared/once-overlays.service';
import { PhotoGroup } from './photo-group.model';

/** A screen's own toasts for a failed upload, camera and album. */
export interface PhotoFailureTexts {
  upload: string;
  camera: string;
  album: string;
}

/** Size of the pictures taken or picked, and of the thumbnail the server is asked for. */
export const PICTURE_SIZE = 1000;
export const THUMBNAIL_SIZE = 500;

/**
 * One group of evidence photos: thumbnails three to a row, each with a close button and a
 * full-screen view, and the camera tile while a slot is free. Every picture is uploaded as soon as
 * it is taken or picked; the stored paths and the "uploads running" state go to the parent.
 */
@Component({
  selector: 'tz-photo-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, ImgPathPrefix],
  template: `
    <div class="photo-grid">
      @for (path of group.photos(); track path; let i = $index) {
        <div class="photo-cell">
          <img class="photo-thumb" [src]="path | imgPathPrefix: [thumbnail, thumbnail]" alt="凭证图片" (click)="showImage(path)" />
          <button type="button" class="photo-close" aria-label="删除图片" (click)="closeImg(i)">
            <ion-icon name="close"></ion-icon>
          </button>
        </div>
      }
      @for (n of running(); track n) {
        <div class="photo-cell photo-pending" aria-label="图片上传中"><ion-spinner name="crescent"></ion-spinner></div>
      }
      @if (group.isPicker()) {
        <button type="button" class="photo-cell photo-camera" aria-label="添加图片" (click)="presentActionSheet()">
          <img src="assets/images/loan/common_ic_camera.png" alt="" />
        </button>
      }
    </div>
  `,
  styles: `
    .photo-grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; padding: 10px 0; }
    .photo-cell { position: relative; aspect-ratio: 1; border-radius: 4px; overflow: visible; background: #f4f4f4; }
    .photo-thumb { width: 100%; height: 100%; object-fit: cover; border-radius: 4px; display: block; }
    .photo-close {
      position: absolute; top: -8px; right: -8px; width: 22px; height: 22px; border-radius: 50%;
      border: none; padding: 0; background: #666; color: #fff; display: flex; align-items: center;
      justify-content: center; font-size: 14px;
    }
    .photo-pending { display: flex; align-items: center; justify-content: center; }
    .photo-camera { border: 1px dashed #ccc; padding: 0; display: flex; align-items: center; justify-content: center; }
    .photo-camera img { width: 48%; }
  `,
})
export class PhotoGroupComponent extends BasePages {
  /** The most photos this group takes. */
  readonly max = input(6);
  /** The stored paths, in the order in which their uploads answered, after every change. */
  readonly photosChange = output<readonly string[]>();
  /** True while an upload of this group has not answered. */
  readonly uploadingChange = output<boolean>();
  /** An upload failed (its time limit included); told before the slot is given back. */
  readonly uploadFailed = output<void>();
  /**
   * The toasts of a failed upload, camera and album, where a screen has its own words for them;
   * without them a failure shows the base page's failure notice.
   */
  readonly failureTexts = input<PhotoFailureTexts | undefined>(undefined);

  readonly group = new PhotoGroup(() => this.max());
  readonly thumbnail = THUMBNAIL_SIZE;
  readonly running = computed(() => Array.from({ length: this.group.uploads() }, (_, i) => i));

  private readonly camera = inject(CameraService);
  private readonly viewer = inject(PhotoViewer);
  private readonly service = inject(LoanService);
  private readonly actionSheets = inject(OnceActionSheets);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    addIcons({ close });
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: '拍照', handler: () => void this.takePicture() },
        { text: '相册选择', handler: () => void this.openImagePicker() },
      ],
    });
    await sheet.present();
  }

  async takePicture(): Promise<void> {
    if (this.group.imageCount() <= 0) {
      return;
    }
    let image: string;
    try {
      image = await this.camera.takePicture({ quality: 90, width: PICTURE_SIZE, height: PICTURE_SIZE });
    } catch (err) {
      this.pictureFailed(err, this.failureTexts()?.camera);
      return;
    }
    this.upload(image);
  }

  async openImagePicker(): Promise<void> {
    const free = this.group.imageCount();
    if (free <= 0) {
      return;
    }
    let images: string[];
    try {
      images = await this.camera.pickImages({ max: free, width: PICTURE_SIZE, height: PICTURE_SIZE });
    } catch (err) {
      this.pictureFailed(err, this.failureTexts()?.album);
      return;
    }
    // a pick never takes more pictures than there are free slots
    for (const image of images) {
      this.upload(image);
    }
  }

  closeImg(index: number): void {
    this.group.remove(index);
    this.photosChange.emit(this.group.photos());
  }

  showImage(path: string): void {
    void this.viewer.show(this.service.fileUrl(path));
  }

  /** Uploads one picture at once; its slot is taken until the server answers. */
  private upload(image: string): void {
    if (!this.group.begin()) {
      release(image);
      return;
    }
    this.uploadingChange.emit(true);
    this.service
      .upload(image, THUMBNAIL_SIZE, THUMBNAIL_SIZE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          release(image);
          this.group.done(answer.response);
          this.photosChange.emit(this.group.photos());
          this.uploadingChange.emit(this.group.uploading());
        },
        error: (err: unknown) => {
          release(image);
          this.group.failed();
          this.uploadFailed.emit();
          this.uploadingChange.emit(this.group.uploading());
          this.failed(err, this.failureTexts()?.upload);
        },
      });
  }

  private pictureFailed(err: unknown, text: string | undefined): void {
    // closing the camera or the album without a picture is no failure
    if (!(err instanceof PictureCancelled)) {
      this.failed(err, text);
    }
  }

  private failed(err: unknown, text: string | undefined): void {
    if (text === undefined) {
      this.handleError(err);
      return;
    }
    console.debug('photo failed', err);
    void this.toastCtrl.show(text);
  }
}

/** Frees a picture the browser holds in memory once it has been sent. */
function release(image: string): void {
  if (image.startsWith('blob:')) {
    URL.revokeObjectURL(image);
  }
}
