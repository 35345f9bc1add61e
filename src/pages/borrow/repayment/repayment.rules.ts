/** The rules of the repayment form. */

/**
 * An amount paid: one to eleven integer digits without a leading zero and at most two decimals, or
 * "0." with one or two decimals. The box also holds at most `AMOUNT_MAX_LENGTH` characters.
 */
export const AMOUNT_PATTERN = /^((([1-9][0-9]{0,10})(\.[0-9]{1,2})?)|((0\.)[0-9]{1,2}))$/;
export const AMOUNT_MAX_LENGTH = 13;

/** The most evidence photos of one repayment. */
export const REPAYMENT_PHOTOS = 3;

/** Whether `text` is an amount the form accepts. */
export function isAmount(text: string): boolean {
  return text.length <= AMOUNT_MAX_LENGTH && AMOUNT_PATTERN.test(text);
}

/** The day of payment as the server takes it: the picked day followed by " 00:00:00". */
export function paymentDay(paymentTime: string): string {
  return paymentTime.slice(0, 10) + ' 00:00:00';
}
