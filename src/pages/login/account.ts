import { Directive, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { AppNav, TabName, tabOf } from '../../app/app-nav.service';
import { CredentialStore } from '../../platform/credential-store.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { KbPluginService } from '../../service/kb-plugin.service';
import { equalsN } from '../../unit/answers';
import { MOBILE_PATTERN } from '../../unit/helpers';

/** The checks of a mobile-number field (an empty value carries only the required error). */
export const phoneValidators = () => [
  Validators.minLength(5),
  Validators.maxLength(11),
  Validators.required,
  Validators.pattern(MOBILE_PATTERN),
];

/** The checks of a new password: 6 to 12 characters. */
export const newPasswordValidators = () => [Validators.required, Validators.minLength(6), Validators.maxLength(12)];

/** The checks of an SMS code field. */
export const codeValidators = () => [Validators.required, Validators.maxLength(6)];

/** True when a control holds the empty text and has lost the focus once. */
export function emptyAndTouched(control: AbstractControl): boolean {
  return control.touched && !control.value;
}

/** True when a control holds a text outside the 6-12 range (shown at once, touched or not). */
export function passwordLengthWrong(control: AbstractControl): boolean {
  return control.hasError('minlength') || control.hasError('maxlength');
}

/** True when a phone control holds a text that is not a mobile number, once it has been left. */
export function phoneWrongAndTouched(control: AbstractControl): boolean {
  return (
    control.touched &&
    !!control.value &&
    (control.hasError('minlength') || control.hasError('maxlength') || control.hasError('pattern'))
  );
}

export const CODE_BUTTON_LABEL = '获取验证码';

/**
 * The code button's state: after a code was sent it counts down from 59 to 1, one step a second,
 * and 59 seconds after the answer the button may be pressed again.
 */
export class CodeCountdown {
  readonly countdown = signal(60);
  /** True while a code may be requested, false while the count-down runs. */
  readonly disable = signal(true);
  /** The button's text: its label while a code may be requested, else the seconds left. */
  readonly verifyCodeTips = computed(() => (this.disable() ? CODE_BUTTON_LABEL : `重新获取(${this.countdown()})`));
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the count-down with its first step at once. */
  start(): void {
    this.disable.set(false);
    this.settime();
  }

  /** One step of the count-down. */
  settime(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.countdown() === 1) {
      this.countdown.set(60);
      this.disable.set(true);
      return;
    }
    this.countdown.update((n) => n - 1);
    this.timer = setTimeout(() => this.settime(), 1000);
  }

  /** Stops the count-down for good (its page has closed). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * What a successful sign-in, registration or password reset leaves on the device, and where it
 * goes next.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /**
   * Stores, in this order, `loginStatus` "1", `username` and the remembered password. The
   * password goes only to the protected credential store.
   */
  async remember(username: string, password: string): Promise<void> {
    this.store.set('loginStatus', '1');
    this.store.set('username', username);
    try {
      await this.credentials.set('password', password);
    } catch (err) {
      console.debug('the password could not be remembered', err);
    }
  }

  /** Starts setting the push alias to the login name; the caller does not wait for it. */
  setPushAlias(username: string): Promise<unknown> {
    return KbPluginService.setPushAlias(username);
  }

  /** The tab whose stack shows the current page. */
  currentTab(): TabName | null {
    return tabOf(this.router.url);
  }

  /** Pushes the sign-in page in place of the current page of the tab's stack. */
  replaceWithLogin(tab: TabName | null): Promise<boolean> {
    return this.navCtrl.navigateForward(['/tabs', tab ?? 'myself', 'login'], { replaceUrl: true });
  }

  /**
   * Makes the me tab's page the only page of the given tab's stack: the tab root in the me tab, the
   * `me` page as the single page of any other tab.
   */
  myselfAsOnlyPage(tab: TabName | null): Promise<boolean> {
    if (tab === null || tab === 'myself') {
      return this.navCtrl.navigateRoot(['/tabs', 'myself']);
    }
    return this.navCtrl.navigateRoot(['/tabs', tab, 'me']);
  }
}

/** Shows an alert with one button; `handler` runs only when that button is pressed. */
export async function showAlert(
  alertCtrl: AlertController,
  opts: { header?: string; message: string; button: string; handler?: () => void },
): Promise<HTMLIonAlertElement> {
  const alert = await alertCtrl.create({
    header: opts.header,
    message: opts.message,
    buttons: [{ text: opts.button, handler: opts.handler }],
  });
  await alert.present();
  return alert;
}

/**
 * Asks the server to send an SMS code and reports its answer: -1 through `onMinusOne` (the number is
 * taken, or not registered, depending on the page), 0 "发生错误", 3 "发送验证码已超出数量". Resolves
 * true when `sent(answer)` says a code went out; a failed request is dropped.
 */
export async function requestSmsCode(
  alertCtrl: AlertController,
  request: () => Observable<unknown>,
  onMinusOne: () => Promise<unknown>,
  sent: (answer: unknown) => boolean,
): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await firstValueFrom(request());
  } catch {
    return false;
  }
  if (equalsN(answer, -1)) {
    await onMinusOne();
  } else if (equalsN(answer, 0)) {
    await showAlert(alertCtrl, { message: '发生错误', button: '确定' });
  } else if (equalsN(answer, 3)) {
    await showAlert(alertCtrl, { message: '发送验证码已超出数量', button: '确定' });
  } else {
    return sent(answer);
  }
  return false;
}

/**
 * Has the server check the SMS code typed. Resolves false on a failed request, and on a refused code
 * after showing `wrongCode`.
 */
export async function smsCodeAccepted(
  alertCtrl: AlertController,
  request: () => Observable<unknown>,
  wrongCode: string,
): Promise<boolean> {
  let auth: unknown;
  try {
    auth = await firstValueFrom(request());
  } catch {
    return false;
  }
  if (equalsN(auth, 0)) {
    await showAlert(alertCtrl, { message: wrongCode, button: '确定' });
    return false;
  }
  return true;
}

/**
 * Base of the registration and the password reset: a number, a new password typed twice and an SMS
 * code, with the code button's count-down.
 */
@Directive()
export abstract class SmsCodeFormPage implements OnDestroy {
  protected readonly alertCtrl = inject(AlertController);
  protected readonly nav = inject(AppNav);

  readonly verifyCode = new CodeCountdown();

  protected readonly emptyAndTouched = emptyAndTouched;
  protected readonly passwordLengthWrong = passwordLengthWrong;
  protected readonly phoneWrongAndTouched = phoneWrongAndTouched;

  /** The form's number, new password and its confirmation. */
  protected abstract fields(): {
    phone: FormControl<string>;
    password: FormControl<string>;
    confirm: FormControl<string>;
  };

  /** The number and the first password are valid and the confirmation is the same text. */
  inputsReady(): boolean {
    const { phone, password, confirm } = this.fields();
    return phone.valid && password.valid && confirm.value === password.value;
  }

  /** The confirmation differs from the first password (shown at once). */
  passwordsDiffer(): boolean {
    const { password, confirm } = this.fields();
    return confirm.value !== '' && confirm.value !== password.value;
  }

  /**
   * Asks for a code for the number once the inputs are ready (see `requestSmsCode`) and starts the
   * count-down when one went out.
   */
  protected async sendCode(
    request: () => Observable<unknown>,
    onMinusOne: () => Promise<unknown>,
    sent: (answer: unknown) => boolean,
  ): Promise<void> {
    if (!this.inputsReady()) {
      await showAlert(this.alertCtrl, { message: '请输入正确格式', button: '确定' });
      return;
    }
    if (await requestSmsCode(this.alertCtrl, request, onMinusOne, sent)) {
      this.verifyCode.start();
    }
  }

  /**
   * Has the server check the code, then the two passwords are compared. False (after its alert)
   * when the code is refused or the passwords differ, and on a failed request.
   */
  protected async codeAndPasswordsFine(
    checkCode: () => Observable<unknown>,
    wrongCode: string,
    password: string,
    confirm: string,
  ): Promise<boolean> {
    if (!(await smsCodeAccepted(this.alertCtrl, checkCode, wrongCode))) {
      return false;
    }
    if (password !== confirm) {
      await this.regFail();
      return false;
    }
    return true;
  }

  /** The alert of a confirmation that differs from the password. */
  async regFail(): Promise<void> {
    await showAlert(this.alertCtrl, { header: '两次密码不一致！', message: '两次密码不一致！', button: '确认' });
  }

  goBack(): void {
    void this.nav.pop();
  }

  ngOnDestroy(): void {
    this.verifyCode.stop();
  }
}
