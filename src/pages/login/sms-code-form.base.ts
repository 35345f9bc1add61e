import { Directive, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { AppNav, TabName } from '../../app/app-nav.service';
import { MessageBox } from '../../platform/message-box.service';
import { AccountSession } from '../shared/account-session.service';
import { OnceAlerts } from '../shared/once-overlays.service';
import { NOT_REMEMBERED, emptyAndTouched, passwordLengthWrong, phoneWrongAndTouched, requestSmsCode, showAlert, smsCodeAccepted } from './account';
import { CodeCountdown } from './code-countdown';

/**
 * Base of the registration and the password reset: a number, a new password typed twice and an SMS
 * code, with the code button's count-down.
 */
@Directive()
export abstract class SmsCodeFormBase implements OnDestroy {
  protected readonly alerts = inject(OnceAlerts);
  protected readonly nav = inject(AppNav);
  protected readonly session = inject(AccountSession);
  private readonly messageBox = inject(MessageBox);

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
      await showAlert(this.alerts, { message: '请输入正确格式', button: '确定' });
      return;
    }
    if (await requestSmsCode(this.alerts, request, onMinusOne, sent)) {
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
    if (!(await smsCodeAccepted(this.alerts, checkCode, wrongCode))) {
      return false;
    }
    if (password !== confirm) {
      await this.regFail();
      return false;
    }
    return true;
  }

  /** The alert of a registration or a reset that has signed the member in and set the push alias. */
  abstract regSuccess(): Promise<void>;

  /**
   * Remembers the account of a registration or a reset on the device, which then counts as signed
   * in, and goes on as `loginInit`. When the password cannot be stored the device stays signed out:
   * the member is told, and the sign-in page takes this page's place.
   */
  protected async signInOnDevice(userPhone: string, userPwd: string, tab: TabName | null): Promise<void> {
    if (!(await this.session.remember(userPhone, userPwd, 'to come'))) {
      await showAlert(this.alerts, { header: '登录失败', message: NOT_REMEMBERED, button: '确认' });
      await this.session.replaceWithLogin(tab);
      return;
    }
    await this.loginInit(userPhone, tab);
  }

  /**
   * Sets the push alias to the number of a registration or a reset that has signed the member in,
   * while the me tab's page becomes the only page of the tab's stack (`tab`). The answer shows above
   * that page: the success alert once the alias is set, or only the plain message box "别名设置失败"
   * when it fails; the member stays signed in either way.
   */
  async loginInit(userPhone: string, tab: TabName | null): Promise<void> {
    const aliasSet = this.session.setPushAlias(userPhone);
    await this.session.myselfAsOnlyPage(tab);
    if (await aliasSet) {
      await this.regSuccess();
      // the stack is made anew once more under the alert: a single me page, whatever came meanwhile
      await this.session.myselfAsOnlyPage(tab);
    } else {
      await this.messageBox.alert('别名设置失败');
    }
  }

  /** The alert of a confirmation that differs from the password. */
  async regFail(): Promise<void> {
    await showAlert(this.alerts, { header: '两次密码不一致！', message: '两次密码不一致！', button: '确认' });
  }

  goBack(): void {
    void this.nav.pop();
  }

  ngOnDestroy(): void {
    this.verifyCode.stop();
  }
}
