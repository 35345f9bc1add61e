import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type ActionSheetOptions = NonNullable<Parameters<ActionSheetController['create']>[0]>;

/**
 * The handler of an overlay's button, run once per overlay: a later tap on the button does nothing
 * and leaves the closing to the first. An overlay stops taps once it closes, but one tapped while it
 * still comes in closes only after its entrance and takes every tap until then, so a second tap on
 * the button later than a double tap's time (which the input hold lets through) would run the
 * handler again, after the first tap's request has answered. A
 * handler that keeps the overlay open (its result, or what its promise gives, is `false`) has not
 * acted: the next tap runs it again.
 */
export function oncePerOverlay<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R | false {
  let taken = false;
  const keptOpen = (result: unknown) => {
    if (result === false) {
      taken = false;
    }
  };
  return (...args) => {
    if (taken) {
      return false;
    }
    taken = true;
    const result = handler(...args);
    if (result instanceof Promise) {
      result.then(keptOpen, () => undefined);
    } else {
      keptOpen(result);
    }
    return result;
  };
}

/**
 * The overlay's options with the handler of every button run once per overlay (a fresh guard for
 * each); `tapped`, when given, runs first on every tap that reaches a handler.
 */
export function onceButtons<O extends object>(options: O, tapped?: () => void): O {
  const { buttons } = options as { buttons?: unknown[] };
  if (!buttons) {
    return options;
  }
  const once = buttons.map((button) => {
    if (typeof button === 'object' && button !== null && 'handler' in button && typeof button.handler === 'function') {
      const handler = oncePerOverlay(button.handler as (...args: unknown[]) => unknown);
      return { ...button, handler: tapped ? (...args: unknown[]) => (tapped(), handler(...args)) : handler };
    }
    return button;
  });
  return { ...options, buttons: once };
}

/**
 * A double tap: a second tap, or a second press of a key, that comes within this time of the first
 * (the platform's double-tap time-out). A member's next tap comes later.
 */
export const DOUBLE_TAP_MS = 300;

/** The keys that press the focused button (Enter, Space) or close the top overlay (Escape). */
const PRESS_KEYS = new Set(['Enter', ' ', 'Escape']);

/** The events of one tap, from the finger's (or the mouse button's) press to the click it makes. */
const TAP_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend', 'click', 'dblclick', 'auxclick', 'contextmenu'];

/**
 * The member's input around the overlays of one window. A tap or a key that opens, acts on or
 * closes an overlay (`holdAfterLastInput`) makes the next double tap's time its own: a tap that
 * starts within `DOUBLE_TAP_MS` of it, and a press key pressed again within that time, reach
 * nothing, neither the page beneath nor an overlay (the closing one, or one that has come up
 * meanwhile), so the second tap of a double tap never opens the row beneath "取消", never closes the
 * alert that its first tap opened or the one that came up after it. A key kept down after it acts
 * no more until released (its repeats reach nothing either). Any later tap or key reaches its
 * target as usual, whether the overlay has finished closing or not. Only the member's own input is
 * held, never what the app dispatches itself.
 */
export class OverlayInput {
  /** When the last tap ended or the last press key was pressed, on the events' clock. */
  private lastInputAt = Number.NEGATIVE_INFINITY;
  /** Until when taps and press keys go nowhere. */
  private heldUntil = Number.NEGATIVE_INFINITY;
  /** Whether the tap under way started within a held time (so all of its events go nowhere). */
  private tapHeld = false;
  /** The press keys that are down now. */
  private readonly keysDown = new Set<string>();
  /** The press keys whose repeats, and release, reach nothing. */
  private readonly keysHeld = new Set<string>();

  constructor(target: EventTarget) {
    // first of all, in the capture phase of the window: nothing of the page or of an overlay hears a held input
    const options = { capture: true, passive: false };
    for (const type of TAP_EVENTS) {
      // a held touch may still scroll: its start is never cancelled, so it need not wait for the page
      target.addEventListener(type, (event) => this.onTap(event), { ...options, passive: type === 'touchstart' });
    }
    target.addEventListener('keydown', (event) => this.onKeyDown(event as KeyboardEvent), options);
    target.addEventListener('keypress', (event) => this.onKeyPress(event as KeyboardEvent), options);
    target.addEventListener('keyup', (event) => this.onKeyUp(event as KeyboardEvent), options);
  }

  /** The input handled now, or the last one before, opened, acted on or closed an overlay: hold the next double tap's time. */
  holdAfterLastInput(): void {
    this.heldUntil = Math.max(this.heldUntil, this.lastInputAt + DOUBLE_TAP_MS);
    for (const key of this.keysDown) {
      this.keysHeld.add(key);
    }
  }

  private onTap(event: Event): void {
    if (!event.isTrusted) {
      return;
    }
    if (event.type === 'pointerdown') {
      this.tapHeld = event.timeStamp < this.heldUntil;
    }
    if (this.tapHeld) {
      // a held press takes no focus, a held click checks, follows or submits nothing
      swallow(event);
    } else if (event.type === 'pointerup' || event.type === 'click') {
      this.lastInputAt = event.timeStamp;
    }
  }

  private onKeyDown(event: KeyboardEvent): void {
    this.tapHeld = false;
    if (!event.isTrusted || !PRESS_KEYS.has(event.key)) {
      return;
    }
    if ((event.repeat && this.keysHeld.has(event.key)) || event.timeStamp < this.heldUntil) {
      this.keysHeld.add(event.key);
      swallow(event);
      return;
    }
    // a new press (also of a key whose release the page never saw, taken by a dialog of the system)
    this.keysHeld.delete(event.key);
    this.keysDown.add(event.key);
    this.lastInputAt = event.timeStamp;
  }

  private onKeyPress(event: KeyboardEvent): void {
    if (event.isTrusted && this.keysHeld.has(event.key)) {
      swallow(event);
    }
  }

  private onKeyUp(event: KeyboardEvent): void {
    if (!event.isTrusted || !PRESS_KEYS.has(event.key)) {
      return;
    }
    this.keysDown.delete(event.key);
    if (this.keysHeld.delete(event.key)) {
      swallow(event);
    } else if (event.key === ' ') {
      // Space presses a button as it comes up
      this.lastInputAt = event.timeStamp;
    }
  }
}

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable && event.type !== 'touchstart') {
    event.preventDefault();
  }
}

const inputs = new WeakMap<Document, OverlayInput>();

/** The overlay input of `doc`'s window, watched from the first call on. */
function overlayInput(doc: Document = document): OverlayInput {
  let input = inputs.get(doc);
  if (!input) {
    input = new OverlayInput(doc.defaultView ?? doc);
    inputs.set(doc, input);
  }
  return input;
}

/**
 * Makes `overlay` with `options` and holds the input around it: the tap or key that opens it (the
 * last one before it is made), each that reaches a button's handler and the one that closes it (the
 * last one before it starts to close: a button, a backdrop tap, Escape) are each followed by a
 * double tap's time in which taps and press keys reach nothing (`OverlayInput`).
 */
async function heldAround<O extends object, E extends Pick<HTMLIonAlertElement, 'onWillDismiss'>>(
  input: OverlayInput,
  options: O,
  create: (options: O) => Promise<E>,
): Promise<E> {
  input.holdAfterLastInput();
  const overlay = await create(onceButtons(options, () => input.holdAfterLastInput()));
  void overlay.onWillDismiss().then(() => input.holdAfterLastInput());
  return overlay;
}

/**
 * The pages' alerts: Ionic's, with every button acting once per alert (`oncePerOverlay`), so that no
 * double tap binds, saves, ends, deletes or navigates twice, and with the input held for a double
 * tap's time after the tap or key that opens, acts on or closes the alert (`heldAround`), so that
 * the second tap of a double tap acts on nothing, neither the page beneath nor another overlay.
 * Pages make their alerts here, never through `AlertController` itself.
 */
@Injectable({ providedIn: 'root' })
export class OnceAlerts {
  private readonly alerts = inject(AlertController);
  // watched from the first page that makes alerts on, so that the tap that opens the first one is known
  private readonly input = overlayInput();

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return heldAround(this.input, options, (held) => this.alerts.create(held));
  }
}

/** The pages' action sheets, on the same terms as their alerts (`OnceAlerts`). */
@Injectable({ providedIn: 'root' })
export class OnceActionSheets {
  private readonly sheets = inject(ActionSheetController);
  private readonly input = overlayInput();

  create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return heldAround(this.input, options, (held) => this.sheets.create(held));
  }
}
