/*
 * Shows the welcome pictures in a strip that scrolls sideways and snaps to one slide at a time.
 * Each scroll event turns the strip's offset into a slide index held in current, which the
 * template reads to light the matching dot. A tap on the last picture hands over to AppNav, which
 * opens the tabs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNav } from '../../app/app-nav.service';

/** The welcome slides of the first run: three pictures; a tap on the last opens the tab frame. */
@Component({
  selector: 'tz-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content [scrollY]="false" class="welcome">
      <div class="slides" (scroll)="onScroll($event)">
        @for (slide of slides; track slide; let last = $last) {
          <div class="slide">
            @if (last) {
              <img [src]="slide" alt="" class="last" (click)="goHome()" />
            } @else {
              <img [src]="slide" alt="" />
            }
          </div>
        }
      </div>
      <div class="pager">
        @for (slide of slides; track slide; let i = $index) {
          <span class="dot" [class.active]="i === current()"></span>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .welcome { --background: #fff; }
    .slides {
      display: flex;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
    }
    .slides::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; height: 100%; scroll-snap-align: start; scroll-snap-stop: always; }
    .slide img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: calc(24px + env(safe-area-inset-bottom));
      display: flex;
      justify-content: center;
      gap: 8px;
      pointer-events: none;
    }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: rgba(0, 0, 0, 0.2); transition: background 0.2s; }
    .dot.active { background: #e8542e; }
  `,
})
export class WelcomePage {
  private readonly nav = inject(AppNav);

  /**
   * Order matters: the template puts the tap on whichever path stands last. The paths also serve
   * as track keys, so they must differ.
   */
  readonly slides = [
    'assets/images/welcome/slide1.jpg',
    'assets/images/welcome/slide2.jpg',
    'assets/images/welcome/slide3.jpg',
  ];
  /** The slide in view, for the pager. */
  readonly current = signal(0);

  onScroll(event: Event): void {
    const el = event.target as HTMLElement;
    // A strip without layout has width 0, and 0 / 0 would put NaN into current and light no dot; 1
    // stands in.
    const width = el.clientWidth || 1;
    // Rounds to the nearest slide: at width 400, offset 590 gives 1 and 610 gives 2. The clamp to
    // 0..2 covers scrolling that bounces past either end.
    this.current.set(Math.min(this.slides.length - 1, Math.max(0, Math.round(el.scrollLeft / width))));
  }

  /** Makes the tab frame the root, without animation. */
  goHome(): void {
    // The result is discarded; nothing here waits for the navigation.
    void this.nav.rootTabs(false);
  }
}
