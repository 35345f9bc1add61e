import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { OnceAlerts } from '../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { ScreenHold } from '../../app/screen-hold.service';
import { CredentialStore } from '../../platform/credential-store.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { KbPluginService } from '../../service/kb-plugin.service';
import { LoginService, Member } from '../../service/login.service';
import { countsAsTrue } from '../../unit/answers';
import { SaveOnce } from '../shared/save-once';
import { AccountSession } from '../shared/account-session.service';
import { NOT_REMEMBERED, phoneValidators } from './account';

/** What the sign-in says when its request failed (network, error status, an answer that is not JSON). */
export const SERVER_UNREACHABLE = '无法连接服务器，请检查网络后重试';

/** The sign-in page: pushed by any page that needs a member; pops itself after a sign-in. */
@Component({
  selector: 'tz-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInput],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly screenHold = inject(ScreenHold);
  /** The sign-in under way: a second press of "登录" while it runs sends nothing. */
  private readonly signingIn = new SaveOnce();

  /** The stored login name, absent when none is stored. */
  readonly unStr: string | undefined = this.store.get('username') ?? undefined;
  /** The remembered password, absent until read (and when none is remembered). */
  upStr: string | undefined;

  readonly loginForm = new FormGroup({
    username: new FormControl(this.unStr ?? '', { nonNullable: true, validators: phoneValidators() }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
  });

  constructor() {
    addIcons({ chevronBackOutline, phonePortraitOutline, lockClosedOutline });
    void this.credentials.get('password').then((password) => {
      this.upStr = password ?? undefined;
      const control = this.loginForm.controls.password;
      // the remembered password fills the box unless the user has typed already
      if (password && !control.dirty && control.value === '') {
        control.setValue(password);
        this.cdr.markForCheck();
      }
    });
  }

  get username() {
    return this.loginForm.controls.username;
  }

  get password() {
    return this.loginForm.controls.password;
  }

  async login(value = this.loginForm.getRawValue()): Promise<void> {
    if (this.loginForm.invalid) {
      return;
    }
    await this.signingIn.run(() => this.signIn(value));
  }

  /**
   * The sign-in holds the screen from the press until the page has popped: back neither closes its
   * loading line nor leaves the page while it runs, so the page that pops is always this one.
   */
  private async signIn({ username, password }: { username: string; password: string }): Promise<void> {
    const release = this.screenHold.hold();
    try {
      await this.signInHeld(username, password);
    } finally {
      release();
    }
  }

  private async signInHeld(username: string, password: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在登录...', backdropDismiss: false });
    await loading.present();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.loginService.login(username, password));
    } catch {
      // the server was not reached or answered no sign-in: the password is not to blame
      await loading.dismiss();
      await this.serverErr();
      return;
    }
    await loading.dismiss();
    if (!countsAsTrue(answer)) {
      await this.loginErr();
      return;
    }
    if (!(await this.session.remember(username, password))) {
      await this.failureAlert(NOT_REMEMBERED);
      return;
    }
    this.loginInit(username);
    await this.nav.pop();
  }

  async loginErr(): Promise<void> {
    await this.failureAlert('输入的用户名密码不正确！');
  }

  async serverErr(): Promise<void> {
    await this.failureAlert(SERVER_UNREACHABLE);
  }

  private async failureAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: '登录失败', message, buttons: ['确认'] });
    await alert.present();
  }

  /** Starts setting the push alias; neither its success nor its failure shows anything here. */
  loginInit(loginName: string): void {
    void this.session.setPushAlias(loginName);
  }

  goBack(): void {
    if (this.signingIn.underWay()) {
      // the sign-in pops the page itself once it is remembered
      return;
    }
    void this.nav.pop();
  }

  goQuick(): void {
    void this.nav.push('bind');
  }

  goForgot(): void {
    void this.nav.push('forgot-password');
  }

  /** QQ sign-in; no control of the page starts it. */
  async LoginQQ(): Promise<void> {
    let userid: string;
    try {
      userid = await KbPluginService.authQQ();
    } catch {
      await this.loginErr();
      return;
    }
    await this.thirdPartySignIn(userid, 1, 'qq');
  }

  /** WeChat sign-in; no control of the page starts it. */
  async LoginWechat(): Promise<void> {
    let openid: string | undefined;
    try {
      const code = await KbPluginService.authWechat();
      if (!code) {
        await this.loginErr();
        return;
      }
      openid = (await firstValueFrom(this.loginService.findOpenId(code)))?.openid;
    } catch {
      await this.loginErr();
      return;
    }
    if (!openid) {
      await this.loginErr();
      return;
    }
    await this.thirdPartySignIn(openid, 2, 'wechat');
  }

  private async thirdPartySignIn(onlyCode: string, kind: 1 | 2, tag: 'qq' | 'wechat'): Promise<void> {
    try {
      const member = await firstValueFrom(this.loginService.findUserOneToThirdParty(onlyCode, kind));
      if (!countsAsTrue(member)) {
        await this.nav.push('bind', { onlyCode, tag });
        return;
      }
      const loginName = (member as Member).loginName;
      const answer = await firstValueFrom(this.loginService.thirdPartyLogin(loginName, onlyCode));
      if (!countsAsTrue(answer)) {
        await this.loginErr();
        return;
      }
      this.store.set('loginStatus', '1');
      this.store.set('username', loginName);
      this.store.set('thirdPartyNo', onlyCode);
      this.loginInit(loginName);
      await this.nav.pop();
    } catch {
      await this.serverErr();
    }
  }
}
