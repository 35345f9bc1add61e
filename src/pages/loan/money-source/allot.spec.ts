/*
 * Checks how a principal is spread over money sources and how a typed amount is limited, using
 * small tables of balances and expected amounts.
 */
import type { MoneySource } from '../../../service/loan.records';
import { allot, copyRows, typedAmount } from './allot';

/**
 * The cast lets balances through as texts, which the type forbids but one test needs.
 */
const rows = (...remains: Array<number | string>): MoneySource[] =>
  remains.map((remain, i) => ({ contact: { id: i + 1, nickname: `n${i}` }, remain: remain as number, used: 0 }));
const currents = (list: MoneySource[]) => list.map((r) => r.current);

describe('allot', () => {
  // For 10000 the first two rows give 6000 and 3000, leaving 1000 for the third. A principal of 0
  // is covered by the first row at once, so the second stays undefined.
  it.each([
    ['10000', [6000, 3000, 5000], [6000, 3000, 1000]],
    ['5000', [2000, 1000], [2000, 1000]],
    ['0', [100, 200], [0, undefined]],
    ['3000', [0, 9000], [0, 3000]],
    ['0.3', [0.1, 0.2, 5], [0.1, 0.2, undefined]],
  ])('spreads %s over balances %j', (money, remains, expected) => {
    expect(currents(allot(rows(...remains), money))).toEqual(expected);
  });

  it('leaves rows after the end of the walk as they were', () => {
    const list = rows(8000, 2000);
    // The first balance of 8000 covers the whole 5000, so the walk ends there and this 700 must
    // survive.
    list[1].current = 700;
    expect(currents(allot(list, '5000'))).toEqual([5000, 700]);
  });

  it('does nothing without a principal or rows, and compares balances sent as texts as numbers', () => {
    expect(currents(allot(rows(100), ''))).toEqual([undefined]);
    expect(currents(allot(rows(100), undefined))).toEqual([undefined]);
    expect(allot([], '100')).toEqual([]);
    expect(currents(allot(rows('900', '300'), '1000'))).toEqual([900, 100]);
  });

  it('never changes the rows it was given', () => {
    const list = rows(6000);
    allot(list, '100');
    expect(list[0].current).toBeUndefined();
    const copy = copyRows(list);
    copy[0].current = 5;
    expect(list[0].current).toBeUndefined();
  });
});

describe('typedAmount', () => {
  // '12.9' is cut to 12, while an empty, negative or non-numeric text falls back to the balance of
  // 100 and counts as refused.
  it.each([
    ['150', 100, true],
    ['100', 100, false],
    ['12.9', 12, false],
    ['0', 0, false],
    ['', 100, true],
    ['-5', 100, true],
    ['abc', 100, true],
  ])('keeps %j in a row of balance 100 as %d (refused: %s)', (typed, current, refused) => {
    expect(typedAmount(rows(100)[0], typed)).toEqual({ current, refused });
  });
});
