/*
 * Checks the paging rules of `applyPage` with a table of states and answers, and checks that
 * `asList` refuses answers that are not arrays. A table row holds the state before, the request
 * and its answer length, and then the expected row count, next page number and infinite flag. Both
 * functions work on their arguments alone, so the tests need no test bed and no mocks.
 */
import { NotAList, PagedState, applyPage, asList } from './paging';

const shown = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('applyPage', () => {
  const start: PagedState<number> = { rows: undefined, page: 1, infinite: true };

  it.each([
    // [name, state, requested page, answer length, size, clears, expected rows length, page, infinite]
    ['a full first page replaces and keeps scrolling on', start, 1, 50, 50, true, 50, 2, true],
    ['a short first page still keeps scrolling on', start, 1, 3, 50, true, 3, 2, true],
    ['an empty first page clears the list (lists)', { rows: shown(4), page: 2, infinite: true }, 1, 0, 50, true, 0, 2, true],
    ['an empty first page keeps the rows (pickers)', { rows: shown(4), page: 2, infinite: true }, 1, 0, 6, false, 4, 2, true],
    ['a short later page is appended and ends scrolling', { rows: shown(50), page: 2, infinite: true }, 2, 49, 50, true, 99, 3, false],
    ['an empty later page changes nothing but ends scrolling', { rows: shown(50), page: 2, infinite: true }, 2, 0, 50, true, 50, 2, false],
    ['a full later page is appended', { rows: shown(6), page: 2, infinite: true }, 2, 6, 6, false, 12, 3, true],
    ['a page-1 answer after scrolling replaces the rows', { rows: shown(12), page: 3, infinite: false }, 1, 6, 6, false, 6, 2, false],
  ] as const)('%s', (_name, state, requested, n, size, clears, rows, page, infinite) => {
    // Answer rows count up from 100 while the rows shown count from 0, but only lengths are
    // compared here: 6 rows shown plus a full page 2 of 6 give 12.
    const next = applyPage(state, requested, shown(n, 100), size, clears);
    expect(next.rows?.length ?? 0).toBe(rows);
    expect(next.page).toBe(page);
    expect(next.infinite).toBe(infinite);
  });

  // The table above cannot tell an append from a prepend, since both give the same length; this
  // case compares the rows themselves.
  it('appends after the rows shown, in order', () => {
    const next = applyPage({ rows: [1, 2], page: 2, infinite: true }, 2, [3, 4], 6, false);
    expect(next.rows).toEqual([1, 2, 3, 4]);
  });

  it('takes only arrays as list answers', () => {
    expect(asList([1])).toEqual([1]);
    for (const bad of [null, {}, 'x', 0, true]) {
      expect(() => asList(bad)).toThrow(NotAList);
    }
  });
});
