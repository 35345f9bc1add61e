/*
 * Checks that ScreenHold counts overlapping holds and that a spent release function cannot lower
 * the count again.
 */
import { ScreenHold } from './screen-hold.service';

describe('ScreenHold', () => {
  it('is held until every hold is released, each release counting once', () => {
    const screen = new ScreenHold();
    expect(screen.held()).toBe(false);
    const first = screen.hold();
    const second = screen.hold();
    first();
    // Without the once-only flag this would take the count from 1 to 0 while second still holds.
    first();
    expect(screen.held()).toBe(true);
    second();
    expect(screen.held()).toBe(false);
    // a release after the end does not undo a later hold
    second();
    const third = screen.hold();
    first();
    expect(screen.held()).toBe(true);
    third();
    expect(screen.held()).toBe(false);
  });
});
