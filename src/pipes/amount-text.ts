import { roundFixed, toThousands } from './rounding';

/** The decimals asked for: 1 to 20 as given, anything else 0. */
function decimalsOf(decimal: unknown): number {
  return typeof decimal === 'number' && Number.isInteger(decimal) && decimal >= 1 && decimal <= 20 ? decimal : 0;
}

/** The value of an amount: a number as it is, a text by the decimal number at its front. */
export function amountOf(fmoney: unknown): number {
  if (typeof fmoney === 'number') {
    return Number.isFinite(fmoney) ? fmoney : 0;
  }
  const cleaned = String(fmoney ?? '').replace(/[^\d.-]/g, '');
  const match = /^-?(\d+(\.\d*)?|\.\d+)/.exec(cleaned);
  return match ? Number(match[0]) : 0;
}

/** Grouped digits of an amount rounded to the decimals asked; trailing zeros stay. */
export function formatAmount(value: number, decimal: unknown): string {
  return toThousands(roundFixed(value, decimalsOf(decimal)));
}
