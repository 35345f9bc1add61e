import { Injectable } from '@angular/core';

/**
 * Whether an operation holds the screen until it answers (a save of money under way): while one
 * does, the hardware back button neither closes its loading line nor leaves the page, so that its
 * answer, or the notice that none came, still reaches the member on the page that sent it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHold {
  private holds = 0;

  /** True while at least one hold has not been released. */
  held(): boolean {
    return this.holds > 0;
  }

  /** Holds the screen until the answered function is called; calling it again does nothing. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.holds--;
      }
    };
  }
}
