import { type AbstractControl, FormControl, ReactiveFormsModule, type ValidationErrors, Validators } from '@angular/forms';
import Big from 'big.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DayPickerComponent } from './day-picker.component';
import { defaultInterestDate } from './form-rules';
import type { PhotoFailureTexts } from './photo-group/photo-group.component';

/** What the collection, repayment and fee forms are made of: a title bar, rows, a remark, a day picker and a footer. */
export const ENTRY_FORM_IMPORTS = [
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
  IonInput,
  IonTextarea,
  IonFooter,
  DayPickerComponent,
];

/**
 * The amount of a collection, a repayment or a fee: one to eleven integer digits without a leading zero and at
 * most two decimals, or "0." and one or two decimals. The box also takes at most 13 characters.
 */
export const AMOUNT_PATTERN = /^((([1-9][0-9]{0,10})(\.[0-9]{1,2})?)|((0\.)[0-9]{1,2}))$/;
export const AMOUNT_MAX_LENGTH = 13;

/** The amount box of these forms: required, and an amount as `AMOUNT_PATTERN` takes it. */
export function amountControl(): FormControl<string> {
  return new FormControl<string>('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(AMOUNT_MAX_LENGTH), Validators.pattern(AMOUNT_PATTERN)],
  });
}

/** The day of these forms, as the picker keeps it: today in UTC+8 to start with. */
export function entryDayControl(): FormControl<string> {
  return new FormControl<string>(defaultInterestDate(), { nonNullable: true });
}

/**
 * The amount box of a collection or a repayment that knows what the record still owes (`owedFen`,
 * none when the form was not opened from the detail): an amount above it is refused with the error
 * `owed`.
 */
export function notAboveOwed(owedFen: number | undefined) {
  return (control: AbstractControl<string>): ValidationErrors | null => {
    if (owedFen === undefined || !isAmount(control.value)) {
      return null;
    }
    // an amount has at most two decimals: its fen are exact
    return new Big(control.value).times(100).gt(owedFen) ? { owed: true } : null;
  };
}

/** Whether `text` is an amount these forms accept. */
export function isAmount(text: string): boolean {
  return text.length <= AMOUNT_MAX_LENGTH && AMOUNT_PATTERN.test(text);
}

/** What the evidence photos of a collection or a repayment say when the camera, album or upload fails. */
export const VOUCHER_PHOTO_TEXTS: PhotoFailureTexts = {
  upload: '凭证上传失败！',
  camera: '相机拍照失败！',
  album: '相册选择失败！',
};

/** A day as the collection, repayment and fee saves send it: the picker's date followed by " 00:00:00". */
export function dayTime(value: string): string {
  return value.slice(0, 10) + ' 00:00:00';
}
