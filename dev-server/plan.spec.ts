import { describe, expect, it } from 'vitest';
import { addMonths, convertedInterestFen, generatePlan, type RateUnit } from './plan';

const sum = (rows: { principal: number; interest: number }[], key: 'principal' | 'interest') =>
  Math.round(rows.reduce((s, r) => s + r[key], 0) * 100) / 100;

describe('collection plans', () => {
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
    expect(rows.map((r) => r.principal)).toEqual([33.33, 33.33, 33.34]);
  });

  it('clamps the due day to the end of a short month', () => {
    expect(addMonths('2027-01-31', 1)).toBe('2027-02-28');
    expect(addMonths('2027-11-30', 3)).toBe('2028-02-29');
  });

  it.each([1, 600])('plans the bound of %i months, the principal repaid in full', (months) => {
    const rows = generatePlan(2, 1000, months, 1, '2027-01-01');
    expect(rows).toHaveLength(months);
    expect(sum(rows, 'principal')).toBe(1000);
    expect(rows.at(-1)!.date).toBe(addMonths('2027-01-01', months));
  });

  it.each<[number, string | number, string | number, string | number]>([
    [1, 0, 12, 2],
    [1, 1000, 0, 2],
    [9, 1000, 12, 2],
    [1, '1000.005', 12, 2],
    [1, 1000.005, 12, 2],
    [1, '1.23456789', 12, 2],
    [1, '1e3', 12, 2],
    [1, 'abc', 12, 2],
    [1, 1000, 601, 2],
    [1, 1000, 12, '-0.01'],
    [1, 1000, 12, ''],
  ])('gives no plan for way %i, principal %s, %s months, rate %s', (way, p, n, r) => {
    expect(generatePlan(way, p, n, r, '2027-01-01')).toEqual([]);
  });

  // Each total was worked by hand from the form's conversion of the way, exactly, rounded once to
  // the fen; the shares are that total spread in whole fen, rounded down, the last instalment
  // taking the rest.
  it.each<[string, number, number, number, number, RateUnit, number[], number[]]>([
    // way 3: (1.25 x 8000.5) x 5 / 100 = 500.03125, one instalment (each month rounded first gave 500.05)
    ['way 3', 3, 8000.5, 5, 1.25, 'percent', [50003], [800050]],
    // way 3, an exact tie: (12.5 x 1) x 1 / 100 = 0.125 goes up
    ['way 3 at a tie', 3, 1, 1, 12.5, 'percent', [13], [100]],
    // way 1: (1.25 / 100 x 8000.5) x 5 = 500.03125, five months
    ['way 1', 1, 8000.5, 5, 1.25, 'percent', [10000, 10000, 10000, 10000, 10003], [0, 0, 0, 0, 800050]],
    // way 2: (1 / 100 x 333.33) x 3 = 9.9999 gives 10.00 (each month rounded first gave 9.99)
    ['way 2', 2, 333.33, 3, 1, 'percent', [333, 333, 334], [11111, 11111, 11111]],
    // way 5: 500.03125 again, over a quarter and a two-month rest: 3/5 and 2/5 of it
    ['way 5', 5, 8000.5, 5, 1.25, 'percent', [30001, 20002], [0, 800050]],
    // way 4: (1.5 x (1000.01 / 100)) x (3 + 1) / 2 = 30.0003, in parts 3 : 2 : 1 of the outstanding principal
    ['way 4', 4, 1000.01, 3, 1.5, 'percent', [1500, 1000, 500], [33333, 33333, 33335]],
    // way 6: ((7 + 1) x 1000) x (0.35 / 100) / 2 = 14, in parts 7 : 6 : ... : 1
    ['way 6', 6, 1000, 7, 0.35, 'percent', [350, 300, 250, 200, 150, 100, 50], [14285, 14285, 14285, 14285, 14285, 14285, 14290]],
    // a borrowing's way 3 converts as way 1: (12.5 / 1000 x 8000.5) x 5 = 500.03125, one instalment
    ['borrowing, way 3', 3, 8000.5, 5, 12.5, 'perMille', [50003], [800050]],
    // (8 / 1000 x 30000) x 3 = 720
    ['borrowing, way 1', 1, 30000, 3, 8, 'perMille', [24000, 24000, 24000], [0, 0, 3000000]],
    // (15 / 1000 x 1000.01) x 3 = 45.00045
    ['borrowing, way 2', 2, 1000.01, 3, 15, 'perMille', [1500, 1500, 1500], [33333, 33333, 33335]],
    // (10 / 1000 x 1000) x 4 = 40, over a quarter and a one-month rest
    ['borrowing, way 5', 5, 1000, 4, 10, 'perMille', [3000, 1000], [0, 100000]],
    // (12 x (6000 / 1000)) x (6 + 1) / 2 = 252
    ['borrowing, way 4', 4, 6000, 6, 12, 'perMille', [7200, 6000, 4800, 3600, 2400, 1200], [100000, 100000, 100000, 100000, 100000, 100000]],
    // ((3 + 1) x 1000) x (5 / 1000) / 2 = 10, in parts 3 : 2 : 1, the last taking the rest
    ['borrowing, way 6', 6, 1000, 3, 5, 'perMille', [500, 333, 167], [33333, 33333, 33334]],
  ])('%s: the interest is the conversion\'s total spread in whole fen', (_, way, money, months, rate, unit, interestFen, principalFen) => {
    const total = interestFen.reduce((s, v) => s + v, 0);
    expect(convertedInterestFen(way, money, months, rate, unit)).toBe(total);
    const rows = generatePlan(way, money, months, rate, '2027-01-31', unit);
    expect(rows.map((r) => Math.round(r.interest * 100))).toEqual(interestFen);
    expect(rows.map((r) => Math.round(r.principal * 100))).toEqual(principalFen);
    expect(rows.at(-1)!.date).toBe(addMonths('2027-01-31', months));
  });

  it.each<[string, number, number, string, string, string, string]>([
    // the exact total, its fen (an exact half fen goes up), way, principal, months, rate in per mille and in percent
    ['25.005', 2501, 3, '2500.5', '5', '2', '0.2'],
    ['37.035', 3704, 3, '1234.5', '3', '10', '1'],
    ['252.525', 25253, 4, '5000', '12', '7.77', '0.777'],
    ['0.005', 1, 1, '0.5', '1', '10', '1'],
  ])('%s gives %i fen from the rate per mille and from a tenth of it in percent', (_, fen, way, money, months, perMille, percent) => {
    expect(convertedInterestFen(way, money, months, perMille, 'perMille')).toBe(fen);
    expect(convertedInterestFen(way, money, months, percent, 'percent')).toBe(fen);
    expect(convertedInterestFen(way === 3 ? 1 : way, money, months, perMille, 'perMille')).toBe(fen);
  });

  it('reads a number as it prints and a text as written alike', () => {
    expect(generatePlan(4, '8000.5', '5', '1.25', '2027-01-01')).toEqual(generatePlan(4, 8000.5, 5, 1.25, '2027-01-01'));
    expect(convertedInterestFen(3, '0.1', '3', '25')).toBe(convertedInterestFen(3, 0.1, 3, 25));
  });

  it('charges no interest at a rate of 0', () => {
    for (const way of [1, 2, 3, 4, 5, 6]) {
      expect(generatePlan(way, 1000, 6, 0, '2027-01-01').every((r) => r.interest === 0), `way ${way}`).toBe(true);
    }
  });
});
