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

/**
 * The handler of an alert's confirming button, run once per alert: a later tap on the button does
 * nothing and leaves the closing to the first. An alert stops taps once it closes, but one tapped
 * while it still comes in closes only after its entrance and takes every tap until then, so a double
 * tap would run the handler twice, the second time after the first tap's request has answered. Make
 * it where the alert is made, one per alert. A handler that keeps the alert open (its result, or what
 * its promise gives, is `false`) has not acted: the next tap runs it again.
 */
export function oncePerAlert<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R | false {
  let taken = false;
  const keptOpen = (result: unknown) => {
    if (result === false) {
      taken = false;
    }
  };
  return (...args) => {
    if (taken) {
      return false;
    }
    taken = true;
    const result = handler(...args);
    if (result instanceof Promise) {
      result.then(keptOpen, () => undefined);
    } else {
      keptOpen(result);
    }
    return result;
  };
}
