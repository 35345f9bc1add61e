import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { aboveBottomBars } from './toast-anchor';

/** Loads the toast controller's code; the module stays loaded for every later toast. */
const loadToastController = () => import('@ionic/angular/toast-controller');

/**
 * Runs `task` once the browser has nothing else to do (after the frame in hand is drawn); a short
 * timer stands in where the web view has no idle callback.
 */
export function whenIdle(task: () => void, host: Partial<Pick<Window, 'requestIdleCallback'>> = globalThis): void {
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(() => task());
  } else {
    setTimeout(task, 200);
  }
}

/**
 * The toast controller, loaded when the first toast is shown. Pages on the start path (the tab frame,
 * the first tab, the automatic sign-in) would otherwise carry every overlay into the start-up chunk.
 */
@Injectable({ providedIn: 'root' })
export class LazyToast {
  private readonly injector = inject(Injector);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await loadToastController();
    return this.injector.get(ToastController).create(options);
  }

  /**
   * Fetches the toast's code ahead of its first use, in idle time once the first screen is drawn:
   * the app's own files may come from the same server as its answers, and a failure notice must
   * still show when that server has gone.
   */
  preload(): void {
    whenIdle(() => void loadToastController().catch((err: unknown) => console.debug('toast code not preloaded', err)));
  }

  /** A short notice: 1.5 s at the bottom (above the footer and the tab bar) unless `options` say otherwise. Never fails itself. */
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    try {
      const shown: ToastOptions = { message, duration: 1500, position: 'bottom', ...options };
      const toast = await this.create(shown.position === 'bottom' ? { ...aboveBottomBars(), ...shown } : shown);
      await toast.present();
    } catch (err) {
      console.debug('toast failed', err);
    }
  }
}
