/*
 * Checks the validator lists and message helpers of the account forms against real Angular form
 * controls, without a page or a server. Tables pair each typed text with the error keys it must
 * carry, and the last test takes one phone control through leaving the field and two edits.
 */
import { FormControl } from '@angular/forms';
import {
  codeValidators,
  emptyAndTouched,
  newPasswordValidators,
  passwordLengthWrong,
  phoneValidators,
  phoneWrongAndTouched,
} from './account';

describe('account form checks', () => {
  it.each([
    ['', ['required']],
    ['13800138000', []],
    ['19912345678', []],
    ['12800138000', ['pattern']],
    ['1380013800', ['pattern']],
    ['138001380001', ['maxlength', 'pattern']],
    ['1380', ['minlength', 'pattern']],
    ['1380013800a', ['pattern']],
    [' 13800138000', ['maxlength', 'pattern']],
  ])('a mobile number %j carries %j', (value, errors) => {
    // '1380' is under the minimum of 5 and fails the pattern too; the leading blank in '
    // 13800138000' makes 12 characters, hence maxlength.
    const control = new FormControl(value, phoneValidators());
    // `errors` is null on a valid control, hence the fallback. Sorting keeps the order of the
    // validators out of the comparison.
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
  });

  it.each([
    ['', ['required'], false],
    ['12345', ['minlength'], true],
    ['123456', [], false],
    ['123456789012', [], false],
    ['1234567890123', ['maxlength'], true],
    ['密码密码密码', [], false],
  ])('a new password %j carries %j', (value, errors, lengthMessage) => {
    const control = new FormControl(value, newPasswordValidators());
    expect(Object.keys(control.errors ?? {})).toEqual(errors);
    // An empty password carries only `required`, so the length message stays away.
    expect(passwordLengthWrong(control)).toBe(lengthMessage);
  });

  it.each([
    ['', ['required']],
    ['123456', []],
    ['1234567', ['maxlength']],
  ])('a code %j carries %j', (value, errors) => {
    expect(Object.keys(new FormControl(value, codeValidators()).errors ?? {})).toEqual(errors);
  });

  it('shows the empty and format messages of a field only once it has been left', () => {
    const phone = new FormControl('', phoneValidators());
    expect(emptyAndTouched(phone)).toBe(false);
    phone.markAsTouched();
    expect(emptyAndTouched(phone)).toBe(true);
    expect(phoneWrongAndTouched(phone)).toBe(false);
    // setValue leaves the control touched, so the 12-digit text shows its message at once.
    phone.setValue('138001380001');
    expect(phoneWrongAndTouched(phone)).toBe(true);
    phone.setValue('13800138000');
    expect(phoneWrongAndTouched(phone)).toBe(false);
  });
});
