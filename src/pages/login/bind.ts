/*
 * Registers a member by phone number, password and SMS code, holding the form, the agreement box
 * and the code button's count-down itself. getReg asks for a code once the number and both
 * passwords are fit, and starts the count-down if one went out. regUser has the server check the
 * code, compares the passwords and sends the registration; answer 1 leads to the sign-in page,
 * answer 2 stores the credentials, sets the push alias and opens the member's page. A failed
 * request ends the step without an alert.
 */
import { Component, OnDestroy, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, keyOutline, lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav } from '../../app/nav';
import { RegService } from '../../service/RegService';
import { countsAsTrue, equalsN } from '../../unit/answers';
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

/** Registration with an SMS code; a registered member ends on the me tab's page. */
@Component({
  selector: 'tz-bind',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
  ],
  templateUrl: './bind.html',
  styleUrl: './account-form.scss',
})
export class BindPage implements OnDestroy {
  /** A QQ user id or WeChat open id to bind to the new account (the dormant QQ / WeChat sign-in). */
  readonly onlyCode = input<string | undefined>();
  /** Its kind: "qq" or "wechat". */
  readonly tag = input<string | undefined>();

  private readonly regService = inject(RegService);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  /**
   * No validator compares the two passwords, so the group can be valid while they differ;
   * inputsReady, passwordsDiffer and regUser make that comparison.
   */
  readonly bindForm = new FormGroup({
    userPhone: new FormControl('', { nonNullable: true, validators: phoneValidators() }),
    userPwd: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    userPwd2: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    yzm: new FormControl('', { nonNullable: true, validators: codeValidators() }),
  });

  /**
   * A plain object made by the page, not an injected service, so the page has to stop its timer in
   * ngOnDestroy.
   */
  readonly verifyCode = new CodeCountdown();
  readonly checkOrnot = signal(false);

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly emptyAndTouched = emptyAndTouched;
  protected readonly passwordLengthWrong = passwordLengthWrong;
  protected readonly phoneWrongAndTouched = phoneWrongAndTouched;

  constructor() {
    addIcons({ chevronBackOutline, phonePortraitOutline, lockClosedOutline, keyOutline, shieldCheckmarkOutline });
  }

  get f() {
    return this.bindForm.controls;
  }

  /** The number and the first password are valid and the confirmation is the same text. */
  inputsReady(): boolean {
    // The confirmation's own validity need not be asked: a text equal to a valid password passes
    // the same validators.
    return this.f.userPhone.valid && this.f.userPwd.valid && this.f.userPwd2.value === this.f.userPwd.value;
  }

  /** The confirmation differs from the first password (shown at once). */
  passwordsDiffer(): boolean {
    // An empty confirmation gives no message. With '123456' as password, a confirmation of '1'
    // already counts as different, so the message shows while the member is still typing.
    return this.f.userPwd2.value !== '' && this.f.userPwd2.value !== this.f.userPwd.value;
  }

  canSubmit(): boolean {
    // Differing passwords do not stop the submission here; regUser refuses them after the code
    // check.
    return this.bindForm.valid && this.checkOrnot();
  }

  checkOrNot(event: CheckboxCustomEvent): void {
    this.checkOrnot.set(event.detail.checked);
  }

  async getReg(): Promise<void> {
    // The passwords must be fit before a code is requested, not just the number, so no SMS is
    // spent on a form that would be refused later.
    if (!this.inputsReady()) {
      await showAlert(this.alertCtrl, { message: '请输入正确格式', button: '确定' });
      return;
    }
    // Resolves true only for answers 1 and 2. With 3, for example, the limit alert shows, `sent`
    // is false and the button stays ready.
    const sent = await requestSmsCode(
      this.alertCtrl,
      () => this.regService.getCode(this.f.userPhone.value),
      () => showAlert(this.alertCtrl, { message: '该手机已注册过', button: '确定' }),
      (answer) => equalsN(answer, 1) || equalsN(answer, 2),
    );
    if (sent) {
      // Takes the count from 60 to 59 at once and blocks the button for 59 seconds.
      this.verifyCode.start();
    }
  }

  settime(): void {
    // Moves the count on by one at once; the pending timer is cleared first, so two never run side
    // by side.
    this.verifyCode.settime();
  }

  async regUser(value = this.bindForm.getRawValue()): Promise<void> {
    if (!this.canSubmit()) {
      return;
    }
    const { userPhone, userPwd, userPwd2, yzm } = value;
    // False covers both a refused code, already reported by an alert, and a failed request, which
    // stays silent; either way nothing is registered.
    if (!(await smsCodeAccepted(this.alertCtrl, () => this.regService.moblieAuth(userPhone, yzm), '验证码有误，请确认后再次注册'))) {
      return;
    }
    if (userPwd !== userPwd2) {
      await this.regFail();
      return;
    }
    // Taken before the waits below, so the pages opened afterwards belong to the tab that was
    // current at this point.
    const tab = this.session.currentTab();
    const loading = await this.loadingCtrl.create({ message: '正在注册...' });
    await loading.present();
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.regService.thirdPartyReg(userPhone, userPwd, yzm, this.onlyCode() ?? '', this.tag() ?? ''),
      );
    } catch {
      // Both the failed and the answered path dismiss the notice; otherwise it would go on
      // covering the page.
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    if (equalsN(answer, 1)) {
      // Resolves when the alert is presented, so the sign-in page comes in behind it without
      // waiting for the button.
      await this.regEesits();
      // the sign-in page takes the registration page's place in the stack
      await this.session.replaceWithLogin(tab);
    } else if (equalsN(answer, 2)) {
      // Awaited first, so the credentials are dealt with before the member's page opens.
      await this.session.remember(userPhone, userPwd);
      // Started without waiting, so a slow push service does not delay the page change. loginInit
      // catches a setPushAlias failure itself, so the promise can be left pending until the last
      // line of this branch.
      const alias = this.loginInit(userPhone);
      await this.session.myselfAsOnlyPage(tab);
      await this.regSuccess();
      // Keeps regUser from resolving before the alias attempt has ended.
      await alias;
    } else if (!countsAsTrue(answer)) {
      await this.regErr();
    }
  }

  /**
   * Sets the push alias after a registration. The member is registered and signed in either way,
   * so a failure is reported on its own, in the web view's plain message box.
   */
  async loginInit(userPhone: string): Promise<void> {
    try {
      await this.session.setPushAlias(userPhone);
    } catch {
      window.alert('别名设置失败');
    }
  }

  async regErr(): Promise<void> {
    await showAlert(this.alertCtrl, { header: '注册失败', message: '输入的手机号密码不正确！', button: '确认' });
  }

  async regEesits(): Promise<void> {
    await showAlert(this.alertCtrl, { header: '用户已存在', message: '该用户已注册过！请直接登录', button: '确认' });
  }

  async regSuccess(): Promise<void> {
    await showAlert(this.alertCtrl, { header: '注册成功！', message: '注册成功！', button: '确认' });
  }

  async regFail(): Promise<void> {
    await showPasswordsDiffer(this.alertCtrl);
  }

  goAgreement(): void {
    // `void` marks the navigation promise as deliberately not awaited.
    void this.nav.push('agreement');
  }

  goPrivacy(): void {
    void this.nav.push('privacy');
  }

  goBack(): void {
    void this.nav.pop();
  }

  ngOnDestroy(): void {
    // Each step sets the timer for the next, so without this the count-down would run on after the
    // page is gone.
    this.verifyCode.stop();
  }
}
