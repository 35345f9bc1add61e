/*
 * Checks the guard that lets an alert button act once. The first group calls `oncePerAlert`
 * directly, with handlers that finish, refuse or return a promise; the second passes whole option
 * objects through `onceButtons`. In both, a blocked tap shows as `false`, and the counters or
 * lists show how often the inner handler ran.
 */
import { onceButtons, oncePerAlert } from './once-alerts.service';

describe('once per alert', () => {
  it('acts on the first tap only: a second tap, even after the first one finished, does nothing and closes nothing', () => {
    const calls: unknown[] = [];
    const handler = oncePerAlert((data?: { days?: string }) => void calls.push(data?.days));
    expect(handler({ days: '3' })).toBeUndefined();
    // false: the alert closing after the first tap is not asked to close again
    expect(handler({ days: '4' })).toBe(false);
    expect(handler({ days: '5' })).toBe(false);
    expect(calls).toEqual(['3']);
  });

  it('holds per alert: the handler of the next alert acts again', () => {
    let calls = 0;
    const forAlert = () => oncePerAlert(() => void calls++);
    const first = forAlert();
    first();
    first();
    // A new wrapper has its own guard, so two taps on each of the two give 2 runs, not 1 or 4.
    const second = forAlert();
    second();
    second();
    expect(calls).toBe(2);
  });

  it('a handler that keeps the alert open has not acted: the next tap runs it again', () => {
    const taps: boolean[] = [];
    let valid = false;
    // The comma expression records the tap, then returns `false` while `valid` is unset, which
    // re-arms the guard.
    const handler = oncePerAlert(() => (taps.push(valid), valid ? undefined : false));
    expect(handler()).toBe(false);
    valid = true;
    expect(handler()).toBeUndefined();
    expect(handler()).toBe(false);
    expect(taps).toEqual([false, true]);
  });

  it('an asynchronous handler: taps while it runs do nothing; its false re-arms it once settled', async () => {
    let finish!: (kept: boolean | undefined) => void;
    let calls = 0;
    const handler = oncePerAlert(() => (calls++, new Promise<boolean | undefined>((resolve) => (finish = resolve))));
    const first = handler();
    expect(handler()).toBe(false);
    finish(false);
    // The guard attached its callback to this same promise earlier, so it is re-armed before the
    // test goes on.
    await first;
    // This run puts its own resolver in `finish`, so the next `finish` call settles the second
    // promise.
    const second = handler();
    expect(calls).toBe(2);
    finish(undefined);
    await second;
    // The second run settled with undefined, not `false`, so the guard stays taken.
    expect(handler()).toBe(false);
    expect(calls).toBe(2);
  });
});

describe('the buttons of an alert', () => {
  it('wraps every handler once per alert and leaves the rest of each button as it was', () => {
    let confirmed = 0;
    const options = {
      header: '确认',
      buttons: ['知道了', { text: '取消', role: 'cancel' }, { text: '确定', cssClass: 'ok', handler: () => void confirmed++ }],
    };
    const shown = onceButtons(options) as typeof options;
    expect(shown.header).toBe('确认');
    // A plain text button and one without a handler have nothing to guard and pass through
    // unchanged.
    expect(shown.buttons.slice(0, 2)).toEqual(options.buttons.slice(0, 2));
    const ok = shown.buttons[2] as { text: string; cssClass: string; handler: () => unknown };
    expect([ok.text, ok.cssClass]).toEqual(['确定', 'ok']);
    ok.handler();
    expect(ok.handler()).toBe(false);
    expect(confirmed).toBe(1);
    // the next alert made from the same options acts again
    (onceButtons(options).buttons[2] as { handler: () => unknown }).handler();
    expect(confirmed).toBe(2);
  });

  it('an alert without buttons is left as it is', () => {
    const options = { message: '无按钮' };
    // `toBe` demands the same object, not an equal copy.
    expect(onceButtons(options)).toBe(options);
  });
});
