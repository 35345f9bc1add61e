import { computed, signal } from '@angular/core';

export const CODE_BUTTON_LABEL = '获取验证码';

/**
 * The code button's state: after a code was sent it counts down from 59 to 1, one step a second,
 * and 59 seconds after the answer the button may be pressed again.
 */
export class CodeCountdown {
  readonly countdown = signal(60);
  /** True while a code may be requested, false while the count-down runs. */
  readonly disable = signal(true);
  /** The button's text: its label while a code may be requested, else the seconds left. */
  readonly verifyCodeTips = computed(() => (this.disable() ? CODE_BUTTON_LABEL : `重新获取(${this.countdown()})`));
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the count-down with its first step at once. */
  start(): void {
    this.disable.set(false);
    this.settime();
  }

  /** One step of the count-down. */
  settime(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.countdown() === 1) {
      this.countdown.set(60);
      this.disable.set(true);
      return;
    }
    this.countdown.update((n) => n - 1);
    this.timer = setTimeout(() => this.settime(), 1000);
  }

  /** Stops the count-down for good (its page has closed). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
