import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  type ClosingOverlay,
  DOUBLE_TAP_MS,
  LONGEST_HOLD_MS,
  OnceActionSheets,
  OnceAlerts,
  holdTapsWhileClosing,
  onceButtons,
  oncePerOverlay,
} from './once-overlays.service';

describe('once per alert', () => {
  it('acts on the first tap only: a second tap, even after the first one finished, does nothing and closes nothing', () => {
    const calls: unknown[] = [];
    const handler = oncePerOverlay((data?: { days?: string }) => void calls.push(data?.days));
    expect(handler({ days: '3' })).toBeUndefined();
    // false: the alert closing after the first tap is not asked to close again
    expect(handler({ days: '4' })).toBe(false);
    expect(handler({ days: '5' })).toBe(false);
    expect(calls).toEqual(['3']);
  });

  it('holds per alert: the handler of the next alert acts again', () => {
    let calls = 0;
    const forAlert = () => oncePerOverlay(() => void calls++);
    const first = forAlert();
    first();
    first();
    const second = forAlert();
    second();
    second();
    expect(calls).toBe(2);
  });

  it('a handler that keeps the alert open has not acted: the next tap runs it again', () => {
    const taps: boolean[] = [];
    let valid = false;
    const handler = oncePerOverlay(() => (taps.push(valid), valid ? undefined : false));
    expect(handler()).toBe(false);
    valid = true;
    expect(handler()).toBeUndefined();
    expect(handler()).toBe(false);
    expect(taps).toEqual([false, true]);
  });

  it('an asynchronous handler: taps while it runs do nothing; its false re-arms it once settled', async () => {
    let finish!: (kept: boolean | undefined) => void;
    let calls = 0;
    const handler = oncePerOverlay(() => (calls++, new Promise<boolean | undefined>((resolve) => (finish = resolve))));
    const first = handler();
    expect(handler()).toBe(false);
    finish(false);
    await first;
    const second = handler();
    expect(calls).toBe(2);
    finish(undefined);
    await second;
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
    expect(onceButtons(options)).toBe(options);
  });
});

/** An overlay element in the page, at Ionic's height for it, whose closing the test starts and ends. */
function overlayIn(zIndex: number) {
  let startClosing!: () => void;
  let gone!: () => void;
  const willDismiss = new Promise<void>((resolve) => (startClosing = resolve));
  const didDismiss = new Promise<void>((resolve) => (gone = resolve));
  const el = Object.assign(document.createElement('div'), {
    onWillDismiss: () => willDismiss,
    onDidDismiss: () => didDismiss,
  }) as unknown as ClosingOverlay;
  el.style.zIndex = String(zIndex);
  document.body.append(el);
  return { el, startClosing, gone };
}

const shields = () => Array.from(document.querySelectorAll<HTMLElement>('.tz-tap-shield'));

describe('the taps while an overlay closes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('a layer right above the closing overlay, and below one presented meanwhile, takes the taps until a double tap after it has gone', async () => {
    const closing = overlayIn(20001);
    holdTapsWhileClosing(closing.el);
    await vi.advanceTimersByTimeAsync(0);
    expect(shields()).toEqual([]);

    closing.startClosing();
    await vi.advanceTimersByTimeAsync(0);
    const [shield] = shields();
    expect(shield.previousElementSibling).toBe(closing.el);
    expect([shield.style.position, shield.style.zIndex]).toEqual(['fixed', '20001']);
    expect(shield.style.inset).toMatch(/^0(px)?$/);
    // Ionic stacks a later overlay above every earlier one: it stands above the layer
    const next = overlayIn(20002);
    expect(Number(next.el.style.zIndex)).toBeGreaterThan(Number(shield.style.zIndex));

    // however long the closing animation takes, the layer stays until the overlay has gone
    await vi.advanceTimersByTimeAsync(1000);
    closing.gone();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
    expect(shields()).toEqual([shield]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shields()).toEqual([]);
  });

  it.each([
    ['never goes', undefined],
    ['goes just before the longest hold ends', LONGEST_HOLD_MS - 10],
  ])('the layer goes at the latest when the longest hold ends, even when the overlay %s', async (_how, goneAt) => {
    const closing = overlayIn(20001);
    holdTapsWhileClosing(closing.el);
    closing.startClosing();
    await vi.advanceTimersByTimeAsync(0);
    if (goneAt !== undefined) {
      await vi.advanceTimersByTimeAsync(goneAt);
      closing.gone();
    }
    await vi.advanceTimersByTimeAsync(LONGEST_HOLD_MS - (goneAt ?? 0) - 1);
    expect(shields().length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shields()).toEqual([]);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(shields()).toEqual([]);
  });

  it('each closing overlay has its own layer: the second stays until its own overlay has gone', async () => {
    const first = overlayIn(20001);
    const second = overlayIn(20002);
    holdTapsWhileClosing(first.el);
    holdTapsWhileClosing(second.el);
    first.startClosing();
    first.gone();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 100);
    second.startClosing();
    await vi.advanceTimersByTimeAsync(100);
    expect(shields().map((s) => s.style.zIndex)).toEqual(['20002']);
    second.gone();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(shields()).toEqual([]);
  });

  it('a tap on the layer leaves the focus where it is', async () => {
    const closing = overlayIn(20001);
    holdTapsWhileClosing(closing.el);
    closing.startClosing();
    await vi.advanceTimersByTimeAsync(0);
    const [shield] = shields();
    for (const type of ['mousedown', 'touchstart']) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      shield.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
  });
});

describe('the alerts and action sheets of the pages', () => {
  afterEach(() => document.body.replaceChildren());

  type Maker = { create(options: { buttons: Array<{ text: string; handler: () => void }> }): Promise<unknown> };
  it.each([
    ['alert', AlertController, () => TestBed.inject(OnceAlerts) as Maker],
    ['action sheet', ActionSheetController, () => TestBed.inject(OnceActionSheets) as Maker],
  ])('an %s acts once per button and holds the taps while it closes', async (_kind, controller, service) => {
    const closing = overlayIn(20001);
    let made: { buttons: Array<{ handler: () => unknown }> } | undefined;
    TestBed.configureTestingModule({
      providers: [{ provide: controller, useValue: { create: async (options: typeof made) => ((made = options), closing.el) } }],
    });
    let taps = 0;
    const shown = await service().create({ buttons: [{ text: '确定', handler: () => void taps++ }] });
    expect(shown).toBe(closing.el);
    made!.buttons[0].handler();
    made!.buttons[0].handler();
    expect(taps).toBe(1);

    closing.startClosing();
    await Promise.resolve();
    expect(shields().length).toBe(1);
  });
});
