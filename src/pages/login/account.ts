import { AbstractControl, Validators } from '@angular/forms';
import type { OnceAlerts } from '../shared/once-overlays.service';
import { Observable, firstValueFrom } from 'rxjs';
import { equalsN } from '../../unit/answers';
import { MOBILE_PATTERN } from '../../unit/helpers';

/** The checks of a mobile-number field (an empty value carries only the required error). */
export const phoneValidators = () => [
  Validators.minLength(5),
  Validators.maxLength(11),
  Validators.required,
  Validators.pattern(MOBILE_PATTERN),
];

/** The checks of a new password: 6 to 12 characters. */
export const newPasswordValidators = () => [Validators.required, Validators.minLength(6), Validators.maxLength(12)];

/** The checks of an SMS code field. */
export const codeValidators = () => [Validators.required, Validators.maxLength(6)];

/** True when a control holds the empty text and has lost the focus once. */
export function emptyAndTouched(control: AbstractControl): boolean {
  return control.touched && !control.value;
}

/** True when a control holds a text outside the 6-12 range (shown at once, touched or not). */
export function passwordLengthWrong(control: AbstractControl): boolean {
  return control.hasError('minlength') || control.hasError('maxlength');
}

/** True when a phone control holds a text that is not a mobile number, once it has been left. */
export function phoneWrongAndTouched(control: AbstractControl): boolean {
  return (
    control.touched &&
    !!control.value &&
    (control.hasError('minlength') || control.hasError('maxlength') || control.hasError('pattern'))
  );
}

/**
 * What a sign-in, registration or reset says when the device could not keep the password: it then
 * does not count as signed in, and the member signs in again.
 */
export const NOT_REMEMBERED = '无法在本机保存登录信息，请重新登录';

/** Shows an alert with one button; `handler` runs only when that button is pressed, once. */
export async function showAlert(
  alerts: OnceAlerts,
  opts: { header?: string; message: string; button: string; handler?: () => void },
): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create({
    header: opts.header,
    message: opts.message,
    buttons: [{ text: opts.button, handler: opts.handler }],
  });
  await alert.present();
  return alert;
}

/**
 * Asks the server to send an SMS code and reports its answer: -1 through `onMinusOne` (the number is
 * taken, or not registered, depending on the page), 0 "发生错误", 3 "发送验证码已超出数量". Resolves
 * true when `sent(answer)` says a code went out; a failed request is dropped.
 */
export async function requestSmsCode(
  alerts: OnceAlerts,
  request: () => Observable<unknown>,
  onMinusOne: () => Promise<unknown>,
  sent: (answer: unknown) => boolean,
): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await firstValueFrom(request());
  } catch {
    return false;
  }
  if (equalsN(answer, -1)) {
    await onMinusOne();
  } else if (equalsN(answer, 0)) {
    await showAlert(alerts, { message: '发生错误', button: '确定' });
  } else if (equalsN(answer, 3)) {
    await showAlert(alerts, { message: '发送验证码已超出数量', button: '确定' });
  } else {
    return sent(answer);
  }
  return false;
}

/**
 * Has the server check the SMS code typed. Resolves false on a failed request, and on a refused code
 * after showing `wrongCode`.
 */
export async function smsCodeAccepted(
  alerts: OnceAlerts,
  request: () => Observable<unknown>,
  wrongCode: string,
): Promise<boolean> {
  let auth: unknown;
  try {
    auth = await firstValueFrom(request());
  } catch {
    return false;
  }
  if (equalsN(auth, 0)) {
    await showAlert(alerts, { message: wrongCode, button: '确定' });
    return false;
  }
  return true;
}
