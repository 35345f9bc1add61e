/*
 * Resets a forgotten password by SMS code and signs the member in, with the form and the code
 * button's count-down held by the page. getReg requests the code after checking the number and
 * both passwords; regUser has the code verified, compares the passwords and sends the new one. On
 * answer 1 the button of the success alert starts completeSignIn, which stores the credentials,
 * starts setting the push alias and opens the member's page. Closing the page stops the
 * count-down.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, keyOutline, lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav, TabName } from '../../app/nav';
import { RegService } from '../../service/RegService';
import { countsAsTrue, equalsN } from '../../unit/answers';
import { BasePages } from '../BasePages';
import {
  AccountSession,
  CodeCountdown,
  codeValidators,
  emptyAndTouched,
  newPasswordValidators,
  passwordLengthWrong,
  phoneValidators,
  phoneWrongAndTouched,
  requestSmsCode,
  showAlert,
  showPasswordsDiffer,
  smsCodeAccepted,
} from './account';

/** Password reset with an SMS code; the member ends signed in on the me tab's page. */
@Component({
  selector: 'tz-forgot-password',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput],
  templateUrl: './forgotPassword.html',
  styleUrl: './account-form.scss',
})
export class ForgotPasswordPage extends BasePages implements OnDestroy {
  private readonly regService = inject(RegService);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  /**
   * Each validator sees one control, so equality of the passwords is tested separately.
   * `nonNullable` makes reset() restore the empty texts instead of null.
   */
  readonly bindForm = new FormGroup({
    userPwd: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    reUserPwd: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    userPhone: new FormControl('', { nonNullable: true, validators: phoneValidators() }),
    yzm: new FormControl('', { nonNullable: true, validators: codeValidators() }),
  });

  /**
   * Owns a timer that Angular does not know of; ngOnDestroy stops it.
   */
  readonly verifyCode = new CodeCountdown();

  /**
   * Exposed as fields because the template cannot call imported functions directly.
   */
  protected readonly emptyAndTouched = emptyAndTouched;
  protected readonly passwordLengthWrong = passwordLengthWrong;
  protected readonly phoneWrongAndTouched = phoneWrongAndTouched;

  constructor() {
    super();
    addIcons({ chevronBackOutline, phonePortraitOutline, lockClosedOutline, keyOutline, shieldCheckmarkOutline });
  }

  get f() {
    return this.bindForm.controls;
  }

  inputsReady(): boolean {
    // Equality with a valid password is enough for the confirmation, since both fields have the
    // same validators.
    return this.f.userPhone.valid && this.f.userPwd.valid && this.f.reUserPwd.value === this.f.userPwd.value;
  }

  passwordsDiffer(): boolean {
    // Stays false while the confirmation is empty, so the message does not appear before anything
    // is typed there.
    return this.f.reUserPwd.value !== '' && this.f.reUserPwd.value !== this.f.userPwd.value;
  }

  async getReg(): Promise<void> {
    // Differing or ill-sized passwords are refused here as well, before a code is spent on them.
    if (!this.inputsReady()) {
      await showAlert(this.alertCtrl, { message: '请输入正确格式', button: '确定' });
      return;
    }
    // Resolves true only for answer 1. For -1 the alert below offers the registration page, and
    // the result is false, so no count-down starts.
    const sent = await requestSmsCode(
      this.alertCtrl,
      () => this.regService.getRetrieve(this.f.userPhone.value),
      () =>
        showAlert(this.alertCtrl, {
          message: '该手机号未注册，请前往注册页面进行注册！',
          button: '确定',
          // Pressing the button opens registration; closing the alert otherwise stays here.
          handler: () => void this.nav.push('bind'),
        }),
      (answer) => equalsN(answer, 1),
    );
    if (sent) {
      this.verifyCode.start();
    }
  }

  settime(): void {
    this.verifyCode.settime();
  }

  /**
   * The default is a snapshot of the form at the call, so what is checked and sent stays the same
   * during the waits.
   */
  async regUser(value = this.bindForm.getRawValue()): Promise<void> {
    if (this.bindForm.invalid) {
      return;
    }
    const { userPhone, userPwd, reUserPwd, yzm } = value;
    // Stops on a refused code, after its alert, and silently on a failed request.
    if (!(await smsCodeAccepted(this.alertCtrl, () => this.regService.moblieAuth(userPhone, yzm), '验证码有误，请确认后再次重置'))) {
      return;
    }
    // The form's validity does not cover this: '123456' and '1234567' are both valid on their own.
    if (userPwd !== reUserPwd) {
      await this.regFail();
      return;
    }
    const loading = await this.loadingCtrl.create({ message: '正在确认...' });
    await loading.present();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.regService.resetPwd(userPhone, userPwd));
    } catch {
      // Without this the loading notice would stay up after a failed request.
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    if (equalsN(answer, 1)) {
      // Fixed before the alert opens, since its button may be pressed much later.
      const tab = this.session.currentTab();
      // only the alert's own button completes the sign-in; closing it otherwise keeps everything
      await showAlert(this.alertCtrl, {
        message: '重置成功',
        button: '确定',
        // Number, password and tab are captured here, so the handler does not depend on the form.
        // `void` lets the alert close without waiting for the sign-in.
        handler: () => void this.completeSignIn(userPhone, userPwd, tab),
      });
    } else if (!countsAsTrue(answer)) {
      await this.regErr();
    }
  }

  private async completeSignIn(userPhone: string, userPwd: string, tab: TabName | null): Promise<void> {
    // Empties the fields first; the steps below work from the parameters.
    this.bindForm.reset();
    // Awaited, so the credentials are dealt with before the alias is set and the page changes.
    await this.session.remember(userPhone, userPwd);
    // Not awaited: the member's page opens without waiting for the push service, and the outcome
    // is reported when it comes.
    void this.loginInit(userPhone, tab);
    await this.session.myselfAsOnlyPage(tab);
  }

  /** Sets the push alias after a reset; a failure shows in the web view's plain message box. */
  async loginInit(userPhone: string, tab: TabName | null = this.session.currentTab()): Promise<void> {
    // The catch covers the alias call alone. A failure ends the method there, without the success
    // alert, and does not undo the sign-in under way in completeSignIn.
    try {
      await this.session.setPushAlias(userPhone);
    } catch {
      window.alert('别名设置失败');
      return;
    }
    // Resolves once the alert is on screen, so the navigation below does not wait for it to be
    // closed.
    await this.regSuccess();
    await this.session.myselfAsOnlyPage(tab);
  }

  async regSuccess(): Promise<void> {
    await showAlert(this.alertCtrl, { header: '重置密码成功！', message: '重置密码成功！', button: '确认' });
  }

  async regErr(): Promise<void> {
    await showAlert(this.alertCtrl, { message: '输入的手机号密码不正确！', button: '确认' });
  }

  async regFail(): Promise<void> {
    await showPasswordsDiffer(this.alertCtrl);
  }

  goBack(): void {
    void this.nav.pop();
  }

  ngOnDestroy(): void {
    // Clears the pending step; each step would otherwise set up the next after the page has gone.
    this.verifyCode.stop();
  }
}
