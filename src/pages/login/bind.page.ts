/*
 * Registers a member by phone number, password and SMS code. getReg asks for the code; regUser
 * lets a valid form with the agreement box ticked through to register, which has the code and the
 * passwords checked, sends the registration and picks the next step from the server's answer. The
 * code request, the checks and the sign-in on the device run through methods inherited from
 * SmsCodeFormBase, which reads this page's controls through fields().
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { RegService } from '../../service/reg.service';
import { countsAsTrue, equalsN } from '../../unit/answers';
import { SaveOnce } from '../shared/save-once';
import { codeValidators, newPasswordValidators, phoneValidators, showAlert } from './account';
import { SmsCodeFormBase } from './sms-code-form.base';

/** Registration with an SMS code; a registered member ends on the me tab's page. */
@Component({
  selector: 'tz-bind',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  templateUrl: './bind.page.html',
  styleUrl: './_account-form.scss',
})
export class BindPage extends SmsCodeFormBase {
  /** A QQ user id or WeChat open id to bind to the new account (the dormant QQ / WeChat sign-in). */
  readonly onlyCode = input<string | undefined>();
  /** Its kind: "qq" or "wechat". */
  readonly tag = input<string | undefined>();

  private readonly regService = inject(RegService);
  private readonly loadingCtrl = inject(LoadingController);
  /** The code request and the registration under way: a second press while one runs sends nothing. */
  private readonly codeRequest = new SaveOnce();
  /**
   * A guard of its own, so a code request still waiting does not hold back the registration.
   */
  private readonly registering = new SaveOnce();

  /**
   * The validators look at one control at a time: the group can be valid while the two passwords
   * differ, so their comparison is a separate step in register.
   */
  readonly bindForm = new FormGroup({
    userPhone: new FormControl('', { nonNullable: true, validators: phoneValidators() }),
    userPwd: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    userPwd2: new FormControl('', { nonNullable: true, validators: newPasswordValidators() }),
    yzm: new FormControl('', { nonNullable: true, validators: codeValidators() }),
  });

  /**
   * Kept outside the form group, so `bindForm.valid` says nothing about it; canSubmit joins the
   * two.
   */
  readonly checkOrnot = signal(false);

  constructor() {
    super();
    addIcons({ chevronBackOutline, phonePortraitOutline, lockClosedOutline, keyOutline, shieldCheckmarkOutline });
  }

  get f() {
    return this.bindForm.controls;
  }

  /**
   * Hands the controls over under common names, since the confirmation is called `userPwd2` here
   * and `reUserPwd` on the reset page.
   */
  protected fields() {
    return { phone: this.f.userPhone, password: this.f.userPwd, confirm: this.f.userPwd2 };
  }

  canSubmit(): boolean {
    return this.bindForm.valid && this.checkOrnot();
  }

  checkOrNot(event: CheckboxCustomEvent): void {
    this.checkOrnot.set(event.detail.checked);
  }

  /**
   * The number is read inside the callback, when the request is built. Answers 1 and 2 both count
   * as a code sent, whereas the reset page accepts only 1.
   */
  async getReg(): Promise<void> {
    await this.codeRequest.run(() =>
      this.sendCode(
        () => this.regService.getCode(this.f.userPhone.value),
        () => showAlert(this.alerts, { message: '该手机已注册过', button: '确定' }),
        (answer) => equalsN(answer, 1) || equalsN(answer, 2),
      ),
    );
  }

  /**
   * The check reads the live form, while `value` is what gets sent; left out, it is a snapshot
   * taken at the call, so edits made during the requests do not change what is registered.
   */
  async regUser(value = this.bindForm.getRawValue()): Promise<void> {
    if (!this.canSubmit()) {
      return;
    }
    await this.registering.run(() => this.register(value));
  }

  private async register(value: ReturnType<typeof this.bindForm.getRawValue>): Promise<void> {
    const { userPhone, userPwd, userPwd2, yzm } = value;
    const checkCode = () => this.regService.moblieAuth(userPhone, yzm);
    // A false result ends the registration here, before a loading notice is up, so nothing has to
    // be dismissed.
    if (!(await this.codeAndPasswordsFine(checkCode, '验证码有误，请确认后再次注册', userPwd, userPwd2))) {
      return;
    }
    // Read before the registration is sent: both outcomes that leave the page use the tab that was
    // current now, even if another is current when the answer comes.
    const tab = this.session.currentTab();
    const loading = await this.loadingCtrl.create({ message: '正在注册...' });
    await loading.present();
    let answer: unknown;
    try {
      // firstValueFrom also rejects when the request completes without a value, so that case lands
      // in the catch as well. Inputs that were not given go out as empty texts.
      answer = await firstValueFrom(
        this.regService.thirdPartyReg(userPhone, userPwd, yzm, this.onlyCode() ?? '', this.tag() ?? ''),
      );
    } catch {
      // The notice has to be dismissed on this path too, or it would stay over the page after a
      // failed request.
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    if (equalsN(answer, 1)) {
      // showAlert resolves once the alert is presented, not when it is closed, so the change to
      // the sign-in page starts while the alert is still up.
      await this.regEesits();
      // the sign-in page takes the registration page's place in the stack
      await this.session.replaceWithLogin(tab);
    } else if (equalsN(answer, 2)) {
      // Answer 2 is the new account: the number and password that were sent are the ones used to
      // sign in, not what the fields hold by now.
      await this.signInOnDevice(userPhone, userPwd, tab);
    } else if (!countsAsTrue(answer)) {
      await this.regErr();
    }
  }

  async regErr(): Promise<void> {
    await showAlert(this.alerts, { header: '注册失败', message: '输入的手机号密码不正确！', button: '确认' });
  }

  async regEesits(): Promise<void> {
    await showAlert(this.alerts, { header: '用户已存在', message: '该用户已注册过！请直接登录', button: '确认' });
  }

  async regSuccess(): Promise<void> {
    await showAlert(this.alerts, { header: '注册成功！', message: '注册成功！', button: '确认' });
  }

  /**
   * `void` marks the navigation promise as deliberately not awaited.
   */
  goAgreement(): void {
    void this.nav.push('agreement');
  }

  goPrivacy(): void {
    void this.nav.push('privacy');
  }
}
