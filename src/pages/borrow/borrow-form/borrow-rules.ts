import { ConversionResult, rateFromTotalInterest, totalInterestFromRate } from '../../ledger/interest';
import { LOAN_PATTERNS } from '../../ledger/form-rules';
import { readExact } from '../../../unit/money';

/** The checks of the borrowing form's boxes; each pattern must match the whole value. */
export const BORROW_PATTERNS = {
  /** An amount, at most two decimals, as the loan's principal. */
  borrowMoney: LOAN_PATTERNS.loanMoney,
  /**
   * The rate per mille, written as a loan's rate in percent: every rate the conversion from the
   * total interest writes ("0.10", and "0.00" for a borrowing free of interest) included.
   */
  interestRate: LOAN_PATTERNS.interestRate,
  /** As the principal, or 0 alone. */
  intrMoney: LOAN_PATTERNS.intrMoney,
  cycle: LOAN_PATTERNS.cycle,
  countInterest: LOAN_PATTERNS.countInterest,
} as const;

/** A borrowing's rate is per mille per month. */
const PER_MILLE = 1000;

/** The ways whose conversions the form knows; way 3 converts as way 1 does (principal included). */
function conversionWay(way: unknown): 1 | 4 | null {
  const id = typeof way === 'number' || typeof way === 'string' ? String(way).trim() : '';
  if (id === '1' || id === '3') {
    return 1;
  }
  return id === '4' ? 4 : null;
}

export interface BorrowFigures {
  way: unknown;
  principal: string;
  months: string;
}

function convert(
  f: BorrowFigures,
  edited: string,
  run: typeof totalInterestFromRate,
): ConversionResult {
  if (f.principal === '' || f.months === '' || edited === '') {
    return '';
  }
  const way = conversionWay(f.way);
  if (way === null) {
    return null;
  }
  // a value that is not a number, or a principal or months of 0, leaves the other box empty
  return run({ way, principal: f.principal, months: f.months, scale: PER_MILLE }, edited) ?? '';
}

/**
 * The total interest from the rate in per mille (a key released in the rate box): the text for the
 * total-interest box, or null when it keeps its value (no way chosen, or a way without a rule).
 */
export function borrowInterestFromRate(f: BorrowFigures, rate: string): ConversionResult {
  return convert(f, rate, totalInterestFromRate);
}

/** The rate in per mille from the total interest (a key released in the total-interest box). */
export function borrowRateFromInterest(f: BorrowFigures, total: string): ConversionResult {
  return convert(f, total, rateFromTotalInterest);
}

/**
 * The rate the plan preview is asked with: percent per month (the per-mille rate divided by ten,
 * exactly: the decimal point moves one place), as the loan form sends it, so that the one preview
 * reads loans and borrowings alike. A text that is not a number is sent as it is.
 */
export function previewRate(perMille: string): string {
  const value = readExact(perMille);
  return value === null ? perMille : value.times('0.1').toFixed();
}
