import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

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

  /** A short notice: 1.5 s at the bottom unless `options` say otherwise. Never fails itself. */
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    try {
      const toast = await this.create({ message, duration: 1500, position: 'bottom', ...options });
      await toast.present();
    } catch (err) {
      console.debug('toast failed', err);
    }
  }
}
