import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { APP_VERSION } from '../app/version';
import { isNative, platformName } from './native';

/** Device services: version, status bar, splash screen, keyboard, exit and the dialer. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private keyboardOpen = false;

  constructor() {
    if (isNative() && platformName() !== 'web') {
      void Keyboard.addListener('keyboardDidShow', () => (this.keyboardOpen = true));
      void Keyboard.addListener('keyboardDidHide', () => (this.keyboardOpen = false));
    }
  }

  async appVersion(): Promise<string> {
    return isNative() ? (await App.getInfo()).version : APP_VERSION;
  }

  /** Android: a dark bar; iOS: the default style, dark content on a light bar; elsewhere nothing changes. */
  async styleStatusBar(): Promise<void> {
    if (!isNative()) {
      return;
    }
    if (platformName() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#383838' });
    } else if (platformName() === 'ios') {
      await StatusBar.setStyle({ style: Style.Light });
    }
  }

  async hideSplash(): Promise<void> {
    if (isNative()) {
      await SplashScreen.hide();
    }
  }

  isKeyboardOpen(): boolean {
    return this.keyboardOpen;
  }

  async hideKeyboard(): Promise<void> {
    if (isNative()) {
      await Keyboard.hide();
    }
    this.keyboardOpen = false;
  }

  /** Leaves the app. A browser tab cannot be closed by the page, so there it only announces it. */
  async exitApp(): Promise<void> {
    if (isNative()) {
      await App.exitApp();
    } else {
      window.dispatchEvent(new CustomEvent('tz:exit'));
    }
  }
}

/** The dialer address of a phone number: only its digits and a leading "+" are kept. */
export function dialerHref(tel: string | null | undefined): string {
  const text = (tel ?? '').trim();
  const digits = text.replace(/\D/g, '');
  return digits ? `tel:${text.startsWith('+') ? '+' : ''}${digits}` : '';
}
