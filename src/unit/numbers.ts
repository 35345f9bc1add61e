/** A text that wholly holds a decimal number: a sign, digits, and a point with or without decimals. */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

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
