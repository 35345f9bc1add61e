import { Directive, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { OnceAlerts } from '../shared/once-alerts.service';
import { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { emptyAndTouched, passwordLengthWrong, phoneWrongAndTouched, requestSmsCode, showAlert, smsCodeAccepted } from './account';
import { CodeCountdown } from './code-countdown';

/**
 * Base of the registration and the password reset: a number, a new password typed twice and an SMS
 * code, with the code button's count-down.
 */
@Directive()
export abstract class SmsCodeFormBase implements OnDestroy {
  protected readonly alertCtrl = inject(OnceAlerts);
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
