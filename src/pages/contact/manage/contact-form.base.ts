import { inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { Contact, Id } from '../../../service/contact.service';
import { isRefusal } from '../../../unit/answers';
import { MOBILE_PATTERN } from '../../../unit/helpers';
import { BasePages } from '../../base.page';
import type { OnceActionSheets } from '../../shared/once-overlays.service';
import { SaveOnce } from '../../shared/save-once';

/** Every new contact is listed under both labels. */
export const NEW_CONTACT_LABLE_IDS = '1,2,';

function text(value: string, ...validators: Array<(c: AbstractControl) => ValidationErrors | null>): FormControl<string> {
  return new FormControl(value, { nonNullable: true, validators });
}

/** A value of the detail answer as form text: absent becomes "", numbers their decimal text. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The add form, in the order in which its keys are sent. */
export function buildAddForm() {
  return new FormGroup({
    tel: text('', Validators.minLength(7), Validators.maxLength(11), Validators.pattern(MOBILE_PATTERN)),
    nickname: text('', Validators.required, Validators.minLength(2), Validators.maxLength(15)),
    sex: text('男', Validators.required, Validators.maxLength(6)),
    company: text('', Validators.maxLength(15)),
    identityNumber: text('', Validators.maxLength(30)),
    address: text('', Validators.maxLength(15)),
    mail: text('', Validators.maxLength(30)),
    remark: text('', Validators.maxLength(100)),
    lableIds: text(NEW_CONTACT_LABLE_IDS, Validators.required),
  });
}

/** The phone a save sends: an empty phone becomes the configured placeholder number (or stays empty). */
export function telToSave(tel: string, placeholder: string): string {
  return tel === '' ? placeholder : tel;
}

/** The edit form of a loaded contact, in the order in which its keys are sent (an empty phone passes, as on the add form). */
export function buildEditForm(contact: Contact, lableIds: string) {
  return new FormGroup({
    id: new FormControl<Id>(contact.id, { nonNullable: true }),
    tel: text(asText(contact.tel), Validators.minLength(7), Validators.maxLength(11), Validators.pattern(MOBILE_PATTERN)),
    nickname: text(asText(contact.nickname), Validators.required, Validators.minLength(2), Validators.maxLength(15)),
    sex: text(asText(contact.sex), Validators.required, Validators.maxLength(6)),
    identityNumber: text(asText(contact.identityNumber), Validators.maxLength(30)),
    address: text(asText(contact.address), Validators.maxLength(15)),
    mail: text(asText(contact.mail), Validators.maxLength(30)),
    remark: text(asText(contact.remark), Validators.maxLength(100)),
    lableIds: text(lableIds, Validators.required),
    level: new FormControl<Contact['level']>(contact.level ?? null),
  });
}
export type EditForm = ReturnType<typeof buildEditForm>;

/** Messages of a field: the first entry whose error the control has ("*": any error) is shown. */
export type MessageTable = ReadonlyArray<readonly [string, string]>;

export function messageOf(control: AbstractControl | null | undefined, table: MessageTable | undefined): string | null {
  const errors = control?.errors;
  if (!errors || !table) {
    return null;
  }
  for (const [key, message] of table) {
    if (key === '*' || key in errors) {
      return message;
    }
  }
  return null;
}

export const ADD_MESSAGES: Record<string, MessageTable> = {
  sex: [
    ['required', '性别不能为空'],
    ['maxlength', '性别格式不正确'],
  ],
  nickname: [['*', '联系人名字不能为空(字数不能小于2)']],
  tel: [['*', '手机号格式不正确']],
  identityNumber: [['maxlength', '证件号长度不能大于30']],
  address: [['maxlength', '联系地址长度不能大于15']],
  mail: [['maxlength', '邮箱格式不正确']],
  remark: [['maxlength', '备注长度不能大于100']],
};

export const EDIT_MESSAGES: Record<string, MessageTable> = {
  sex: [
    ['required', '性别不能为空'],
    ['maxlength', '性别格式不正确'],
  ],
  nickname: [
    ['required', '联系人名字不能为空'],
    ['*', '联系人名字不能超过15个字符'],
  ],
  tel: [['*', '手机号格式不正确']],
  identityNumber: [['maxlength', '证件号长度不能大于30']],
  address: [['maxlength', '常住地址长度不能大于15']],
  remark: [['maxlength', '备注长度不能大于100']],
  // fields that the page does not show: the reason is given under the form instead
  lableIds: [['*', '该联系人没有标签，无法保存']],
  mail: [['maxlength', '该联系人的邮箱超过30个字符，无法保存']],
};

/** The edit form's fields that have no input on the page. */
export const HIDDEN_EDIT_FIELDS = ['lableIds', 'mail'] as const;

/** The toasts of a refused save or delete. */
export const SAVE_FAILED = '保存失败';
export const DELETE_FAILED = '删除失败';

/** The sex sheet: "男" and "女", no title, no cancel. Resolves the choice, or undefined. */
export async function chooseSex(sheets: Pick<OnceActionSheets, 'create'>): Promise<string | undefined> {
  const sheet = await sheets.create({
    buttons: [
      { text: '男', data: '男' },
      { text: '女', data: '女' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<string>();
  return data === '男' || data === '女' ? data : undefined;
}

/** Base of the add and the detail form: their saves and deletes. */
export abstract class ContactFormBase extends BasePages {
  protected readonly loadingCtrl = inject(LoadingController);
  /** The save or delete under way: a second press while it runs sends nothing. */
  protected readonly saving = new SaveOnce();

  /**
   * Sends a save or a delete under a loading indicator with `message`, unless one is under way (from
   * the call on, until its answer). A refused answer shows the toast `refused`, a failed request the
   * failure notice; either way the page keeps everything typed. Any other answer runs `done`.
   */
  protected send(message: string, request: Observable<unknown>, refused: string, done: () => void): Promise<void> {
    return this.saving.run(async () => {
      const loading = await this.loadingCtrl.create({ message });
      await loading.present();
      let answer: unknown;
      try {
        answer = await firstValueFrom(request);
      } catch (err) {
        void loading.dismiss();
        this.handleError(err);
        return;
      }
      void loading.dismiss();
      if (isRefusal(answer)) {
        void this.toastCtrl.show(refused);
      } else {
        done();
      }
    });
  }
}
