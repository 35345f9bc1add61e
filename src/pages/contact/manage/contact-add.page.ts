/*
 * Collects the details of a new contact, checks them and sends them to the contact service. The
 * text boxes write straight into dataForm, while the sex is picked from an action sheet and kept
 * both in the form and in a signal for the avatar. Enter in a box and the footer button both lead
 * to submitForm(), which stops at an invalid form and otherwise hands the request to the inherited
 * send(), with closing the page as its follow-up. Messages stay hidden until a field was left or a
 * submit was tried.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { settings } from '../../../app/settings';
import { ContactService, avatarOf } from '../../../service/contact.service';
import { OnceActionSheets } from '../../shared/once-overlays.service';
import { ADD_MESSAGES, ContactFormBase, SAVE_FAILED, buildAddForm, chooseSex, messageOf, telToSave } from './contact-form.base';

/**
 * The form on which the member creates a contact. It is pushed on the contacts tab's stack or on the
 * navigation stack inside the contact picker, and closes itself (pops) after a save.
 */
@Component({
  selector: 'tz-contact-add',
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
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonFooter,
  ],
  styleUrl: './_contact-form.base.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="close()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>添加联系人</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- Enter in a box saves, as the footer button does -->
      <form #addForm [formGroup]="dataForm" (ngSubmit)="submitForm()">
        <ion-list class="card" lines="none">
          <ion-item button detail="false" class="sex-row" (click)="changePhoto()">
            <ion-label>性别</ion-label>
            <img slot="end" class="avatar" [src]="avatar()" [alt]="sex()" />
            <ion-icon slot="end" name="chevron-forward" class="arrow"></ion-icon>
          </ion-item>
          @if (dataFormTouched() && message('sex'); as m) {
            <div class="msg" data-field="sex">{{ m }}</div>
          }
        </ion-list>

        <ion-list class="card">
          <ion-item>
            <ion-input label="姓名" formControlName="nickname" placeholder="请输入联系人名字" [maxlength]="15"></ion-input>
          </ion-item>
          @if (shown('nickname'); as m) {
            <div class="msg" data-field="nickname">{{ m }}</div>
          }
          <ion-item>
            <ion-input label="手机号" formControlName="tel" placeholder="请输入手机号"></ion-input>
          </ion-item>
          @if (shown('tel'); as m) {
            <div class="msg" data-field="tel">{{ m }}</div>
          }
        </ion-list>

        <ion-list class="card">
          <ion-item>
            <ion-input label="证件号" formControlName="identityNumber" placeholder="身份证或其它有效证件" [maxlength]="30"></ion-input>
          </ion-item>
          @if (shown('identityNumber'); as m) {
            <div class="msg" data-field="identityNumber">{{ m }}</div>
          }
          <ion-item>
            <ion-input label="联系地址" formControlName="address" placeholder="请联系联系地址" [maxlength]="15"></ion-input>
          </ion-item>
          @if (shown('address'); as m) {
            <div class="msg" data-field="address">{{ m }}</div>
          }
          <ion-item>
            <ion-input label="邮箱" formControlName="mail" placeholder="请填写邮箱" [maxlength]="30"></ion-input>
          </ion-item>
          @if (shown('mail'); as m) {
            <div class="msg" data-field="mail">{{ m }}</div>
          }
        </ion-list>

        <ion-list class="card">
          <ion-item>
            <ion-textarea label="备注" labelPlacement="stacked" formControlName="remark" placeholder="请输入备注"
              [maxlength]="100" [autoGrow]="true" [rows]="3"></ion-textarea>
          </ion-item>
          @if (shown('remark'); as m) {
            <div class="msg" data-field="remark">{{ m }}</div>
          }
        </ion-list>
      </form>
    </ion-content>
    <ion-footer>
      <ion-button class="submit" expand="full" type="submit" [form]="addForm" [color]="dataForm.invalid ? 'medium' : 'primary'">确定</ion-button>
    </ion-footer>
  `,
})
export class ContactAddPage extends ContactFormBase {
  /**
   * Must stay declared before the sex signal, whose first value is read from this form's control.
   */
  readonly dataForm = buildAddForm();
  /**
   * Turns true at the first submit attempt and is not reset, so from then on the fields' messages
   * show without the fields having been visited.
   */
  readonly dataFormTouched = signal(false);
  /** The chosen sex, which the avatar follows. */
  readonly sex = signal(this.dataForm.controls.sex.value);

  private readonly contacts = inject(ContactService);
  private readonly appNav = inject(AppNav);
  /** The navigation stack inside the contact picker, when the form was pushed there. */
  private readonly pickerNav = inject(IonNav, { optional: true });
  private readonly sheets = inject(OnceActionSheets);

  constructor() {
    super();
    // Both icons are used by name in the template: arrow-back in the toolbar and chevron-forward
    // in the sex row.
    addIcons({ arrowBack, chevronForward });
  }

  avatar(): string {
    // Reads the signal rather than the form control, so the image is drawn again when a new choice
    // is set.
    return avatarOf(this.sex());
  }

  message(field: string): string | null {
    // The field name serves both as the control's name in the form and as the key of its texts, so
    // the two must match. A null result makes the template leave out the message line.
    return messageOf(this.dataForm.get(field), ADD_MESSAGES[field]);
  }

  /** A field's message, once the form was submitted or the field was left. */
  shown(field: string): string | null {
    const control = this.dataForm.get(field);
    // A box that was neither left nor covered by a submit gives null even if its value is invalid,
    // so an untouched form opens without messages. The sex row does not use this method: it has no
    // input to leave, so the template tests dataFormTouched alone.
    return this.dataFormTouched() || control?.touched ? this.message(field) : null;
  }

  async changePhoto(): Promise<void> {
    // The sheet may close without a choice, in which case the form and the avatar both keep the
    // earlier value.
    const choice = await chooseSex(this.sheets);
    if (choice) {
      // The control and the signal have to change together: the control holds what is saved, the
      // signal what is shown. Setting only the first would save the new sex under the old avatar.
      this.dataForm.controls.sex.setValue(choice);
      this.sex.set(choice);
    }
  }

  async submitForm(): Promise<void> {
    // Set before the validity check, so that a rejected submit still reveals what is wrong.
    this.dataFormTouched.set(true);
    // The footer button only changes colour for an invalid form and can still be pressed, so this
    // check is what keeps such a form from being sent.
    if (this.dataForm.invalid) {
      return;
    }
    // A plain object of all the control values. In the request, tel is written after the spread
    // and so replaces the typed number with the one telToSave() returned.
    const value = this.dataForm.getRawValue();
    // a contact without a phone gets the configured placeholder number; without one it goes empty
    const tel = telToSave(value.tel, settings().contactPlaceholderTel);
    // a failed save keeps everything typed for another try
    await this.send('正在保存...', this.contacts.add({ ...value, tel }), SAVE_FAILED, () => void this.close());
  }

  /** Closes the form without saving: pops it from the stack it was pushed on. */
  async close(): Promise<void> {
    // Inside the picker the form lies on the picker's own stack, so that stack is popped in
    // preference to the app's. The injection is optional and gives null elsewhere, which leads to
    // the app navigation. The back button and the follow-up of a save both come through here.
    if (this.pickerNav) {
      await this.pickerNav.pop();
    } else {
      await this.appNav.pop();
    }
  }
}
