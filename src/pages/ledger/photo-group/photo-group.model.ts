import { computed, signal } from '@angular/core';

/**
 * The photos of one kind of evidence: the stored paths of finished uploads, in the order in which
 * they answered, and the uploads still running. A running upload holds its slot; a failed one
 * gives it back.
 */
export class PhotoGroup {
  private readonly stored = signal<readonly string[]>([]);
  private readonly running = signal(0);

  /** Stored paths, in the order in which their uploads answered. */
  readonly photos = this.stored.asReadonly();
  /** Uploads under way. */
  readonly uploads = this.running.asReadonly();
  /** True while an upload of this group has not answered. */
  readonly uploading = computed(() => this.running() > 0);
  /** Free slots. */
  readonly imageCount = computed(() => Math.max(0, this.max() - this.stored().length - this.running()));
  /** Whether the camera tile shows. */
  readonly isPicker = computed(() => this.imageCount() > 0);

  /** `max`: the most photos the group holds (a number, or a function read each time). */
  constructor(max: number | (() => number) = 6) {
    this.max = typeof max === 'number' ? () => max : max;
  }

  private readonly max: () => number;

  /** Takes a slot for an upload that is starting; false when no slot is free. */
  begin(): boolean {
    if (this.imageCount() <= 0) {
      return false;
    }
    this.running.update((n) => n + 1);
    return true;
  }

  /** The upload answered with its stored path: the slot now holds the photo. */
  done(path: string): void {
    this.running.update((n) => Math.max(0, n - 1));
    this.stored.update((list) => [...list, path]);
  }

  /** The upload failed: its slot is free again. */
  failed(): void {
    this.running.update((n) => Math.max(0, n - 1));
  }

  /** Removes the photo at `index`; the file stays on the server. */
  remove(index: number): void {
    this.stored.update((list) => list.filter((_, i) => i !== index));
  }

  /** The stored paths joined with "," (an empty text without photos). */
  joined(): string {
    return this.stored().join(',');
  }
}
