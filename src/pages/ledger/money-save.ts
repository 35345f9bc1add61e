import { DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, take, throwIfEmpty } from 'rxjs';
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
/** A save that succeeded after its form had gone (the member went back in the history meanwhile). */
export const SAVED = '已保存';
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

/** Where the form stood when its save was pressed: its stack, and how many pages that stack held. */
interface StackPlace {
  stackId: string | undefined;
  depth: number;
}

/** One press of the save button, from the press until it has ended. */
interface Press {
  /** The request has gone out: from then on only its answer, or the form going, ends the press. */
  sent: boolean;
  ended: boolean;
  /** The loading line, once it has been made. */
  line?: HTMLIonLoadingElement;
  /** Ends the hold on the screen, which starts as the request goes out. */
  release: () => void;
  /** Ends the wait for the uploads with the save unsent (`waitStopped` then gives false). */
  stopWaiting: () => void;
  waitStopped: Promise<false>;
  /** Where the form stood, so that a success leaves the form itself. */
  place: StackPlace | null;
}

/** How many pages the stack `stackId` of `outlet` holds. */
function stackDepth(outlet: IonRouterOutlet, stackId: string | undefined): number {
  let depth = 0;
  while (outlet.canGoBack(depth, stackId)) {
    depth++;
  }
  return depth;
}

/**
 * The save of a form that creates a record of money, the same for all six of them. It owns:
 * - the form's `requestKey`: made when the form opens, kept across failed and refused tries,
 *   renewed after a success;
 * - the photo uploads a save waits for, from the press: every photo taken goes with the record,
 *   and an upload failing meanwhile stops the save (the member re-adds or drops the photo). Back
 *   (the hardware button, or the header's) while the save waits ends the wait: the loading line
 *   goes, the form stays as it was, and nothing is sent;
 * - the loading line, and the guard: a save is under way from the press until its answer, so a
 *   second press sends nothing, and meanwhile the form takes no input (its content and footer are
 *   inert, and a click sent to one of their controls reaches nothing);
 * - the hold on the screen, from the request going out until its answer (or the time-out): neither
 *   the hardware back button nor the header's back closes the loading line or leaves the form, so
 *   that the outcome shows. A form that goes nevertheless (back in the browser's history) takes its
 *   loading line with it; its request goes on, and its outcome shows as a notice;
 * - the answer: a success renews the key and leaves the form (with whatever stands above it); a
 *   refusal or an error answer shows the form's own message and keeps the form; a try without an
 *   answer (`outcomeUnknown`) says that it may be on the books (`NO_ANSWER`) and keeps the form. A
 *   failed try (without an answer, or with an error answer) may have been booked: when the next try
 *   under the same key is refused, it was booked with other figures, so the member is told to check
 *   the records (`MAYBE_SAVED`) and the form takes a new key.
 * Every way a press ends (sent or not, answered or not) ends its busy flag, its hold and its line.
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
  /** The press under way, if any. */
  private press: Press | null = null;
  /** The form has gone: the answer of its save shows as a notice only. */
  private gone = false;

  private readonly nav = inject(AppNav);
  private readonly toast = inject(LazyToast);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screenHold = inject(ScreenHold);
  /** The stack the form stands in (none outside a router outlet). */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** The form's page element (none outside a page). */
  private readonly page: HTMLElement | null = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement ?? null;

  /** `uploading`: whether a photo upload of the form has not answered yet (none on forms without photos). */
  constructor(uploading: () => boolean = () => false) {
    this.uploads = new UploadWait(uploading);
    this.page?.addEventListener('click', this.dropClick, true);
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      this.page?.removeEventListener('click', this.dropClick, true);
      // a save waiting for uploads stays unsent; one under way goes on without its line and its hold
      if (this.press) {
        this.end(this.press);
      }
    });
  }

  /**
   * The header's back: back when no save runs; a save waiting for its uploads stays unsent and the
   * form stays; a save under way waits for its answer, which decides whether the form goes.
   */
  leave(): void {
    if (!this.press) {
      void this.nav.pop();
    } else if (!this.press.sent) {
      this.end(this.press);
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
    if (this.press || !save.ready()) {
      return;
    }
    const press = this.begin();
    try {
      // the wait starts at the press: an upload failing while the loading line comes up counts
      const settled = this.uploads.settled();
      await this.showLoading(press);
      const uploaded = await Promise.race([settled, press.waitStopped]);
      if (!uploaded || press.ended) {
        return;
      }
      press.release = this.screenHold.hold();
      let request: Observable<unknown>;
      try {
        request = save.send(this.key.value);
      } catch (err) {
        // the request could not be made: nothing went out
        console.debug(`${save.what} not sent`, err);
        this.end(press);
        save.failed();
        return;
      }
      press.sent = true;
      this.follow(press, request, save);
    } finally {
      if (!press.sent) {
        this.end(press);
      }
    }
  }

  private begin(): Press {
    let stopWaiting: () => void = () => undefined;
    const waitStopped = new Promise<false>((resolve) => (stopWaiting = () => resolve(false)));
    const stackId = this.outlet?.getActiveStackId();
    const place = this.outlet ? { stackId, depth: stackDepth(this.outlet, stackId) } : null;
    const press: Press = { sent: false, ended: false, release: () => undefined, stopWaiting, waitStopped, place };
    this.press = press;
    this.busy.set(true);
    this.takeInput(false);
    return press;
  }

  /** Ends the press, once: the wait, the hold, the busy flag, the form's input and the loading line. */
  private end(press: Press): void {
    if (press.ended) {
      return;
    }
    press.ended = true;
    press.stopWaiting();
    press.release();
    if (this.press === press) {
      this.press = null;
      this.busy.set(false);
      this.takeInput(true);
    }
    void press.line?.dismiss().catch(() => undefined);
  }

  /** The answer of a request under way; the request is never cancelled, not even when the form goes. */
  private follow(press: Press, request: Observable<unknown>, save: MoneySaveTry): void {
    const accepted = save.accepted ?? ((answer: unknown) => !isRefusal(answer));
    request.pipe(take(1), throwIfEmpty(() => new Error('the request ended without an answer'))).subscribe({
      next: (answer) => {
        this.end(press);
        this.answered(accepted(answer), save, press.place);
      },
      error: (err: unknown) => {
        this.end(press);
        this.notSaved(err, save);
      },
    });
  }

  /**
   * The loading line. Neither a tap beside it nor the framework's own back handling of overlays
   * closes it. A line that cannot show does not stop the save, which ends (and lets the screen go)
   * at its answer as ever. The back button takes it away only while the save waits for its uploads,
   * and that ends the wait.
   */
  private async showLoading(press: Press): Promise<void> {
    try {
      const line = await this.loadingCtrl.create({ message: SAVING, backdropDismiss: false });
      if (press.ended) {
        // the form went while the line was being made
        line.remove();
        return;
      }
      press.line = line;
      void line.onWillDismiss().then(() => {
        if (!press.sent) {
          this.end(press);
        }
      });
      await line.present();
    } catch (err) {
      console.debug('loading line not shown', err);
    }
  }

  /** The form's content and footer take input, or (while a save runs) none: no tap, key or assistive action. */
  private takeInput(on: boolean): void {
    this.page?.querySelectorAll(':scope > ion-content, :scope > ion-footer').forEach((part) => part.toggleAttribute('inert', !on));
  }

  /** While a save runs, a click sent to a control of the form reaches nothing; the header's back still answers. */
  private readonly dropClick = (event: Event): void => {
    if (this.press && !(event.target instanceof Element && event.target.closest('ion-header'))) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  private notSaved(err: unknown, save: MoneySaveTry): void {
    console.debug(`${save.what} not saved`, err);
    this.failedBefore = true;
    if (outcomeUnknown(err)) {
      void this.toast.show(NO_ANSWER, { duration: MAYBE_SAVED_MS });
    } else {
      save.failed();
    }
  }

  private answered(ok: boolean, save: MoneySaveTry, place: StackPlace | null): void {
    const failedBefore = this.failedBefore;
    this.failedBefore = false;
    if (ok) {
      this.key.renew();
      if (this.gone) {
        void this.toast.show(SAVED);
      } else {
        void this.leaveForm(place);
      }
    } else if (failedBefore) {
      // the try before may be on the books: a deliberate second save goes out as a new one
      this.key.renew();
      void this.toast.show(MAYBE_SAVED, { duration: MAYBE_SAVED_MS });
    } else {
      save.failed();
    }
  }

  /**
   * Leaves the form itself: a page that came to stand above it meanwhile goes with it (back to the
   * page below the form, or to its tab's root when nothing lies below).
   */
  private async leaveForm(place: StackPlace | null): Promise<boolean> {
    const outlet = this.outlet;
    const above = outlet && place ? stackDepth(outlet, place.stackId) - place.depth : 0;
    if (!outlet || !place || above <= 0) {
      return this.nav.pop();
    }
    return (await outlet.pop(above + 1, place.stackId)) || this.nav.backToTabRoot();
  }
}
