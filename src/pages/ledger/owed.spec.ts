/*
 * Checks the amount owed in whole fen from both ends: `owedFenOf` computes it from a plan's
 * instalments, and `handedOwedFen` reads it back out of navigation state. The first sums the exact
 * netting per instalment and counts a negative remainder as 0; the second accepts a whole number
 * from 0 up and answers undefined for the other values tried here.
 */
import { OWED_FEN, handedOwedFen, owedFenOf } from './owed';

type Row = Record<string, unknown>;

describe('what a record still owes', () => {
  // Amounts go in as yuan and come out as fen, so 500 + 50 - 200 = 350 gives 35000. In the
  // overpaid case 550 - 600 = -50 is raised to 0 before it is added, which leaves the second
  // instalment's 55000 untouched.
  it.each<[string, Row[], 'receipt' | 'repay', number]>([
    ['nothing paid: principal and interest', [{ principal: 500, interest: 50, receipt: 0 }], 'receipt', 55000],
    ['a partly paid instalment: the payment covers the principal first', [{ principal: 500, interest: 50, receipt: 200 }], 'receipt', 35000],
    ['one paid into its interest', [{ principal: 500, interest: 50, receipt: 520 }], 'receipt', 3000],
    ['an overpaid instalment owes nothing and takes nothing off the others', [
      { principal: 500, interest: 50, receipt: 600 },
      { principal: 500, interest: 50, receipt: 0 },
    ], 'receipt', 55000],
    ['interest-only instalments', [
      { principal: 0, interest: 33.33, repay: 0 },
      { principal: 0, interest: 33.33, repay: 10 },
      { principal: 1000, interest: 33.34, repay: 0 },
    ], 'repay', 3333 + 2333 + 103334],
    ['amounts sent as texts', [
      { principal: '1000.10', interest: '0.2', repay: '0.1' },
      { principal: '0.1', interest: '0.2', repay: '' },
    ], 'repay', 100020 + 30],
    ['a figure that is no number counts as 0', [{ principal: 100, interest: 'abc', receipt: null }], 'receipt', 10000],
    ['no instalments', [], 'receipt', 0],
  ])('%s', (_, plans, paid, fen) => {
    expect(owedFenOf(plans, paid)).toBe(fen);
  });

  it('reads what was paid under the field it is given and nothing else', () => {
    const plans = [{ principal: 1000, interest: 50, repay: 1020, receipt: 400 }];
    expect([owedFenOf(plans, 'repay'), owedFenOf(plans, 'receipt')]).toEqual([3000, 65000]);
  });

  it('adds whole fen without drift over many instalments', () => {
    // Each instalment leaves 0.1 + 0.2 - 0.01 = 0.29, or 29 fen, and a thousand of them make
    // 29000. Summing binary floats could miss that total.
    const plans = Array.from({ length: 1000 }, () => ({ principal: 0.1, interest: 0.2, receipt: 0.01 }));
    expect(owedFenOf(plans, 'receipt')).toBe(29000);
  });
});

describe('what the detail handed over as owed', () => {
  // Zero is a valid amount and must stay distinct from undefined, which means that nothing usable
  // was handed over.
  it.each<[string, Record<string, unknown> | undefined, number | undefined]>([
    ['whole fen', { [OWED_FEN]: 35000 }, 35000],
    ['nothing owed', { [OWED_FEN]: 0 }, 0],
    ['no state', undefined, undefined],
    ['no such key', { other: 1 }, undefined],
    ['part of a fen', { [OWED_FEN]: 1.5 }, undefined],
    ['below zero', { [OWED_FEN]: -1 }, undefined],
    ['a text', { [OWED_FEN]: '35000' }, undefined],
    ['not finite', { [OWED_FEN]: Number.POSITIVE_INFINITY }, undefined],
  ])('%s', (_, state, fen) => {
    expect(handedOwedFen(state)).toBe(fen);
  });
});
