import Big from 'big.js';
import { DECIMAL_TEXT } from './numbers';

/**
 * Money in exact decimals: figures are read as the decimals they are written as (a box's text, or a
 * number as it prints), computed with `big.js` and rounded once to the fen.
 */

/**
 * The exact decimal of a figure: a text that wholly holds a decimal number (surrounding blanks
 * allowed), or a finite number read as it prints (0.1 is 0.1). Anything else is null.
 */
export function readExact(value: unknown): Big | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new Big(value) : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? new Big(text.replace(/^\+/, '')) : null;
  }
  return null;
}

/** The exact sum of figures (each read by `readExact`, anything else counting as 0), as a number. */
export function sumOf(...figures: unknown[]): number {
  return figures.reduce<Big>((sum, figure) => sum.plus(readExact(figure) ?? 0), new Big(0)).toNumber();
}

/** The decimal places of an exact decimal (0 for a whole number). */
function placesOf(x: Big): number {
  return Math.max(0, x.c.length - x.e - 1);
}

/** `x` times ten to the `places` as a whole number; `places` is at least the decimal places of `x`. */
function scaled(x: Big, places: number): bigint {
  return BigInt(x.times(new Big(10).pow(places)).toFixed(0));
}

/** The largest whole number not above a / b (b not 0). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && (a < 0n) !== (b < 0n) ? q - 1n : q;
}

/**
 * `numerator / denominator` (1 when left out) in hundredths, rounded once to the nearest, an exact
 * tie going up (0.125 gives 13, -0.125 gives -12). Worked in whole numbers, so that a quotient that
 * does not end is rounded as exactly as one that does. Null when the denominator is 0.
 */
export function toCents(numerator: Big, denominator: Big = new Big(1)): bigint | null {
  if (denominator.eq(0)) {
    return null;
  }
  // floor(q x 100 + 1/2) = floor((200 x n + d) / (2 x d)), with the sign of d taken into n
  const d = denominator.lt(0) ? denominator.neg() : denominator;
  const n = denominator.lt(0) ? numerator.neg() : numerator;
  const top = n.times(200).plus(d);
  const bottom = d.times(2);
  const places = Math.max(placesOf(top), placesOf(bottom));
  return floorDiv(scaled(top, places), scaled(bottom, places));
}

/** Hundredths as a text with two decimals (-12 gives "-0.12", 240000 gives "2400.00"). */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
