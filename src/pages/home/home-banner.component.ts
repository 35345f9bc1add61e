import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, effect, inject, input, signal, viewChild } from '@angular/core';

/** The pause between two slides and the length of a slide's move, in ms. */
export const BANNER_DELAY = 2000;
export const BANNER_SPEED = 1000;

/** How far a swipe must go, as a share of the width, to change the slide. */
const SWIPE_SHARE = 0.15;

/**
 * The home tab's banner: pictures that advance by themselves and loop (the first follows the last),
 * with pager dots; a swipe moves to the next or the previous picture. A tap does nothing.
 */
@Component({
  selector: 'tz-home-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="viewport"
      (pointerdown)="onDown($event)"
      (pointermove)="onMove($event)"
      (pointerup)="onUp($event)"
      (pointercancel)="onUp($event)"
    >
      <div #track class="track" (transitionend)="onMoved()">
        @for (slide of frames(); track $index) {
          <img class="slide" [src]="slide" alt="" draggable="false" />
        }
      </div>
      <div class="pager">
        @for (slide of slides(); track slide; let i = $index) {
          <span class="dot" [class.active]="i === current()"></span>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .viewport { position: relative; overflow: hidden; touch-action: pan-y; aspect-ratio: 750 / 300; background: #f3f3f3; }
    .track { display: flex; height: 100%; will-change: transform; }
    .slide { flex: 0 0 100%; width: 100%; height: 100%; object-fit: cover; user-select: none; -webkit-user-drag: none; }
    .pager { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; pointer-events: none; }
    .dot { width: 6px; height: 6px; border-radius: 3px; background: rgba(255, 255, 255, 0.55); transition: width 0.3s, background 0.3s; }
    .dot.active { width: 14px; background: #fff; }
  `,
})
export class HomeBanner {
  /** The pictures, in order. */
  readonly slides = input.required<readonly string[]>();
  /** Whether the pictures advance by themselves (while the page is shown). */
  readonly playing = input(true);

  /** The picture whose dot is lit. */
  readonly current = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** Position on the track: the last picture, the pictures, then the first again, for the loop. */
  private pos = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drag: { id: number; x: number; dx: number } | null = null;

  constructor() {
    afterNextRender(() => this.place(false));
    effect(() => {
      if (this.playing()) {
        this.schedule();
      } else {
        this.stop();
      }
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  protected frames(): string[] {
    const s = this.slides();
    return s.length > 1 ? [s[s.length - 1], ...s, s[0]] : [...s];
  }

  /** Moves to the next picture (or the previous one, with -1). */
  step(by: 1 | -1 = 1): void {
    if (this.slides().length < 2) {
      return;
    }
    // a move that ended unseen (the page was hidden) may have left the track on a copy
    this.onMoved();
    this.pos = Math.min(Math.max(this.pos + by, 0), this.slides().length + 1);
    this.place(true);
    this.schedule();
  }

  /** After a move onto a copy at either end, jumps to the picture it copies. */
  onMoved(): void {
    const n = this.slides().length;
    if (this.pos === 0 || this.pos === n + 1) {
      this.pos = this.pos === 0 ? n : 1;
      this.place(false);
    }
  }

  protected onDown(event: PointerEvent): void {
    if (this.slides().length < 2) {
      return;
    }
    this.stop();
    this.onMoved();
    this.drag = { id: event.pointerId, x: event.clientX, dx: 0 };
    // the finger may leave the banner while swiping; its release still ends the swipe here
    try {
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    } catch {
      // a pointer that is no longer active cannot be captured
    }
  }

  protected onMove(event: PointerEvent): void {
    if (!this.drag || event.pointerId !== this.drag.id) {
      return;
    }
    this.drag.dx = event.clientX - this.drag.x;
    this.place(false, this.drag.dx);
  }

  protected onUp(event: PointerEvent): void {
    if (!this.drag || event.pointerId !== this.drag.id) {
      return;
    }
    const { dx } = this.drag;
    this.drag = null;
    const width = this.track().nativeElement.clientWidth || 1;
    if (Math.abs(dx) > width * SWIPE_SHARE) {
      this.step(dx < 0 ? 1 : -1);
    } else {
      this.place(true);
      this.schedule();
    }
  }

  private place(animated: boolean, offsetPx = 0): void {
    const el = this.track().nativeElement;
    el.style.transition = animated ? `transform ${BANNER_SPEED}ms ease` : 'none';
    el.style.transform = `translateX(calc(${-this.pos * 100}% + ${offsetPx}px))`;
    if (!animated) {
      // apply the jump now, so that a move started right after it starts from here
      void el.offsetWidth;
    }
    const n = this.slides().length;
    this.current.set(n > 0 ? (((this.pos - 1) % n) + n) % n : 0);
  }

  private schedule(): void {
    this.stop();
    if (this.playing() && this.slides().length > 1) {
      this.timer = setTimeout(() => this.step(1), BANNER_DELAY + BANNER_SPEED);
    }
  }

  private stop(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
