/*
 * Resets a forgotten password by SMS code and then signs the member in. getReg requests the code;
 * regUser passes a valid form to reset, which has the code and the passwords checked before
 * sending the new password. On answer 1 the sign-in waits for the button of the success alert,
 * whose handler calls completeSignIn with the values that were submitted. Sending the code,
 * checking it and signing in on the device are inherited from SmsCodeFormBase.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import type { TabName } from '../../app/app-nav.service';
import { RegService } from '../../service/reg.service';
import { countsAsTrue, equalsN } from '../../unit/answers';
import { SaveOnce } from '../shared/save-once';
import { codeValidators, newPasswordValidators, phoneValidators, showAlert } from './account';
import { SmsCodeFormBase } from './sms-code-form.base';

/** Password reset with an SMS code; the member ends signed in on the me tab's page. */
@Component({
  selector: 'tz-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput],
  templateUrl: './forgot-password.page.html',
  styleUrl: './_account-form.scss',
})
export class ForgotPasswordPage extends SmsCodeFormBase {
  private readonly regService = inject(RegService);
  private readonly loadingCtrl = inject(LoadingController);
  /**
   * Needed because of OnPush: a change made from an alert's handler does not mark this view for
   * checking by itself.
   */
  private readonly cdr = inject(ChangeDetectorRef);
  /** The code request and the reset under way: a second press while one runs sends nothing. */
  private readonly codeRequest = new SaveOnce();
  /**
   * Separate from the code request's guard, so one still waiting does not block the reset.
   */
  private readonly resetting = new SaveOnce();

  /**
   * `nonNullable` makes reset() return each field to its empty text instead of null. The passwords
   * are not compared by any validator, so a valid group may still hold two different ones.
   */
  readonly bindForm = new FormGroup({
    userPwd: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    reUserPwd: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    userPhone: new FormControl('', { nonNullable: true, validators: phoneValidators() }),
    yzm: new FormControl('', { nonNullable: true, validators: codeValidators() }),
  });

  constructor() {
    super();
    addIcons({ chevronBackOutline, phonePortraitOutline, lockClosedOutline, keyOutline, shieldCheckmarkOutline });
  }

  get f() {
    return this.bindForm.controls;
  }

  /**
   * The base class works with `phone`, `password` and `confirm`; here the confirmation is
   * `reUserPwd`.
   */
  protected fields() {
    return { phone: this.f.userPhone, password: this.f.userPwd, confirm: this.f.reUserPwd };
  }

  async getReg(): Promise<void> {
    // Only answer 1 counts as a code sent; registration also accepts 2.
    await this.codeRequest.run(() =>
      this.sendCode(
        () => this.regService.getRetrieve(this.f.userPhone.value),
        () =>
          showAlert(this.alerts, {
            message: '该手机号未注册，请前往注册页面进行注册！',
            button: '确定',
            // Runs on the button only: closing the alert in another way leaves the member on this
            // page with the form as it was.
            handler: () => void this.nav.push('bind'),
          }),
        (answer) => equalsN(answer, 1),
      ),
    );
  }

  /**
   * `value` is captured at the call, before the guard and the requests, so later typing does not
   * alter the password being set.
   */
  async regUser(value = this.bindForm.getRawValue()): Promise<void> {
    if (this.bindForm.invalid) {
      return;
    }
    await this.resetting.run(() => this.reset(value));
  }

  private async reset(value: ReturnType<typeof this.bindForm.getRawValue>): Promise<void> {
    const { userPhone, userPwd, reUserPwd, yzm } = value;
    // A function and not a started request, so the call to the server is built only when the
    // inherited check asks for it.
    const checkCode = () => this.regService.moblieAuth(userPhone, yzm);
    // Runs before the loading notice is created, so leaving here needs no dismissal.
    if (!(await this.codeAndPasswordsFine(checkCode, '验证码有误，请确认后再次重置', userPwd, reUserPwd))) {
      return;
    }
    const loading = await this.loadingCtrl.create({ message: '正在确认...' });
    await loading.present();
    let answer: unknown;
    try {
      // Takes just the number and the new password; the typed code was used in the check above. A
      // request that completes without a value rejects too and ends in the catch.
      answer = await firstValueFrom(this.regService.resetPwd(userPhone, userPwd));
    } catch {
      await loading.dismiss();
      return;
    }
    // Dismissed before the answer is read, so the notice does not lie over the alerts that follow.
    await loading.dismiss();
    if (equalsN(answer, 1)) {
      // Read now because the handler runs whenever the member presses the button, by which time
      // another tab could be current.
      const tab = this.session.currentTab();
      // only the alert's own button completes the sign-in; closing it otherwise keeps everything
      await showAlert(this.alerts, {
        message: '重置成功',
        button: '确定',
        // `void` drops the promise, so the alert closes at once and does not wait for the sign-in
        // to finish.
        handler: () => void this.completeSignIn(userPhone, userPwd, tab),
      });
    } else if (!countsAsTrue(answer)) {
      await this.regErr();
    }
  }

  private async completeSignIn(userPhone: string, userPwd: string, tab: TabName | null): Promise<void> {
    // The fields are empty from here on, so the sign-in has to use the parameters and not the
    // form.
    this.bindForm.reset();
    // the alert's button is no event of this page: the emptied form shows while the page goes
    this.cdr.markForCheck();
    await this.signInOnDevice(userPhone, userPwd, tab);
  }

  async regSuccess(): Promise<void> {
    await showAlert(this.alerts, { header: '重置密码成功！', message: '重置密码成功！', button: '确认' });
  }

  /**
   * Reached for answers that do not count as true; the form keeps its content for another try.
   */
  async regErr(): Promise<void> {
    await showAlert(this.alerts, { message: '输入的手机号密码不正确！', button: '确认' });
  }
}
