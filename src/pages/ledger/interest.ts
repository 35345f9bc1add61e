/**
 * Conversions between the monthly rate (percent, or per mille for a borrowing) and the total
 * interest of a new loan or borrowing, by repayment way. Ways 1, 2, 3 and 5 charge the rate on the
 * whole principal every month; ways 4 and 6 charge it on the principal still outstanding, which
 * comes to (months + 1) / 2 months of interest on the whole principal. The figures are read as the
 * decimals typed and worked exactly, then rounded once to the fen, so that every way's formula, and
 * a rate in percent or in per mille, give the same fen for the same figures.
 */
import Big from 'big.js';
import { toThousands } from '../../pipes/rounding';
import { centsText, readExact, toCents } from '../../unit/money';
import { PLAIN_DECIMAL_OR_BLANK, readDecimal } from '../../unit/numbers';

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
 * Two decimals of an exact decimal value (a number is read as it prints), an exact tie going up:
 * 0.125 gives 0.13, 1.005 gives 1.01, -0.125 gives -0.12, 2400 gives 2400.00.
 */
export function toTwoDecimals(value: Big.BigSource): string {
  return centsText(toCents(new Big(value)) ?? 0n);
}

/**
 * A figure of a box as a conversion reads it: a decimal number without a sign (what the boxes take),
 * else null. A signed figure is no figure of the form: nothing is converted from it.
 */
function figure(value: unknown): Big | null {
  const x = readExact(value);
  if (x === null || x.lt(0) || (typeof value === 'string' && !PLAIN_DECIMAL_OR_BLANK.test(value))) {
    return null;
  }
  return x;
}

/** The inputs of a conversion, or null when the guard fails (the target box is then emptied). */
function guarded(f: InterestFigures, from: unknown): { P: Big; n: Big; N: Big; x: Big; S: number } | null {
  const P = figure(f.principal);
  const n = figure(f.months);
  const x = figure(from);
  if (P === null || n === null || x === null || wayId(f.way) === null) {
    return null;
  }
  // a principal or month count of 0 would divide by zero
  if (P.eq(0) || n.eq(0)) {
    return null;
  }
  // the leading whole number of the months' text: the digits before any point
  const N = n.round(0, Big.roundDown);
  return { P, n, N, x, S: f.scale ?? 100 };
}

/**
 * How many months of interest on the whole principal a way charges: the months for the flat ways,
 * (N + 1) / 2 of the whole months N for the declining ones; null for a way without a conversion.
 */
function monthsCharged(way: unknown, n: Big, N: Big): Big | null {
  switch (knownWay(way)) {
    case 1:
    case 2:
    case 3:
    case 5:
      return n;
    case 4:
    case 6:
      return N.plus(1).div(2);
    default:
      return null;
  }
}

/** The quotient in two decimals, an exact tie going up; an empty text when it divides by 0. */
function finish(numerator: Big, denominator: Big = new Big(1)): string {
  const cents = toCents(numerator, denominator);
  return cents === null ? '' : centsText(cents);
}

/**
 * The total interest from the monthly rate (`RatioToMoney`): rate / scale x principal x the months
 * charged. An empty text when a figure is missing or not a number; null (both boxes stay) for a way
 * other than the six known ones.
 */
export function totalInterestFromRate(f: InterestFigures, rate: unknown): ConversionResult {
  const g = guarded(f, rate);
  if (g === null) {
    return '';
  }
  const months = monthsCharged(f.way, g.n, g.N);
  return months === null ? null : finish(g.x.times(g.P).times(months), new Big(g.S));
}

/**
 * The monthly rate from the total interest (`moneyToRatio`): total x scale / (principal x the months
 * charged), under the same rules as `totalInterestFromRate`.
 */
export function rateFromTotalInterest(f: InterestFigures, total: unknown): ConversionResult {
  const g = guarded(f, total);
  if (g === null) {
    return '';
  }
  const months = monthsCharged(f.way, g.n, g.N);
  return months === null ? null : finish(g.x.times(g.S), g.P.times(months));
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

/** What the books will hold of the total interest typed beside the rate that is sent. */
export interface BookedInterest {
  /** The total interest that the plan adds up to: the rate's conversion, in two decimals. */
  booked: string;
  /** The total typed is not the total booked. */
  differs: boolean;
  /**
   * A total above 0 that the rate books as 0.00: the record would be booked free of interest, so
   * the rate does not stand for the total typed, however it came about (derived from a total too
   * small for two decimals, left from other figures, or typed).
   */
  tooSmall: boolean;
}

/**
 * The total interest a record is booked with, against the total typed: the plan is drawn from the
 * rate, and a rate kept to two decimals gives back the total it was derived from only where the
 * division ends there (5000 over 50000 for 12 months is 0.83 %, which books 4980.00). Null while the
 * total box holds no number or the figures give no conversion.
 */
export function bookedInterest(f: InterestFigures, total: unknown, rate: unknown): BookedInterest | null {
  const typed = readExact(total);
  const booked = totalInterestFromRate(f, rate);
  if (typed === null || !booked) {
    return null;
  }
  const differs = !typed.eq(booked);
  const tooSmall = typed.gt(0) && new Big(booked).eq(0);
  return { booked, differs, tooSmall };
}

/** The unit of a ledger's monthly rate: percent for a loan lent out, per mille for a borrowing. */
export type RateUnit = '%' | '‰';

const RATE_SCALE: Record<RateUnit, number> = { '%': 100, '‰': 1000 };

/** What the interest row says of the total typed, and whether it stops the preview and the save. */
export interface InterestNote {
  text: string;
  stops: boolean;
}

export const TOTAL_TOO_SMALL = '总利息过小，无法换算利率';
/** A rate of 0 beside a total above 0: the total is not booked at that rate. */
export const RATE_IS_ZERO = '利率为0，无法记入总利息';

/**
 * What the interest row of a new-record form says of the total typed beside the rate sent (a rate
 * in `unit`): the total the books will hold, where it is not the total typed; where a total above 0
 * would be booked as 0.00 (this stops the preview and the save), that the rate is 0 when it is and
 * the total itself would give a rate that books it, else that the total is too small for a rate;
 * else null.
 */
export function interestNote(unit: RateUnit, f: Omit<InterestFigures, 'scale'>, total: unknown, rate: string): InterestNote | null {
  const figures = { ...f, scale: RATE_SCALE[unit] };
  const check = bookedInterest(figures, total, rate);
  if (check?.tooSmall) {
    const own = rateFromTotalInterest(figures, total);
    const totalBooks = Boolean(own) && bookedInterest(figures, total, own)?.tooSmall === false;
    return { text: totalBooks && readExact(rate)?.eq(0) ? RATE_IS_ZERO : TOTAL_TOO_SMALL, stops: true };
  }
  return check?.differs ? { text: `按利率 ${rate}${unit} 计，实际记账总利息 ${toThousands(check.booked)}`, stops: false } : null;
}
