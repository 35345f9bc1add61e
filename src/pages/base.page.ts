import { inject } from '@angular/core';
import { LazyToast } from '../app/lazy-toast.service';
import { aboveBottomBars } from '../app/toast-anchor';
import { KeyValueStore } from '../platform/key-value-store.service';

/** The failure notice of `handleError`. */
export const FAILURE_NOTICE = '操作失败，请稍后重试';
/** How long the failure notice stays. */
export const FAILURE_NOTICE_MS = 2000;

/** Base of most pages: the sign-in guard and the failure notice. */
export abstract class BasePages {
  protected readonly store = inject(KeyValueStore);
  protected readonly toastCtrl = inject(LazyToast);
  /** Until when the failure notice shown last stays up (0 once it has gone). */
  private noticeShownUntil = 0;

  /** True exactly when the app's own record says a member is signed in. */
  isLoginSuccess(): boolean {
    return this.store.get('loginStatus') === '1';
  }

  /**
   * Tells the user that an operation failed, once: failures of the same screen that arrive while its
   * notice shows (its several loads when the server is down) add no further notice. Never fails
   * itself, whatever it is given.
   */
  handleError(err?: unknown): void {
    try {
      console.debug('operation failed', err);
    } catch {
      // a value that cannot even be logged
    }
    const now = Date.now();
    if (now < this.noticeShownUntil) {
      return;
    }
    this.noticeShownUntil = now + FAILURE_NOTICE_MS;
    void this.toastCtrl
      .create({ message: FAILURE_NOTICE, duration: FAILURE_NOTICE_MS, position: 'bottom', ...aboveBottomBars() })
      .then((t) => {
        // once the notice has gone, the next failure shows it again
        void t.onDidDismiss?.().then(() => (this.noticeShownUntil = 0));
        return t.present();
      })
      .catch(() => undefined);
  }
}
