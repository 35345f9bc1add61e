/*
 * Checks `generatePlan` and `addMonths` on fixed figures: row counts, totals, due dates and
 * refused input.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, generatePlan } from './plan';

/**
 * Rounded again after adding, since yuan fractions can drift in binary and fail an exact `toBe`.
 */
const sum = (rows: { principal: number; interest: number }[], key: 'principal' | 'interest') =>
  Math.round(rows.reduce((s, r) => s + r[key], 0) * 100) / 100;

describe('collection plans', () => {
  // Ways 4 and 6 charge only the outstanding principal: 200 x (12 + 1) / 2 = 1300, against 200 x
  // 12 = 2400.
  it.each([
    // way, rows, total interest of 10000 yuan over 12 months at 2 % a month
    [1, 12, 2400],
    [2, 12, 2400],
    [3, 1, 2400],
    [5, 4, 2400],
    [4, 12, 1300],
    [6, 12, 1300],
  ])('way %i: %i instalments, interest %d, principal repaid in full', (way, count, interest) => {
    const rows = generatePlan(way, 10000, 12, 2, '2027-01-15');
    expect(rows).toHaveLength(count);
    expect(sum(rows, 'principal')).toBe(10000);
    expect(sum(rows, 'interest')).toBe(interest);
    expect(rows.at(-1)!.date).toBe('2028-01-15');
  });

  it('keeps whole fen when the principal does not split evenly', () => {
    const rows = generatePlan(2, 100, 3, 1, '2027-01-01');
    // 10000 fen / 3 rounds down to 3333; the last instalment takes 3334.
    expect(rows.map((r) => r.principal)).toEqual([33.33, 33.33, 33.34]);
  });

  it('clamps the due day to the end of a short month', () => {
    expect(addMonths('2027-01-31', 1)).toBe('2027-02-28');
    // Crosses into 2028, a leap year, hence day 29.
    expect(addMonths('2027-11-30', 3)).toBe('2028-02-29');
  });

  // Each row breaks one precondition: principal above 0, at least one month, a known way.
  it.each([
    [1, 0, 12, 2],
    [1, 1000, 0, 2],
    [9, 1000, 12, 2],
  ])('gives no plan for way %i, principal %d, %i months', (way, p, n, r) => {
    expect(generatePlan(way, p, n, r, '2027-01-01')).toEqual([]);
  });
});
