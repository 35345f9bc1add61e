/*
 * Checks three layers in turn: the guard that lets a button's handler act once, the watch that
 * swallows input shortly after a tap or key tied to an overlay, and the two services that join
 * both around Ionic's controllers. No timers run here: time exists only as the `timeStamp` put on
 * each made-up event, so a gap is simply a difference between two numbers. Specs built on
 * `watched` get a watch of their own and may count from 0. The services share one watch per
 * document, whose state carries over between specs, so their times come from `nextStart` and keep
 * rising.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { DOUBLE_TAP_MS, OnceActionSheets, OnceAlerts, OverlayInput, onceButtons, oncePerOverlay } from './once-overlays.service';

describe('once per alert', () => {
  it('acts on the first tap only: a second tap, even after the first one finished, does nothing and closes nothing', () => {
    const calls: unknown[] = [];
    // `void` turns the count that `push` returns into undefined, so the handler's own result can
    // be told from the guard's `false`.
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
    // Records the tap before answering, so `taps` shows which taps got past the guard: the middle
    // one succeeds and the third is stopped before it can add an entry.
    const handler = oncePerOverlay(() => (taps.push(valid), valid ? undefined : false));
    expect(handler()).toBe(false);
    valid = true;
    expect(handler()).toBeUndefined();
    expect(handler()).toBe(false);
    expect(taps).toEqual([false, true]);
  });

  it('an asynchronous handler: taps while it runs do nothing; its false re-arms it once settled', async () => {
    // Set by the promise's executor during the call of the handler, so after each run it settles
    // the newest promise, not an earlier one.
    let finish!: (kept: boolean | undefined) => void;
    let calls = 0;
    const handler = oncePerOverlay(() => (calls++, new Promise<boolean | undefined>((resolve) => (finish = resolve))));
    const first = handler();
    expect(handler()).toBe(false);
    finish(false);
    // The guard attached its own continuation to this promise before the test awaits it, so it is
    // re-armed by the time the next line runs.
    await first;
    const second = handler();
    expect(calls).toBe(2);
    finish(undefined);
    // Settling with undefined leaves the guard taken, unlike the `false` above, so the last tap is
    // refused without a third call.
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
    // The plain string and the button without a handler have nothing to guard and come back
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
    // `toBe` asks for the same object, not an equal copy.
    expect(onceButtons(options)).toBe(options);
  });
});

/** A clock for the events of the tests, ahead of every time used before (the window's watch outlives a test). */
let clock = 1_000_000;
/**
 * Each step of 100,000 ms is far longer than the times one spec covers (up to about 2,400 ms), so
 * a hold left by an earlier spec has run out at the next start.
 */
const nextStart = () => (clock += 100_000);

/** Dispatches `type` on `target` as the browser does for the member's own input, at `at` on the events' clock. */
function input(target: EventTarget, type: string, at: number, init: KeyboardEventInit = {}): Event {
  const Kind = type.startsWith('key') ? KeyboardEvent : type.startsWith('pointer') ? PointerEvent : MouseEvent;
  const event = new Kind(type, { bubbles: true, cancelable: true, ...init });
  // A dispatched event is untrusted and stamped with the real time. The watch ignores untrusted
  // events and measures by `timeStamp`, so both are overridden before the dispatch.
  Object.defineProperties(event, { isTrusted: { value: true }, timeStamp: { value: at } });
  target.dispatchEvent(event);
  return event;
}

/**
 * The order matters: `tap` gives the first two entries the time of the press and the other three a
 * time 10 ms later.
 */
const TAP = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];

/** A tap on `target` starting at `at` (down, 10 ms, up and click); answers its events. */
const tap = (target: EventTarget, at: number) => TAP.map((type, i) => input(target, type, at + (i < 2 ? 0 : 10)));

/** A press of `key` on `target` at `at`, 10 ms down; answers its events. */
const press = (target: EventTarget, key: string, at: number, repeat = false) => [
  input(target, 'keydown', at, { key, repeat }),
  input(target, 'keyup', at + 10, { key }),
];

/** A window's watch on a fresh part of the page, and what of the member's input reaches `target` in it. */
function watched() {
  const root = document.createElement('div');
  const target = document.createElement('button');
  root.append(target);
  document.body.append(root);
  // The watch listens on the parent in the capture phase, so it hears an event before the button
  // does and can stop it there. `reached` therefore lists just what was let through.
  const watch = new OverlayInput(root);
  const reached: string[] = [];
  for (const type of [...TAP, 'keydown', 'keyup']) {
    target.addEventListener(type, (e) => reached.push(e.type));
  }
  return { target, watch, reached };
}

describe('the input after a tap or key that opened, acted on or closed an overlay', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    [15, false],
    [200, false],
    [250, false],
    [DOUBLE_TAP_MS - 1, false],
    [DOUBLE_TAP_MS, true],
    [400, true],
  ])('a tap starting %i ms after the closing tap reaches its target: %s', (gap, reaches) => {
    // The first tap ends at 10, so the hold lasts until 310. A gap of 299 starts at 309 and is
    // held; a gap of 300 starts at 310 and passes, because the limit itself is outside the hold.
    const { target, watch, reached } = watched();
    tap(target, 0);
    watch.holdAfterLastInput();
    reached.length = 0;
    const events = tap(target, 10 + gap);
    expect(reached).toEqual(reaches ? TAP : []);
    // a held press takes no focus and its click acts on nothing
    expect(events.find((e) => e.type === 'mousedown')!.defaultPrevented).toBe(!reaches);
    expect(events.find((e) => e.type === 'click')!.defaultPrevented).toBe(!reaches);
  });

  it('a held tap holds no longer: a tap after a double tap’s time from the closing one reaches its target', () => {
    // The swallowed tap at 200 does not count as the last input, so the hold still ends at 310 and
    // the tap at 410 passes. If held taps counted, quick tapping could extend it.
    const { target, watch, reached } = watched();
    tap(target, 0);
    watch.holdAfterLastInput();
    tap(target, 200);
    reached.length = 0;
    tap(target, 10 + 400);
    expect(reached).toEqual(TAP);
  });

  it('only a tap or key that acted on an overlay holds: taps elsewhere, however quick, reach their targets', () => {
    // `holdAfterLastInput` is not called, so there is no held time, although the second tap starts
    // only 15 ms after the first one ends.
    const { target, reached } = watched();
    tap(target, 0);
    tap(target, 25);
    press(target, 'Enter', 50);
    expect(reached).toEqual([...TAP, ...TAP, 'keydown', 'keyup']);
  });

  it('the rest of the tap that closed the overlay reaches its target (its press came before)', () => {
    const { target, watch, reached } = watched();
    input(target, 'pointerdown', 0);
    input(target, 'pointerup', 10);
    // Whether a tap is held is decided once, at its `pointerdown`. The click at 11 lies within the
    // hold until 310 but belongs to a press that came before it.
    watch.holdAfterLastInput();
    input(target, 'click', 11);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  it('what the app dispatches itself is never held', () => {
    const { target, watch, reached } = watched();
    tap(target, 0);
    watch.holdAfterLastInput();
    reached.length = 0;
    // `click()` makes an untrusted event, which the watch passes over before looking at any time.
    target.click();
    expect(reached).toEqual(['click']);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
    ['Escape', 'Escape'],
  ])('%s pressed again within a double tap’s time of the key that closed the overlay reaches nothing; later it does', (_name, key) => {
    const { target, watch, reached } = watched();
    const start = nextStart();
    press(target, key, start);
    watch.holdAfterLastInput();
    reached.length = 0;
    const again = press(target, key, start + 250);
    expect(reached).toEqual([]);
    expect(again.map((e) => e.defaultPrevented)).toEqual([true, true]);
    // a tap within the time reaches nothing either
    tap(target, start + 260);
    expect(reached).toEqual([]);
    // The extra 10 ms is for Space, which counts from its release at `start + 10` and is held
    // until `start + 310`; Enter and Escape count from the press and are free at `start + 300`.
    press(target, key, start + 10 + DOUBLE_TAP_MS);
    expect(reached).toEqual(['keydown', 'keyup']);
  });

  it('typing is never held, even right after a closing key', () => {
    const { target, watch, reached } = watched();
    press(target, 'Enter', 0);
    watch.holdAfterLastInput();
    reached.length = 0;
    // Only Enter, Space and Escape are subject to the hold, so a letter at 50 passes although the
    // hold lasts until 300.
    press(target, 'a', 50);
    expect(reached).toEqual(['keydown', 'keyup']);
  });

  it('a key kept down after it closed the overlay acts no more until released: its repeats reach nothing', () => {
    const { target, watch, reached } = watched();
    input(target, 'keydown', 0, { key: 'Enter' });
    watch.holdAfterLastInput();
    // These times lie past the hold's end at 300, so the repeats are stopped only because the key
    // was down when the hold was set. The release at 600 is swallowed too and frees the key.
    for (const at of [500, 533, 566]) {
      input(target, 'keydown', at, { key: 'Enter', repeat: true });
    }
    input(target, 'keyup', 600, { key: 'Enter' });
    expect(reached).toEqual(['keydown']);
    press(target, 'Enter', 1000);
    expect(reached).toEqual(['keydown', 'keydown', 'keyup']);
  });

  it('a new press acts even when the release of the held key never reached the page', () => {
    const { target, watch, reached } = watched();
    input(target, 'keydown', 0, { key: 'Enter' });
    watch.holdAfterLastInput();
    // the release went to a dialog of the system
    input(target, 'keydown', 1000, { key: 'Enter' });
    expect(reached).toEqual(['keydown', 'keydown']);
  });
});

describe('the alerts and action sheets of the pages', () => {
  afterEach(() => document.body.replaceChildren());

  type Maker = { create(options: { buttons: Array<{ text: string; handler: () => void }> }): Promise<unknown> };
  it.each([
    ['alert', AlertController, () => TestBed.inject(OnceAlerts) as Maker],
    ['action sheet', ActionSheetController, () => TestBed.inject(OnceActionSheets) as Maker],
  ])('an %s acts once per button and holds the input after the tap that opens it, that runs a button and that closes it', async (_kind, controller, service) => {
    let startClosing!: () => void;
    const willDismiss = new Promise<void>((resolve) => (startClosing = resolve));
    const overlay = { onWillDismiss: () => willDismiss };
    let made: { buttons: Array<{ handler: () => unknown }> } | undefined;
    TestBed.configureTestingModule({
      providers: [{ provide: controller, useValue: { create: async (options: typeof made) => ((made = options), overlay) } }],
    });
    // The service must exist before the first tap: creating it starts the watch, which otherwise
    // would not know the tap that opens the overlay.
    const maker = service();
    const page = document.body.appendChild(document.createElement('button'));
    let reached = 0;
    page.addEventListener('click', () => reached++);
    const start = nextStart();
    const clicksAt = (...ats: number[]) => ats.forEach((at) => (input(page, 'pointerdown', at), input(page, 'click', at + 10)));

    // the tap that opens it
    clicksAt(start);
    let taps = 0;
    // The opening tap clicked at `start + 10`, so making the overlay holds input until `start +
    // 310` and the tap at `start + 250` is lost.
    const shown = await maker.create({ buttons: [{ text: '确定', handler: () => void taps++ }] });
    expect(shown).toBe(overlay);
    clicksAt(start + 250);
    expect(reached).toBe(1);

    // the tap that runs a button, which acts once
    clicksAt(start + 1000);
    // Calls the wrapped handler that the controller was given, as Ionic would on a tap. Both calls
    // renew the hold, until `start + 1310`, but the guard lets only the first one through.
    made!.buttons[0].handler();
    made!.buttons[0].handler();
    expect(taps).toBe(1);
    clicksAt(start + 1200);
    expect(reached).toBe(2);

    // the tap that closes it
    clicksAt(start + 2000);
    startClosing();
    // The hold is set in a continuation of `willDismiss`, so one microtask must pass before the
    // next tap. It then lasts until `start + 2310`: the tap at 2200 is lost and the one at 2400
    // arrives.
    await Promise.resolve();
    clicksAt(start + 2200);
    expect(reached).toBe(3);
    clicksAt(start + 2400);
    expect(reached).toBe(4);
  });
});
