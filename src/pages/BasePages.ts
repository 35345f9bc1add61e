import { inject } from '@angular/core';
import { LazyToast } from '../app/lazy-toast';
import { KeyValueStore } from '../platform/key-value-store';

/** The failure notice of `handleError`. */
export const FAILURE_NOTICE = '操作失败，请稍后重试';
/** How long the failure notice stays. */
export const FAILURE_NOTICE_MS = 2000;

/** A screen's failure notice: until when the notice it showed last stays up (0 once it has gone). */
export interface FailureNoticeState {
  noticeShownUntil?: number;
}

/**
 * Tells the user that an operation failed, once: failures of the same screen that arrive while its
 * notice shows (its several loads when the server is down) add no further notice. Never fails itself.
 */
export function showFailureNotice(toasts: Pick<LazyToast, 'create'>, err: unknown, screen: FailureNoticeState): void {
  try {
    console.debug('operation failed', err);
  } catch {
    // a value that cannot even be logged
  }
  const now = Date.now();
  if (now < (screen.noticeShownUntil ?? 0)) {
    return;
  }
  screen.noticeShownUntil = now + FAILURE_NOTICE_MS;
  void toasts
    .create({ message: FAILURE_NOTICE, duration: FAILURE_NOTICE_MS, position: 'bottom' })
    .then((t) => {
      // once the notice has gone, the next failure shows it again
      void t.onDidDismiss?.().then(() => (screen.noticeShownUntil = 0));
      return t.present();
    })
    .catch(() => undefined);
}

/** Base of most pages: the sign-in guard and the failure notice. */
export abstract class BasePages {
  protected readonly store = inject(KeyValueStore);
  protected readonly toastCtrl = inject(LazyToast);
  private readonly failureNotice: FailureNoticeState = {};

  /** True exactly when the app's own record says a member is signed in. */
  isLoginSuccess(): boolean {
    return this.store.get('loginStatus') === '1';
  }

  /** Tells the user that an operation failed; never fails itself, whatever it is given. */
  handleError(err?: unknown): void {
    showFailureNotice(this.toastCtrl, err, this.failureNotice);
  }
}
