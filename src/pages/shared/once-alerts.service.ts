import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/**
 * The handler of an alert's confirming button, run once per alert: a later tap on the button does
 * nothing and leaves the closing to the first. An alert stops taps once it closes, but one tapped
 * while it still comes in closes only after its entrance and takes every tap until then, so a double
 * tap would run the handler twice, the second time after the first tap's request has answered. A
 * handler that keeps the alert open (its result, or what its promise gives, is `false`) has not
 * acted: the next tap runs it again.
 */
export function oncePerAlert<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R | false {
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

/** The alert's options with the handler of every button run once per alert (a fresh guard for each alert). */
export function onceButtons<O extends object>(options: O): O {
  const { buttons } = options as { buttons?: unknown[] };
  if (!buttons) {
    return options;
  }
  const once = buttons.map((button) => {
    if (typeof button === 'object' && button !== null && 'handler' in button && typeof button.handler === 'function') {
      return { ...button, handler: oncePerAlert(button.handler as (...args: unknown[]) => unknown) };
    }
    return button;
  });
  return { ...options, buttons: once };
}

/**
 * The pages' alerts: Ionic's, with every button acting once per alert (`oncePerAlert`), so that no
 * double tap binds, saves, ends, deletes or navigates twice, whichever page shows the alert. Pages
 * make their alerts here, never through `AlertController` itself.
 */
@Injectable({ providedIn: 'root' })
export class OnceAlerts {
  private readonly alerts = inject(AlertController);

  create(options: AlertOptions): ReturnType<AlertController['create']> {
    return this.alerts.create(onceButtons(options));
  }
}
