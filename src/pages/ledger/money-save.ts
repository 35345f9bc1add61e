import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { LazyToast } from '../../app/lazy-toast.service';
import { ScreenHold } from '../../app/screen-hold.service';
import { outcomeUnknown } from '../../service/base.service';
import { isRefusal } from '../../unit/answers';
import { RequestKey } from '../../unit/request-key';
import { UploadWait } from './photo-group/upload-wait';

/** The loading line while a save runs. */
export const SAVING = '正在保存...';
/**
 * A refusal after a try whose answer never came: that try may have been booked, and the server
 * refuses the same key with other figures. The form takes a new key, so that the member, having
 * checked the records, can still save on purpose.
 */
export const MAYBE_SAVED = '上一次提交可能已保存，请核对记录后再保存';
/**
 * A try without an answer (the connection failed, the request timed out, a gateway answered for the
 * server, or the answer could not be read): the server may have booked it. The form stays with
 * everything typed and keeps its key, so pressing again with the same figures is answered as the
 * first try was and books nothing twice.
 */
export const NO_ANSWER = '网络异常，本次提交可能已保存，请核对记录';
/** How long these notices stay: longer than a short toast, they are read before acting. */
export const MAYBE_SAVED_MS = 3000;

/** One press of a form's save button. */
export interface MoneySaveTry {
  /** Names the record in the log. */
  what: string;
  /** Whether the form can be sent now; read once no save runs (a form may show its messages here). */
  ready: () => boolean;
  /** The save's request, sent with the form's request key. */
  send: (requestKey: string) => Observable<unknown>;
  /**
   * Whether an answer is a success. By default any answer but a refusal (`isRefusal`: null counts
   * as saved). The new-loan form passes `definedNonZero`, its own rule for the same answers.
   */
  accepted?: (answer: unknown) => boolean;
  /**
   * The form's own message for a save refused, or answered with an error by the server; everything
   * typed stays. A try without an answer shows `NO_ANSWER` instead.
   */
  failed: () => void;
}

/**
 * The save of a form that creates a record of money, the same for all six of them. It owns:
 * - the form's `requestKey`: made when the form opens, kept across failed and refused tries,
 *   renewed after a success;
 * - the photo uploads a save waits for, from the press: every photo taken goes with the record,
 *   and an upload failing meanwhile stops the save (the member re-adds or drops the photo);
 * - the loading line, and the guard: a save is under way from the press until its answer, so a
 *   second press sends nothing, and it holds the screen: neither the hardware back button nor the
 *   header's back closes the loading line or leaves the form before the answer (or the time-out)
 *   has come, so that its outcome always shows;
 * - the answer: a success renews the key and goes back; a refusal or an error answer shows the
 *   form's own message and keeps the form; a try without an answer (`outcomeUnknown`) says that it
 *   may be on the books (`NO_ANSWER`) and keeps the form. A failed try (without an answer, or with
 *   an error answer) may have been booked: when the next try under the same key is refused, it was
 *   booked with other figures, so the member is told to check the records (`MAYBE_SAVED`) and the
 *   form takes a new key.
 *
 * Made in the form's injection context (a field of the page).
 */
export class MoneySave {
  private readonly busy = signal(false);
  /** True from the press until the server answered (or the save stayed unsent). */
  readonly saving = this.busy.asReadonly();

  private readonly key = new RequestKey();
  private readonly uploads: UploadWait;
  /** The last try under the current key failed (no answer, or an error answer): the server may have booked it. */
  private failedBefore = false;

  private readonly nav = inject(AppNav);
  private readonly toast = inject(LazyToast);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screenHold = inject(ScreenHold);
  /** Ends the hold of the running save on the screen; nothing while none runs. */
  private release: () => void = () => undefined;

  /** `uploading`: whether a photo upload of the form has not answered yet (none on forms without photos). */
  constructor(uploading: () => boolean = () => false) {
    this.uploads = new UploadWait(uploading);
    // a form that goes nevertheless (its save then ends unanswered) holds the screen no longer
    this.destroyRef.onDestroy(() => this.release());
  }

  /** The header's back: nothing while a save runs (its answer decides whether the form goes), else back. */
  leave(): void {
    if (!this.busy()) {
      void this.nav.pop();
    }
  }

  /** The form's photo uploads started or finished: a waiting save may go once none runs. */
  uploadsChanged(): void {
    this.uploads.changed();
  }

  /** A photo upload failed: a save waiting for it does not go out. */
  uploadFailed(): void {
    this.uploads.failed();
  }

  /**
   * Sends the save unless one runs or the form is not ready, after every running upload has
   * answered. Resolves once the request is under way (or the save stayed unsent).
   */
  async run(save: MoneySaveTry): Promise<void> {
    if (this.busy() || !save.ready()) {
      return;
    }
    this.busy.set(true);
    this.release = this.screenHold.hold();
    // the wait starts at the press: an upload failing while the loading line comes up counts
    const settled = this.uploads.settled();
    const loading = await this.showLoading();
    const uploaded = await settled;
    const done = () => {
      this.busy.set(false);
      this.release();
      void loading?.dismiss().catch(() => undefined);
    };
    if (!uploaded) {
      done();
      return;
    }
    const accepted = save.accepted ?? ((answer: unknown) => !isRefusal(answer));
    save
      .send(this.key.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          done();
          this.answered(accepted(answer), save);
        },
        error: (err: unknown) => {
          done();
          console.debug(`${save.what} not saved`, err);
          this.failedBefore = true;
          if (outcomeUnknown(err)) {
            void this.toast.show(NO_ANSWER, { duration: MAYBE_SAVED_MS });
          } else {
            save.failed();
          }
        },
      });
  }

  /**
   * The loading line. Neither a tap beside it nor the framework's own back handling of overlays
   * closes it. A line that cannot show does not stop the save, which ends (and lets the screen go)
   * at its answer as ever.
   */
  private async showLoading(): Promise<HTMLIonLoadingElement | undefined> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create({ message: SAVING, backdropDismiss: false });
      await loading.present();
    } catch (err) {
      console.debug('loading line not shown', err);
    }
    return loading;
  }

  private answered(ok: boolean, save: MoneySaveTry): void {
    const failedBefore = this.failedBefore;
    this.failedBefore = false;
    if (ok) {
      this.key.renew();
      void this.nav.pop();
    } else if (failedBefore) {
      // the try before may be on the books: a deliberate second save goes out as a new one
      this.key.renew();
      void this.toast.show(MAYBE_SAVED, { duration: MAYBE_SAVED_MS });
    } else {
      save.failed();
    }
  }
}
