import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { aboveTabBar } from './toast-anchor';

/**
 * The toast controller, loaded when the first toast is shown. Pages on the start path (the tab frame,
 * the first tab, the automatic sign-in) would otherwise carry every overlay into the start-up chunk.
 */
@Injectable({ providedIn: 'root' })
export class LazyToast {
  private readonly injector = inject(Injector);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(options);
  }

  /** A short notice: 1.5 s at the bottom (above the tab bar) unless `options` say otherwise. Never fails itself. */
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    try {
      const shown: ToastOptions = { message, duration: 1500, position: 'bottom', ...options };
      const toast = await this.create(shown.position === 'bottom' ? { ...aboveTabBar(), ...shown } : shown);
      await toast.present();
    } catch (err) {
      console.debug('toast failed', err);
    }
  }
}
