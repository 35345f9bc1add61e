import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type ActionSheetOptions = NonNullable<Parameters<ActionSheetController['create']>[0]>;

/**
 * The handler of an overlay's button, run once per overlay: a later tap on the button does nothing
 * and leaves the closing to the first. An overlay stops taps once it closes, but one tapped while it
 * still comes in closes only after its entrance and takes every tap until then, so a double tap
 * would run the handler twice, the second time after the first tap's request has answered. A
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

/** The overlay's options with the handler of every button run once per overlay (a fresh guard for each). */
export function onceButtons<O extends object>(options: O): O {
  const { buttons } = options as { buttons?: unknown[] };
  if (!buttons) {
    return options;
  }
  const once = buttons.map((button) => {
    if (typeof button === 'object' && button !== null && 'handler' in button && typeof button.handler === 'function') {
      return { ...button, handler: oncePerOverlay(button.handler as (...args: unknown[]) => unknown) };
    }
    return button;
  });
  return { ...options, buttons: once };
}

/** How long taps still go nowhere once a closing overlay has gone: a double tap's time. */
export const DOUBLE_TAP_MS = 450;

/** The longest that taps are held from the moment an overlay starts to close, however its closing ends. */
export const LONGEST_HOLD_MS = 2000;

/** What the tap shield reads of an overlay: the element with its closing events. */
export type ClosingOverlay = HTMLElement & Pick<HTMLIonAlertElement, 'onWillDismiss' | 'onDidDismiss'>;

/**
 * Holds the taps from the moment `overlay` starts to close until a double tap's time after it has
 * gone. A closing overlay lets taps through at once, so the second tap of a double tap on one of its
 * buttons would land on the page beneath (open the row under "取消", the menu row under "确认"). A
 * transparent layer at the overlay's own height takes those taps instead; an overlay presented
 * meanwhile (a second alert, a loading line, a toast) stands above it and takes taps as usual. The
 * layer goes `DOUBLE_TAP_MS` after the overlay has gone, and `LONGEST_HOLD_MS` after the closing
 * began at the latest.
 */
export function holdTapsWhileClosing(overlay: ClosingOverlay): void {
  void overlay.onWillDismiss().then(() => {
    const shield = overlay.ownerDocument.createElement('div');
    shield.className = 'tz-tap-shield';
    shield.setAttribute('aria-hidden', 'true');
    Object.assign(shield.style, {
      position: 'fixed',
      inset: '0',
      zIndex: getComputedStyle(overlay).zIndex,
      background: 'transparent',
      touchAction: 'none',
    });
    // a tap on the layer leaves the focus where it is (an input beneath keeps it)
    for (const type of ['mousedown', 'touchstart']) {
      shield.addEventListener(type, (event) => event.preventDefault(), { passive: false });
    }
    overlay.after(shield);
    let gone: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      clearTimeout(longest);
      clearTimeout(gone);
      shield.remove();
    };
    const longest = setTimeout(release, LONGEST_HOLD_MS);
    void overlay.onDidDismiss().then(() => {
      gone = setTimeout(release, DOUBLE_TAP_MS);
    });
  });
}

/**
 * The pages' alerts: Ionic's, with every button acting once per alert (`oncePerOverlay`), so that no
 * double tap binds, saves, ends, deletes or navigates twice, and with the taps held while the alert
 * closes (`holdTapsWhileClosing`), so that no second tap acts on the page beneath. Pages make their
 * alerts here, never through `AlertController` itself.
 */
@Injectable({ providedIn: 'root' })
export class OnceAlerts {
  private readonly alerts = inject(AlertController);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create(onceButtons(options));
    holdTapsWhileClosing(alert);
    return alert;
  }
}

/** The pages' action sheets, on the same terms as their alerts (`OnceAlerts`). */
@Injectable({ providedIn: 'root' })
export class OnceActionSheets {
  private readonly sheets = inject(ActionSheetController);

  async create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = await this.sheets.create(onceButtons(options));
    holdTapsWhileClosing(sheet);
    return sheet;
  }
}
