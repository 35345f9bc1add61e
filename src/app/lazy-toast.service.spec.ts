/*
 * Checks both ways whenIdle defers a task: through a host's idle callback, captured here and fired
 * by hand, and through the timer used when the host offers none.
 */
import { whenIdle } from './lazy-toast.service';

describe('whenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the idle callback, not running the task before it', () => {
    let idle: (() => void) | undefined;
    const task = vi.fn();
    whenIdle(task, { requestIdleCallback: ((cb: () => void) => ((idle = cb), 1)) as Window['requestIdleCallback'] });
    expect(task).not.toHaveBeenCalled();
    idle?.();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('falls back to a short timer where the web view has no idle callback', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task, {});
    expect(task).not.toHaveBeenCalled();
    // The fallback delay is 200 ms, so advancing by less would leave the task waiting.
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
