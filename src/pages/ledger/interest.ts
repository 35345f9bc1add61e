/**
 * Conversions between the monthly rate (percent, or per mille for a borrowing) and the total
 * interest of a new loan or borrowing, by
 * repayment way. Ways 1, 2, 3 and 5 charge the rate on the whole principal every month; ways 4 and
 * 6 charge it on the principal still outstanding, which comes to (months + 1) / 2 months of
 * interest on the whole principal. Each way keeps its own order of operations, in doubles.
 */
import { roundFixed, toThousands } from '../../pipes/rounding';
import { readDecimal } from '../../unit/numbers';

/** The figures of the form as its boxes hold them. */
export interface InterestFigures {
  /** The repayment way's id (number or text). */
  way: unknown;
  /** The principal box. */
  principal: unknown;
  /** The months box. */
  months: unknown;
  /** Parts of the principal that the rate counts in: 100 for percent (the default), 1000 for per mille. */
  scale?: number;
}

/** What a conversion writes into the other box: a text, or null when the box stays as it is. */
export type ConversionResult = string | null;

/** The way's id as a number when it is one of the six known ways (3 and "3" are the same way). */
function wayId(way: unknown): number | null {
  return typeof way === 'number' || typeof way === 'string' ? readDecimal(way) : null;
}

function knownWay(way: unknown): number | null {
  const id = wayId(way);
  return id !== null && [1, 2, 3, 4, 5, 6].includes(id) ? id : null;
}

/**
 * Two decimals of the double's exact value, an exact tie going up (0.125 gives 0.13, 2400 gives
 * 2400.00). An exact tie at the hundredths is a value whose eighths are an odd whole number.
 */
export function toTwoDecimals(value: number): string {
  const eighths = value * 8;
  if (value < 0 && Number.isInteger(eighths) && eighths % 2 !== 0 && Math.abs(value) < 2 ** 48) {
    // toFixed sends a negative tie away from zero; up is towards zero here
    const cents = Math.ceil(value * 100);
    return centsText(cents);
  }
  const text = roundFixed(value, 2);
  return /^-0\.00$/.test(text) ? '0.00' : text;
}

function centsText(cents: number): string {
  if (cents === 0) {
    return '0.00';
  }
  const sign = cents < 0 ? '-' : '';
  const digits = String(Math.abs(cents)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The inputs of a conversion, or null when the guard fails (the target box is then emptied). */
function guarded(f: InterestFigures, from: unknown): { p: number; n: number; big: number; x: number; s: number } | null {
  const p = readDecimal(f.principal);
  const n = readDecimal(f.months);
  const x = readDecimal(from);
  if (p === null || n === null || x === null || wayId(f.way) === null) {
    return null;
  }
  // a principal or month count of 0 would divide by zero
  if (p === 0 || n === 0) {
    return null;
  }
  // the leading whole number of the months' text: the digits before any point
  const big = Math.trunc(n);
  return { p, n, big, x, s: f.scale ?? 100 };
}

function finish(value: number): string {
  return Number.isFinite(value) ? toTwoDecimals(value) : '';
}

/**
 * The total interest from the monthly rate (`RatioToMoney`). An empty text when a figure is
 * missing or not a number; null (both boxes stay) for a way other than the six known ones.
 */
export function totalInterestFromRate(f: InterestFigures, rate: unknown): ConversionResult {
  const g = guarded(f, rate);
  if (g === null) {
    return '';
  }
  const { p: P, n, big: N, x: r, s: S } = g;
  switch (knownWay(f.way)) {
    case 3:
      return finish((((r * P) * n) / S));
    case 1:
    case 2:
    case 5:
      return finish((((r / S) * P) * n));
    case 4:
      return finish(((r * (P / S)) * (N + 1)) / 2);
    case 6:
      return finish((((N + 1) * P) * (r / S)) / 2);
    default:
      return null;
  }
}

/**
 * The monthly rate from the total interest (`moneyToRatio`), under the same rules as
 * `totalInterestFromRate`.
 */
export function rateFromTotalInterest(f: InterestFigures, total: unknown): ConversionResult {
  const g = guarded(f, total);
  if (g === null) {
    return '';
  }
  const { p: P, n, big: N, x: I, s: S } = g;
  switch (knownWay(f.way)) {
    case 3:
      return finish(((I / P) / n) * S);
    case 1:
    case 2:
    case 5:
      return finish(((I / n) / P) * S);
    case 4:
      return finish(((I / (N + 1)) * 2) / (P / S));
    case 6:
      return finish((((I / (N + 1)) / P) * 2) * S);
    default:
      return null;
  }
}

/** The rate to ask the bank-rate check about, or null when no check is to be sent (not above 0). */
export function rateToCheck(rate: unknown): string | null {
  const value = readDecimal(rate);
  return value !== null && value > 0 ? String(rate) : null;
}

/**
 * Groups the integer part of the principal's text by thousands for display (1234567 shows
 * 1,234,567; 1234.5678 shows 1,234.5678). Only the display: the text itself is what is sent.
 */
export function groupPrincipal(text: string): string {
  return toThousands(text);
}
