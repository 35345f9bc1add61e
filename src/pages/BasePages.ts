import { inject } from '@angular/core';
import { LazyToast } from '../app/lazy-toast';
import { KeyValueStore } from '../platform/key-value-store';

/** The failure notice of `handleError`. */
export const FAILURE_NOTICE = '操作失败，请稍后重试';

/** Base of most pages: the sign-in guard and the failure notice. */
export abstract class BasePages {
  protected readonly store = inject(KeyValueStore);
  protected readonly toastCtrl = inject(LazyToast);

  /** True exactly when the app's own record says a member is signed in. */
  isLoginSuccess(): boolean {
    return this.store.get('loginStatus') === '1';
  }

  /** Tells the user that an operation failed; never fails itself, whatever it is given. */
  handleError(err?: unknown): void {
    try {
      console.debug('operation failed', err);
    } catch {
      // a value that cannot even be logged
    }
    void this.toastCtrl
      .create({ message: FAILURE_NOTICE, duration: 2000, position: 'bottom' })
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
