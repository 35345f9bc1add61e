import { signal } from '@angular/core';
import { Observable, Observer, finalize } from 'rxjs';

/**
 * One save at a time: a press that comes while the save of its form is under way (Enter pressed
 * twice, a double tap before the loading indicator shows) sends nothing. A save is under way from
 * the press itself, marked before anything is awaited or shown, until its answer (success, refusal
 * or failure) has been handled; then the next press saves again, with everything typed still there.
 */
export class SaveOnce {
  private readonly running = signal(false);
  /** Whether a save is under way. */
  readonly underWay = this.running.asReadonly();

  /**
   * Runs `save` unless a save is under way; the save stays under way until the promise it returns
   * has settled, however it settles.
   */
  async run(save: () => Promise<unknown>): Promise<void> {
    if (this.running()) {
      return;
    }
    this.running.set(true);
    try {
      await save();
    } finally {
      this.running.set(false);
    }
  }

  /**
   * Subscribes `observer` to the request that `request` makes, unless a save is under way; the save
   * stays under way until the request has answered or failed (after `observer` has handled it).
   */
  send<T>(request: () => Observable<T>, observer: Partial<Observer<T>>): void {
    if (this.running()) {
      return;
    }
    this.running.set(true);
    try {
      request()
        .pipe(finalize(() => this.running.set(false)))
        .subscribe(observer);
    } catch (err) {
      this.running.set(false);
      throw err;
    }
  }
}
