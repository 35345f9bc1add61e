import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { timer } from 'rxjs';

/** Delay between letting go of a pull and the reload, on every page with a refresher. */
export const REFRESH_DELAY_MS = 500;
/**
 * Runs `run` after `ms`, unless the page of `destroyRef` has gone by then: a timer never outlives
 * its page.
 */
export function afterDelay(destroyRef: DestroyRef, ms: number, run: () => void): void {
  timer(ms).pipe(takeUntilDestroyed(destroyRef)).subscribe(run);
}

/** A pull-to-refresh: `reload` runs after the refresh delay and the refresher closes; nothing once the page has gone. */
export function refreshAfterDelay(destroyRef: DestroyRef, event: RefresherCustomEvent, reload: () => void): void {
  afterDelay(destroyRef, REFRESH_DELAY_MS, () => {
    reload();
    void event.target.complete();
  });
}
