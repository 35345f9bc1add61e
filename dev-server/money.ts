// Money in exact decimals: figures are read as the decimals they are written as (a query's text,
// or a number of the store as it prints) and worked with big.js or in whole fen.
import Big from 'big.js';

/** A figure as a query or the store holds it: a text, a number, or a decimal already read. */
export type Figure = string | number | Big;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The exact decimal of a figure: a text that wholly holds a decimal number (surrounding blanks
 * allowed), or a finite number as it prints (0.1 is 0.1). Anything else is null.
 */
export function decimal(value: Figure | undefined): Big | null {
  if (value instanceof Big) {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new Big(value) : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL.test(text) ? new Big(text.replace(/^\+/, '')) : null;
  }
  return null;
}

/** The largest whole number not above `x`. */
export function floor(x: Big): Big {
  // rounding down goes towards zero, rounding up away from it
  return x.round(0, x.lt(0) ? Big.roundUp : Big.roundDown);
}

/** Whether `x` is a whole number of fen (at most two decimals). */
export function isWholeFen(x: Big): boolean {
  const fen = x.times(100);
  return fen.eq(fen.round(0, Big.roundDown));
}

/** Yuan in whole fen, rounded once to the nearest, an exact half fen going up, as the forms round. */
export function fenOf(yuan: Figure): number {
  const x = decimal(yuan);
  return x === null ? NaN : floor(x.times(100).plus(0.5)).toNumber();
}

/** Whole fen in yuan: the number that prints as the fen's decimal (12345 is 123.45). */
export function yuanOf(fen: number): number {
  return new Big(fen).div(100).toNumber();
}
