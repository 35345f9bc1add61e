import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store.service';
import { LazyToast } from './lazy-toast.service';
import { KbPluginService } from '../service/kb-plugin.service';
import { LoginService } from '../service/login.service';
import { countsAsTrue } from '../unit/answers';

/** How the automatic sign-in at start ended; the tests read it. */
export type AutoSignInResult = 'signed-out' | 'refused' | 'failed' | 'signed-in';

/**
 * The automatic sign-in at start: signs the member in again with what the device remembers, so that
 * the server's session exists before the member does anything, and registers the push alias.
 */
@Injectable({ providedIn: 'root' })
export class AutoSignIn {
  private readonly store = inject(KeyValueStore);
  private readonly loginService = inject(LoginService);
  private readonly toastCtrl = inject(LazyToast);

  async checkLoginAndPwd(): Promise<AutoSignInResult> {
    if (this.store.get('loginStatus') !== '1') {
      this.store.remove('loginStatus');
      return 'signed-out';
    }
    const username = this.store.get('username') ?? '';
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.loginService.loginAtStart());
    } catch {
      return 'failed';
    }
    if (!countsAsTrue(answer)) {
      // the stored credentials no longer sign in: pages then ask for a sign-in
      this.store.remove('loginStatus');
      return 'refused';
    }
    let member;
    try {
      member = await firstValueFrom(this.loginService.findUserOne(username));
    } catch {
      return 'failed';
    }
    if (username) {
      this.store.set(username, member?.file?.filePath ?? '');
    }
    await this.loginInit(username);
    return 'signed-in';
  }

  /** Registers the login name as this device's push alias; a failure shows a toast. */
  async loginInit(loginName: string): Promise<void> {
    try {
      await KbPluginService.setPushAlias(loginName);
    } catch {
      const toast = await this.toastCtrl.create({
        message: '消息推送插件初始化失败',
        duration: 2000,
        position: 'bottom',
      });
      await toast.present();
    }
  }
}
