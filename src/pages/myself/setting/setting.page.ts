/*
 * Lets a signed-in member see and change account data. Entering the page reads the app version and
 * signs in silently; an accepted sign-in is followed by loading the member record into a signal,
 * and the edit blocks and the WeChat flow start from that record. The name, number and WeChat
 * changes share one `SaveOnce`, so one that is still running holds off the others too. Signing out
 * removes the stored login status and puts the sign-in page in this page's place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, chevronBackOutline, chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { settings } from '../../../app/settings';
import { CredentialStore } from '../../../platform/credential-store.service';
import { DeviceService } from '../../../platform/device.service';
import { KbPluginService } from '../../../service/kb-plugin.service';
import { LoginService, Member } from '../../../service/login.service';
import { countsAsTrue, equalsN } from '../../../unit/answers';
import { AccountSession } from '../../shared/account-session.service';
import { BasePages } from '../../base.page';
import { SaveOnce } from '../../shared/save-once';
import { downloadPictures } from './download';

/** Which edit block shows: none, the user name, the mobile number (which no control opens). */
export type OpenBlock = 0 | 1 | 2;

/** A user name: 2 to 15 characters once trimmed. */
export function userNameFits(name: string): boolean {
  // Spreading counts code points, not UTF-16 units: a character stored as a surrogate pair counts
  // as 1, where `name.length` would give 2. Nothing is trimmed here; the caller does that.
  const length = [...name].length;
  return length >= 2 && length <= 15;
}

/** The mobile numbers that the number change accepts. */
export const MOBILE_PATTERN = /^(13[0-9]|15[012356789]|17[678]|18[0-9]|14[57])[0-9]{8}$/;

/** Settings: phone, user name, password, where to download the app, version, sign-out. */
@Component({
  selector: 'tz-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, IonFooter],
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
})
export class SettingPage extends BasePages implements ViewWillEnter, ViewWillLeave {
  private readonly loginService = inject(LoginService);
  private readonly device = inject(DeviceService);
  private readonly credentials = inject(CredentialStore);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly loadingCtrl = inject(LoadingController);
  /** The change of the member record under way: a second press while it runs sends nothing. */
  private readonly saving = new SaveOnce();

  /**
   * Empty until the first record arrives, so readers need a fallback such as `?? ''` for its
   * fields.
   */
  readonly member = signal<Partial<Member>>({});
  readonly version = signal('0');
  readonly openBlock = signal<OpenBlock>(0);
  /** The text of the user-name input. */
  userName = '';
  /** The text of the mobile-number input. */
  moblie = '';
  /** The WeChat toggle, which the screen does not show: on while an identity is bound. */
  readonly wechatOn = signal(false);
  readonly downloads = signal<ReadonlyArray<{ key: string; src: string; caption: string }>>([]);
  /**
   * The open sign-out or unbind confirmation, kept so that leaving the page can close it.
   */
  private alert: HTMLIonAlertElement | undefined;

  constructor() {
    super();
    // Ionicons finds an icon by its name, so these must be registered before the template draws
    // them.
    addIcons({ chevronBackOutline, chevronForward, checkmark });
    // A constructor cannot wait, so the list starts empty; setting the signal later also refreshes
    // this OnPush view.
    void downloadPictures().then((pictures) => this.downloads.set(pictures));
  }

  ionViewWillEnter(): void {
    // A failed read keeps the version shown so far, which is '0' before the first success.
    void this.device
      .appVersion()
      .then((v) => this.version.set(v))
      .catch(() => undefined);
    // Done on entry rather than in the constructor, because Ionic keeps a page alive in the stack
    // and does not construct it again when the user comes back.
    this.getUserData();
  }

  ionViewWillLeave(): void {
    // Ionic shows overlays above the pages, so an open alert would otherwise stay on top of the
    // next page.
    void this.alert?.dismiss();
    this.alert = undefined;
  }

  /** Silent sign-in with what the device remembers, then the member record. */
  getUserData(): void {
    // Without a remembered sign-in no request goes out and the record stays as it is.
    if (!this.isLoginSuccess()) {
      return;
    }
    const username = this.store.get('username') ?? '';
    // The record is requested inside the first answer because it needs the session made there. A
    // request error is just logged and keeps `loginStatus`, so a lost connection does not sign the
    // device out; an answer that does not count as true does.
    this.loginService.loginWithStored().subscribe({
      next: (answer) => {
        if (!countsAsTrue(answer)) {
          // as on the me tab: without this the sign-in page would open again each time it is left
          this.store.remove('loginStatus');
          void this.nav.push('login');
          return;
        }
        this.loginService.findUserOne(username).subscribe({
          next: (member) => {
            // The truthiness test is needed beside `typeof`, since `typeof null` is 'object'. An
            // empty answer leaves the last record on show.
            if (member && typeof member === 'object') {
              this.member.set(member);
              this.wechatOn.set(!!member.wechatOnlyCode);
            }
          },
          error: (err: unknown) => console.debug('member record not loaded', err),
        });
      },
      error: (err: unknown) => console.debug('silent sign-in failed', err),
    });
  }

  /** Opens block `n`, or closes the block that is open. */
  isHiddenListEV(n: 1 | 2): void {
    // With block 1 open, a call with 2 closes block 1 and opens nothing; a second call then opens
    // block 2.
    if (this.openBlock() !== 0) {
      this.openBlock.set(0);
      return;
    }
    // The input is filled from the record at each opening, so text left from an abandoned edit is
    // dropped.
    if (n === 1) {
      this.userName = this.member().nickname ?? '';
    } else {
      this.moblie = this.member().tel ?? '';
    }
    this.openBlock.set(n);
  }

  async updateUserName(): Promise<void> {
    // Trimming comes before the check: ' a ' becomes 'a', has length 1 and is turned away without
    // a request.
    const name = this.userName.trim();
    if (!userNameFits(name)) {
      await this.notice('请输入用户名(长度≥2)。', 1500);
      return;
    }
    await this.saving.run(() => this.saveUserName(name));
  }

  /**
   * Answer 2 means changed; other answers show the failure notice. A request that fails is logged,
   * and the block stays open with the typed text.
   */
  private async saveUserName(name: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在修改用户名...' });
    await loading.present();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.loginService.updateUserName(name));
    } catch (err) {
      console.debug('user name not changed', err);
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    if (equalsN(answer, 2)) {
      this.openBlock.set(0);
      // The new name is read back from the server instead of being patched into `member`.
      this.getUserData();
    } else {
      await this.notice('用户名修改失败', 1500);
    }
  }

  goUpdatePwd(): void {
    void this.nav.push('edit-password');
  }

  /** Sign-out, after a confirmation and the server's answer. */
  async logout(): Promise<void> {
    // Because of `void` the confirming handler returns undefined instead of a promise, so the
    // alert closes without waiting for the sign-out request.
    const alert = await this.alerts.create({
      header: '温馨提示',
      message: '你确认退出登录吗?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.signOut() },
      ],
    });
    this.track(alert);
    await alert.present();
  }

  private async signOut(): Promise<void> {
    try {
      // The server comes first: if this fails, no local key has been removed and the device still
      // counts as signed in.
      await firstValueFrom(this.loginService.logout());
    } catch (err) {
      // still signed in: say so, or the tap would seem to have done nothing
      this.handleError(err);
      return;
    }
    const username = this.store.get('username') ?? '';
    // Not awaited, and its failure is dropped, so a push service that is slow or down cannot hold
    // up the sign-out.
    KbPluginService.removePushAlias(username).catch(() => undefined);
    this.store.remove('loginStatus');
    this.store.remove('thirdPartyNo');
    // This entry's key is the user name itself; the `username` entry stays.
    this.store.remove(username);
    await this.goLogin();
  }

  /** The sign-in page in place of this page, above the page that opened it. */
  goLogin(): Promise<boolean> {
    // When the current URL belongs to no tab, `replaceWithLogin` falls back to the 'myself' tab.
    return this.session.replaceWithLogin(this.session.currentTab());
  }

  goBack(): void {
    void this.nav.pop();
  }

  // ---- flows that no control of the screen opens ----

  /** The WeChat toggle moved to `on`. */
  async LoginWechat(on: boolean): Promise<void> {
    const member = this.member();
    // Two cases act: off while an identity is bound, and on while none is. A call that agrees with
    // the record falls through both tests.
    if (!on && member.wechatOnlyCode) {
      // The toggle stays on while the question is open, since cancelling leaves the identity
      // bound.
      this.wechatOn.set(true);
      const alert = await this.alerts.create({
        header: '提示',
        message: '你确认要取消绑定微信吗?\n取消绑定微信成功后要重新登录',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => void this.saving.run(() => this.cancelWechat(member)) },
        ],
      });
      this.track(alert);
      await alert.present();
      return;
    }
    if (on && !member.wechatOnlyCode) {
      this.wechatOn.set(true);
      await this.saving.run(() => this.bindWechat(member));
    }
  }

  private async cancelWechat(member: Partial<Member>): Promise<void> {
    try {
      const updated = await firstValueFrom(this.loginService.cancelWX(member.id ?? '', 2));
      if (updated && typeof updated === 'object') {
        this.member.set(updated);
      }
      // Just an explicit null proves the unbinding; a record without the field counts as not
      // unbound.
      if (updated && updated.wechatOnlyCode === null) {
        this.wechatOn.set(false);
        await this.notice('取消绑定微信成功', 1300);
        await this.signOut();
        return;
      }
    } catch (err) {
      console.debug('WeChat not unbound', err);
    }
    // Reached after a failed request as well as after an answer that still carries an identity;
    // the success path has returned before.
    this.wechatOn.set(true);
  }

  private async bindWechat(member: Partial<Member>): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在绑定微信...' });
    await loading.present();
    // Stays null when there is nothing to tell, and then no notice follows.
    let message: string | null = null;
    try {
      const code = await KbPluginService.authWechat();
      const openid = code ? (await firstValueFrom(this.loginService.findOpenId(code)))?.openid : undefined;
      // Covers a missing code as well as a code that gave no openid: the toggle goes back without
      // a notice.
      if (!openid) {
        this.wechatOn.set(false);
      } else if (countsAsTrue(await firstValueFrom(this.loginService.findUserOneToThirdParty(openid, 2)))) {
        message = '该微信已被绑定过';
        this.wechatOn.set(false);
      } else {
        const updated = await firstValueFrom(this.loginService.boundWx(member.id ?? '', openid, 2));
        // Success is judged by the returned record, which must carry the identity, not by the
        // request having gone through.
        if (updated?.wechatOnlyCode) {
          this.member.set(updated);
          message = '绑定微信成功';
        } else {
          message = '绑定微信失败';
          this.wechatOn.set(false);
        }
      }
    } catch (err) {
      console.debug('WeChat not bound', err);
      message = '绑定微信失败';
      this.wechatOn.set(false);
    }
    // Stands after the try block so that success, refusal and error all close the spinner.
    await loading.dismiss();
    if (message) {
      await this.notice(message, 1300);
    }
  }

  /** The mobile-number change, with the fixed code of the app's settings. */
  async updateUserMoblie(): Promise<void> {
    const moblie = this.moblie.trim();
    // An unchanged number stops here too, with the same notice as one of the wrong length.
    if (moblie.length !== 11 || moblie === (this.member().tel ?? '')) {
      await this.notice('请输入新手机号码(11位)。', 500);
      return;
    }
    // The pattern wants a listed three-digit prefix and eight more digits. A number starting with
    // 154 has the right length but fails here, because 154 is not listed.
    if (!MOBILE_PATTERN.test(moblie)) {
      await this.notice('输入的新手机号码格式错误', 500);
      return;
    }
    const code = settings().mobileChangeCode;
    if (!code) {
      await this.notice('暂不支持修改手机号码', 1500);
      return;
    }
    await this.saving.run(() => this.saveMoblie(moblie, code));
  }

  private async saveMoblie(moblie: string, code: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在修改手机号码...' });
    await loading.present();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.loginService.updateMoblie(moblie, code));
    } catch (err) {
      console.debug('mobile number not changed', err);
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    // Answer 1 means the number is taken and 2 means it was changed; anything else is reported as
    // failed. The block closes for 2 alone, so the others leave the text to correct.
    if (equalsN(answer, 1)) {
      await this.notice('你的手机号码已被使用，请重新输入', 1500);
    } else if (equalsN(answer, 2)) {
      this.openBlock.set(0);
      // Not handed to `track`, so leaving the page does not dismiss it.
      const alert = await this.alerts.create({
        header: '温馨提示',
        message: '手机号码修改成功,请重新登录!',
        backdropDismiss: false,
        buttons: ['确定'],
      });
      // the old number no longer signs in: the device signs out however the alert closes
      void alert.onDidDismiss().then(() => this.signOutAfterNumberChange());
      await alert.present();
    } else {
      await this.notice('手机号码修改失败', 1500);
    }
  }

  private async signOutAfterNumberChange(): Promise<void> {
    // Unlike in `signOut`, the server's answer is not awaited and an error is ignored: the local
    // sign-out has to happen either way.
    this.loginService.logout().subscribe({ error: () => undefined });
    this.store.remove('loginStatus');
    this.store.remove('username');
    this.store.remove('thirdPartyNo');
    // Awaited so that the removal has settled before the sign-in page opens; a failed removal must
    // not block that navigation.
    await this.credentials.remove('password').catch(() => undefined);
    await this.goLogin();
  }

  /** A self-closing notice: a loading overlay without a spinner. */
  private async notice(message: string, duration: number): Promise<void> {
    const notice = await this.loadingCtrl.create({ spinner: null, message, duration });
    // Resolves once the notice is on screen, not when `duration` has run out, so callers carry on
    // while it still shows.
    await notice.present();
  }

  private track(alert: HTMLIonAlertElement): void {
    this.alert = alert;
    void alert.onDidDismiss().then(() => {
      // An earlier alert may report its dismissal after a newer one was tracked; the comparison
      // keeps that late report from clearing the newer one.
      if (this.alert === alert) {
        this.alert = undefined;
      }
    });
  }
}
