import type { MoneySource } from '../../../service/loan.records';
import { readExact, toCents } from '../../../unit/money';

/** The toast of an amount outside 0 to the balance. */
export const OVER_BALANCE = '本次使用金额不能大于余额！';

/** A figure in whole fen, read as the decimal it is written as; NaN when it is no number. */
function fen(value: unknown): number {
  const exact = readExact(value);
  const cents = exact === null ? null : toCents(exact);
  return cents === null ? Number.NaN : Number(cents);
}

/** A copy of the rows, each row copied, so that changes never reach the list it came from. */
export function copyRows(rows: readonly MoneySource[]): MoneySource[] {
  return rows.map((row) => ({ ...row }));
}

/**
 * Spreads `money` over the rows in list order: a row whose balance covers what is left takes it and
 * ends the walk; a row with less takes its whole balance. Rows after the end keep their amounts.
 * Nothing happens without a principal or without rows. Returns the new rows.
 */
export function allot(rows: readonly MoneySource[], money: string | number | null | undefined): MoneySource[] {
  if (money === undefined || money === null || money === '' || rows.length === 0) {
    return [...rows];
  }
  let left = fen(money);
  if (!Number.isFinite(left)) {
    return [...rows];
  }
  let ended = false;
  return rows.map((row) => {
    if (ended) {
      return row;
    }
    const remain = fen(row.remain);
    if (remain >= left) {
      ended = true;
      return { ...row, current: left / 100 };
    }
    left -= remain;
    return { ...row, current: remain / 100 };
  });
}

/**
 * The amount kept for a typed text: its whole-number part when that lies from 0 up to the balance;
 * otherwise the balance, and the caller shows the toast.
 */
export function typedAmount(row: MoneySource, typed: string | null | undefined): { current: number; refused: boolean } {
  const whole = Number.parseInt(String(typed ?? '').trim(), 10);
  const remain = Number(row.remain);
  if (Number.isInteger(whole) && whole >= 0 && whole <= remain) {
    return { current: whole, refused: false };
  }
  return { current: remain, refused: true };
}
