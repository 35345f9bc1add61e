/**
 * The amount of a collection or a fee: one to eleven integer digits without a leading zero and at
 * most two decimals, or "0." and one or two decimals. The box also takes at most 13 characters.
 */
export const AMOUNT_PATTERN = /^((([1-9][0-9]{0,10})(\.[0-9]{1,2})?)|((0\.)[0-9]{1,2}))$/;
export const AMOUNT_MAX_LENGTH = 13;

/** A day as the collection and fee saves send it: the picker's date followed by " 00:00:00". */
export function dayTime(value: string): string {
  return value.slice(0, 10) + ' 00:00:00';
}
