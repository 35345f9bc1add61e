/*
 * Drives the banner through its inputs, its methods and dispatched pointer events, then reads back
 * the lit dot and the track's inline transform. The create helper renders three pictures with
 * playing off by default, so the looping and swipe tests run without a timer moving the track
 * under them. Where a test needs a finished move, it calls onMoved itself, in place of the
 * transitionend event.
 */
import { TestBed } from '@angular/core/testing';
import { BANNER_DELAY, BANNER_SPEED, HomeBanner } from './home-banner.component';

describe('HomeBanner', () => {
  function create(playing = false) {
    const fixture = TestBed.createComponent(HomeBanner);
    fixture.componentRef.setInput('slides', ['a.png', 'b.png', 'c.png']);
    fixture.componentRef.setInput('playing', playing);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const track = el.querySelector('.track') as HTMLElement;
    return { fixture, banner: fixture.componentInstance, el, track };
  }

  it('shows the pictures with a copy at each end, and one dot per picture', () => {
    const { el } = create();
    expect([...el.querySelectorAll('img.slide')].map((i) => i.getAttribute('src'))).toEqual(['c.png', 'a.png', 'b.png', 'c.png', 'a.png']);
    expect(el.querySelectorAll('.dot')).toHaveLength(3);
  });

  it('loops: after the last picture comes the first, and before the first the last', () => {
    const { banner, track } = create();
    const dots: number[] = [];
    // The track position goes 1, 2, 3, 4: position 4 is the copy of the first picture, and onMoved
    // puts it back to 1, so the fourth step reaches 2.
    for (let i = 0; i < 4; i++) {
      banner.step(1);
      banner.onMoved();
      dots.push(banner.current());
    }
    expect(dots).toEqual([1, 2, 0, 1]);
    // From position 2 two steps back reach 0, the copy of the last picture; onMoved jumps to 3,
    // hence dot 2 and -300%.
    banner.step(-1);
    banner.step(-1);
    banner.onMoved();
    expect(banner.current()).toBe(2);
    expect(track.style.transform).toContain('-300%');
  });

  it('advances by itself while playing, one move every delay and move, and stops when not', () => {
    vi.useFakeTimers();
    try {
      const { fixture, banner } = create(true);
      TestBed.tick();
      vi.advanceTimersByTime(BANNER_DELAY + BANNER_SPEED - 1);
      expect(banner.current()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(banner.current()).toBe(1);
      fixture.componentRef.setInput('playing', false);
      TestBed.tick();
      vi.advanceTimersByTime(10 * (BANNER_DELAY + BANNER_SPEED));
      expect(banner.current()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows a swipe far enough to the left or right, and snaps back from a short one', () => {
    const { el, banner } = create();
    const viewport = el.querySelector('.viewport') as HTMLElement;
    // A width of 390 sets the swipe threshold at 58.5 px (0.15 of it), so 150 changes the picture
    // and 20 does not. With a width of 0 the component would divide by its fallback of 1, and 20
    // would count too.
    Object.defineProperty(el.querySelector('.track'), 'clientWidth', { value: 390 });
    const swipe = (dx: number) => {
      viewport.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 200 }));
      viewport.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 200 + dx }));
      viewport.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 200 + dx }));
    };
    swipe(-150);
    expect(banner.current()).toBe(1);
    swipe(20);
    expect(banner.current()).toBe(1);
    swipe(150);
    expect(banner.current()).toBe(0);
  });
});
