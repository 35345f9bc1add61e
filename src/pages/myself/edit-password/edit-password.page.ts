/*
 * Changes the member's password in a fixed order: the rules of the fields, the comparison of the
 * two new passwords, one request that carries both the old and the new password, and the judgement
 * of its answer. The first two steps run on the device and cost no request. `SaveOnce` covers the
 * rest, so a second press meets a running change. A refused answer only sets `err1` and keeps the
 * form, while success leads through an alert to the sign-out, which clears what the device
 * remembers and opens the login page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { OnceAlerts } from '../../shared/once-overlays.service';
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
import { chevronBackOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { PhoneCut } from '../../../pipes';
import { CredentialStore } from '../../../platform/credential-store.service';
import { KeyValueStore } from '../../../platform/key-value-store.service';
import { LoginService } from '../../../service/login.service';
import { countsAsTrue } from '../../../unit/answers';
import { SaveOnce } from '../../shared/save-once';
import { AccountSession } from '../../shared/account-session.service';

/** A password: 6 to 16 letters and digits, case-sensitive. */
const passwordValidators = () => [
  Validators.required,
  Validators.minLength(6),
  Validators.maxLength(16),
  Validators.pattern('^[A-Za-z0-9]+$'),
];

/**
 * Shown for every answer that doesn't count as true; a request that fails outright shows no
 * message.
 */
export const WRONG_OLD_PASSWORD = '密码输入错误，请重试';
export const PASSWORDS_DIFFER = '两次输入的密码不一致，请重试';

/** Password change: the current password and the new one twice; afterwards the member signs in again. */
@Component({
  selector: 'tz-edit-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, PhoneCut],
  templateUrl: './edit-password.page.html',
  styleUrl: './edit-password.page.scss',
})
export class EditPassword {
  private readonly loginService = inject(LoginService);
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly loadingCtrl = inject(LoadingController);
  /** The change under way: a second press of "确定" while it runs sends nothing. */
  private readonly saving = new SaveOnce();

  /**
   * `nonNullable` makes `getRawValue` give plain strings, so the values can be compared and sent
   * without a check for null.
   */
  readonly passwordForm = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: passwordValidators() }),
    newPassword: new FormControl('', { nonNullable: true, validators: passwordValidators() }),
    submitPassword: new FormControl('', { nonNullable: true, validators: passwordValidators() }),
  });
  /** The member's login name, as the server answers it. */
  readonly account = signal<string | undefined>(undefined);
  /**
   * Set when the server refuses the current password, cleared by `notShow`.
   */
  readonly err1 = signal('');
  /**
   * Set when the two new passwords differ, cleared by `notShow2`. It is kept apart from the field
   * rules, because each field can be valid by itself while the pair is not.
   */
  readonly err2 = signal('');

  constructor() {
    addIcons({ chevronBackOutline });
    this.getUserPhone();
  }

  get oldPassword() {
    return this.passwordForm.controls.oldPassword;
  }

  get newPassword() {
    return this.passwordForm.controls.newPassword;
  }

  get submitPassword() {
    return this.passwordForm.controls.submitPassword;
  }

  /** The rule message of a left control: `empty` when empty, `wrong` when it breaks a rule. */
  message(control: AbstractControl, empty: string, wrong: string): string {
    // A field that was not left yet shows nothing, so the member isn't corrected while he is still
    // typing.
    if (!control.touched || control.valid) {
      return '';
    }
    // The length and pattern validators accept an empty text, so "" fails only `required` and gets
    // `empty`; "abc12" fails the minimum length and gets `wrong`.
    return control.hasError('required') ? empty : wrong;
  }

  /**
   * Loads the login name for display. A failure is only logged: the account stays undefined and
   * the password can still be changed.
   */
  getUserPhone(): void {
    this.loginService.getUserPhone().subscribe({
      next: (answer) => {
        // Guards against an answer that is null or not an object; reading `loginName` from null
        // would throw.
        const name = answer && typeof answer === 'object' ? answer.loginName : undefined;
        this.account.set(name === undefined || name === null ? undefined : String(name));
      },
      error: (err: unknown) => console.debug('account not loaded', err),
    });
  }

  notShow(): void {
    this.err1.set('');
  }

  notShow2(): void {
    this.err2.set('');
  }

  /**
   * Compares exactly, so "newPass1" and "newpass1" differ. It sets the message itself and returns
   * whether the change may go on.
   */
  checkNewPassword(newPassword: string, submitPassword: string): boolean {
    if (newPassword !== submitPassword) {
      this.err2.set(PASSWORDS_DIFFER);
      return false;
    }
    return true;
  }

  /**
   * The default is read from the form at each call. Validity is always judged on the form, even
   * when a caller passes its own `value`.
   */
  async savePassword(value = this.passwordForm.getRawValue()): Promise<void> {
    if (this.passwordForm.invalid) {
      // Marks the fields that were never left as well; without it `message` would stay empty for
      // them and the press would seem to do nothing.
      this.passwordForm.markAllAsTouched();
      return;
    }
    if (!this.checkNewPassword(value.newPassword, value.submitPassword)) {
      return;
    }
    await this.saving.run(() => this.changePassword(value));
  }

  /**
   * Keeps the loading overlay up for the length of the request and takes it down on both ways out,
   * failure and answer.
   */
  private async changePassword(value: { oldPassword: string; newPassword: string }): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在修改...' });
    await loading.present();
    let answer: unknown;
    try {
      // Rejects when the request fails and also when it completes without a value, so both end in
      // the `catch`, where no message is set.
      answer = await firstValueFrom(
        this.loginService.checkOldPassword({ oldPassword: value.oldPassword, newPassword: value.newPassword }),
      );
    } catch (err) {
      console.debug('password not changed', err);
      await loading.dismiss();
      return;
    }
    // Comes before the judgement, so that the success alert doesn't open together with the loading
    // overlay.
    await loading.dismiss();
    await this.checkOldPassword(answer);
  }

  /** Judges the server's answer: truthy means the new password is stored. */
  async checkOldPassword(answer: unknown): Promise<void> {
    if (!countsAsTrue(answer)) {
      this.err1.set(WRONG_OLD_PASSWORD);
      return;
    }
    const alert = await this.alerts.create({
      header: '温馨提示',
      message: '密码修改成功,请重新登录!',
      backdropDismiss: false,
      buttons: ['确定'],
    });
    // The server no longer accepts the remembered password: the device signs out however the alert
    // closes, the hardware back button included.
    void alert.onDidDismiss().then(() => this.signOut());
    // Resolves when the alert is shown, not when it closes, so the running change ends here and
    // the sign-out follows on its own.
    await alert.present();
  }

  /**
   * Signs out on the device without depending on the server: the logout request isn't awaited, and
   * the local steps go on if it fails.
   */
  private async signOut(): Promise<void> {
    // The request starts only with `subscribe`. The empty handler is needed, since RxJS reports an
    // error without one as unhandled.
    this.loginService.logout().subscribe({ error: () => undefined });
    this.store.set('loginStatus', '0');
    // The failure is caught here so that the login page opens even when the password couldn't be
    // removed.
    await this.credentials.remove('password').catch((err: unknown) => console.debug('password not forgotten', err));
    await this.session.replaceWithLogin(this.session.currentTab());
  }

  goBack(): void {
    void this.nav.pop();
  }
}
