/**
 * What a save waits for before it goes out: the photo uploads still running. A save goes only with
 * all of its evidence, so an upload that fails while a save waits (its time limit included) stops
 * that save; the member re-adds or drops the photo and presses again.
 */
export class UploadWait {
  private waiters: Array<(ok: boolean) => void> = [];

  /** `busy`: whether an upload of the form has not answered yet. */
  constructor(private readonly busy: () => boolean) {}

  /** An upload started or answered: once none runs, the waiting saves may go. */
  changed(): void {
    if (!this.busy()) {
      this.release(true);
    }
  }

  /** An upload failed: every save waiting now stays unsent. */
  failed(): void {
    this.release(false);
  }

  /**
   * True once no upload runs, false as soon as one fails meanwhile. A failure before the call does
   * not count: the member saw its message and pressed anyway.
   */
  settled(): Promise<boolean> {
    return this.busy() ? new Promise((resolve) => this.waiters.push(resolve)) : Promise.resolve(true);
  }

  private release(ok: boolean): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve(ok));
  }
}
