/*
 * Runs CodeCountdown through a full count and an early stop on Vitest's fake timers, so the
 * seconds pass without real waiting.
 */
import { CODE_BUTTON_LABEL, CodeCountdown } from './code-countdown';

describe('code count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  // Gives later tests the real clock back.
  afterEach(() => vi.useRealTimers());

  it('shows 59 at once, counts down each second and is ready again 59 seconds later', () => {
    const c = new CodeCountdown();
    // 60 is the idle value; start() steps to 59 before the number is shown.
    expect([c.verifyCodeTips(), c.countdown(), c.disable()]).toEqual([CODE_BUTTON_LABEL, 60, true]);
    c.start();
    expect([c.verifyCodeTips(), c.disable()]).toEqual(['重新获取(59)', false]);
    vi.advanceTimersByTime(1000);
    expect(c.verifyCodeTips()).toBe('重新获取(58)');
    // 58 seconds have now passed: 59 - 58 = 1.
    vi.advanceTimersByTime(57_000);
    expect(c.verifyCodeTips()).toBe('重新获取(1)');
    expect(c.disable()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([c.verifyCodeTips(), c.countdown(), c.disable()]).toEqual([CODE_BUTTON_LABEL, 60, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops for good when its page closes', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // 59 - 3 = 56: stopping freezes the count and does not reset it.
    expect(c.verifyCodeTips()).toBe('重新获取(56)');
  });
});
