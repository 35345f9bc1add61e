import { PLAIN_DECIMAL_OR_BLANK } from '../../unit/numbers';

/** The checks of the new-loan form's boxes. Each pattern must match the whole value. */
export const LOAN_PATTERNS = {
  /**
   * An amount: a whole number without a leading zero, optionally with a point and at most two
   * decimals; or 0.x or 0.0x ending in 1-9.
   */
  loanMoney: /^((([1-9][0-9]*)(\.[0-9]{0,2})?)|((0\.[0-9]?)[1-9]))$/,
  /** As the principal, or 0 alone, or "0." followed by at least one digit. */
  interestRate: /^((([1-9][0-9]*)(\.[0-9]*)?)|(0((\.[0-9]*)[0-9])?))$/,
  /** As the principal (at most two decimals), or 0 alone. */
  intrMoney: /^((([1-9][0-9]*)(\.[0-9]{0,2})?)|(0((\.[0-9]?)[1-9])?))$/,
  /** A whole number from 1 up, without a leading zero. */
  cycle: /^[1-9][0-9]*$/,
  /**
   * The total interest: a decimal number without a sign, as the conversion to the rate reads it
   * (any number of decimals, surrounding blanks allowed), or nothing typed.
   */
  countInterest: PLAIN_DECIMAL_OR_BLANK,
} as const;

/**
 * The longest rate the forms take, typed or written by the conversion from the total interest (the
 * server takes no longer one). The rate box takes fewer characters from the keyboard.
 */
export const RATE_MAX_LENGTH = 11;

/**
 * The default interest start: the current instant plus eight hours, as an ISO text in UTC, so that
 * its date part is today's date in UTC+8 whatever the device's time zone.
 */
export function defaultInterestDate(now: number = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString();
}

/** The date part (yyyy-MM-dd) of the interest start as the form holds it. */
export function dayOf(interestDate: string): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(interestDate)?.[0] ?? '';
}

/**
 * The interest start after the member picked `day` (yyyy-MM-dd) in the date picker: the same ISO
 * form as the default, its date part the picked day and its time part kept.
 */
export function withDay(interestDate: string, day: string): string {
  const picked = /^\d{4}-\d{2}-\d{2}/.exec(day)?.[0];
  if (!picked) {
    return interestDate;
  }
  const time = /T.*$/.exec(interestDate)?.[0] ?? 'T00:00:00.000Z';
  return picked + time;
}

/** "YYYY年MM月DD日" for the date picker's display. */
export function chineseDay(interestDate: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(interestDate);
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : '';
}

/** A money source's share as the form holds it. */
export interface MoneyShare {
  contact: { id: string | number };
  current?: number | string | null;
}

/**
 * The money-source shares of a new loan: for each row with a positive amount, the holder's id,
 * "@*" and the amount, joined with ","; an empty text without rows.
 */
export function moneyJsonOf(rows: readonly MoneyShare[] | null | undefined): string {
  return (rows ?? [])
    .filter((row) => Number(row.current) > 0)
    .map((row) => `${row.contact.id}@*${row.current}`)
    .join(',');
}

/** The photo tabs of the form, in their order on screen. */
export const PHOTO_TABS = [
  { label: '合同', key: 'contractPaths' },
  { label: '证件', key: 'borrowerPaths' },
  { label: '担保物', key: 'guarantyPaths' },
  { label: '担保人', key: 'guaranteePaths' },
  { label: '其他', key: 'otherPaths' },
] as const;

export type PhotoKey = (typeof PHOTO_TABS)[number]['key'];
