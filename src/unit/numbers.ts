/** The digits of a decimal number: digits and a point with or without decimals, or a point and decimals. */
const DIGITS = String.raw`(\d+\.?\d*|\.\d+)`;

/** A text that wholly holds a decimal number: a sign, digits, and a point with or without decimals. */
export const DECIMAL_TEXT = new RegExp(`^[+-]?${DIGITS}$`);

/**
 * A box's text that holds a decimal number without a sign, surrounding blanks allowed (what
 * `readDecimal` reads as 0 or more), or only blanks (no figure typed). Letters, grouping commas,
 * exponents and full-width digits are none.
 */
export const PLAIN_DECIMAL_OR_BLANK = new RegExp(`^\\s*${DIGITS}?\\s*$`);

/**
 * Reads a number as the server or a form box may hold it: a finite number, or a text that holds
 * wholly a decimal number (surrounding blanks allowed). Anything else is null.
 */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : null;
  }
  return null;
}
