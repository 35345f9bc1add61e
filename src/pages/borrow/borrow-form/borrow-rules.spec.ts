/*
 * Pins the arithmetic and the input checks of the borrowing form without any page or service. The
 * first block runs the conversion both ways between a per-mille rate and the total interest, and
 * tells apart its two kinds of non-result: an empty text, which clears the other box, and null,
 * which leaves it alone. The second block tries single texts against the box patterns and feeds
 * converted rates back into the rate pattern. The last block checks the step from per mille to
 * percent for the plan preview.
 */
import { totalInterestFromRate } from '../../ledger/interest';
import { BORROW_PATTERNS, borrowInterestFromRate, borrowRateFromInterest, previewRate } from './borrow-rules';

/**
 * `way` is `unknown` so that numbers, numeric strings and a missing choice can all be passed.
 */
const figures = (way: unknown, principal = '10000', months = '12') => ({ way, principal, months });

describe('borrowing rate and total interest', () => {
  it.each([
    // way, principal, months, rate ‰ -> total interest
    [1, '10000', '12', '10', '1200.00'],
    ['1', '10000', '12', '10', '1200.00'],
    [3, '10000', '12', '10', '1200.00'],
    [4, '10000', '12', '10', '650.00'],
    [4, '3000', '5', '7.5', '67.50'],
    // exact ties at the half fen: 25.005, 37.035 and 252.525 go up
    [3, '2500.5', '5', '2', '25.01'],
    [3, '1234.5', '3', '10', '37.04'],
    [4, '5000', '12', '7.77', '252.53'],
  ])('way %s, %s over %s months at %s‰ totals %s', (way, principal, months, rate, total) => {
    // Ways 1 and 3 charge the full principal each month: 10000 × 0.010 × 12 = 1200.00. Way 4
    // totals 10000 × 0.010 × (12 + 1) / 2 = 650.00.
    expect(borrowInterestFromRate(figures(way, principal, months), rate)).toBe(total);
  });

  it.each([
    [3, '2500.5', '5', '2'],
    [3, '1234.5', '3', '10'],
    [4, '5000', '12', '7.77'],
    [1, '8000.5', '7', '3.33'],
    [4, '0.01', '24', '0.01'],
  ])('way %s, %s over %s months at %s‰ totals what the rate the preview is asked with does in percent', (way, principal, months, rate) => {
    // The shared function is called directly here, past the form's own mapping of way 3 to way 1,
    // so the test maps it first.
    const percentWay = way === 3 ? 1 : way;
    expect(totalInterestFromRate({ way: percentWay, principal, months }, previewRate(rate))).toBe(
      borrowInterestFromRate(figures(way, principal, months), rate),
    );
  });

  it.each([
    [1, '1200', '10.00'],
    [3, '1200', '10.00'],
    [4, '650', '10.00'],
    [1, '100', '0.83'],
  ])('way %s with total %s gives %s‰', (way, total, rate) => {
    // The way back for way 1: 100 / (10000 × 12) × 1000 = 0.833…, written with two decimals as
    // 0.83.
    expect(borrowRateFromInterest(figures(way), total)).toBe(rate);
  });

  it('empties the other box while the principal, the months or the edited box is empty', () => {
    expect(borrowInterestFromRate(figures(1, ''), '10')).toBe('');
    expect(borrowRateFromInterest(figures(1, '10000', ''), '100')).toBe('');
    // Emptiness is tested before the way, so a missing way with an empty box gives an empty text,
    // not null.
    expect(borrowInterestFromRate(figures(undefined), '')).toBe('');
  });

  it('keeps the other box with no way chosen or a way it has no rule for', () => {
    expect(borrowInterestFromRate(figures(undefined), '10')).toBeNull();
    expect(borrowInterestFromRate(figures(2), '10')).toBeNull();
    expect(borrowRateFromInterest(figures(6), '10')).toBeNull();
  });

  it('leaves the other box empty when there is no finite result', () => {
    // A principal of 0 would have to be divided by, so no rate exists.
    expect(borrowRateFromInterest(figures(1, '0'), '100')).toBe('');
    expect(borrowInterestFromRate(figures(4, '10000', '0'), '10')).toBe('');
    expect(borrowInterestFromRate(figures(1), 'abc')).toBe('');
  });
});

describe('borrowing form patterns', () => {
  const ok = (key: keyof typeof BORROW_PATTERNS, value: string) => BORROW_PATTERNS[key].test(value);
  it.each(['1', '10000', '12.', '0.5', '0.05', '2500.5', '99999.99'])('takes the principal %s', (v) => expect(ok('borrowMoney', v)).toBe(true));
  it.each(['0', '012', '0.0', '1,000', '1a', '1.23456789', '1000.005', '0.005'])('refuses the principal %s', (v) =>
    expect(ok('borrowMoney', v)).toBe(false),
  );
  it.each(['0', '12.5', '0.3', '7.77', '1.125', '0.005', '0.10', '0.00', '0.0', '10.00'])('takes the rate %s', (v) =>
    expect(ok('interestRate', v)).toBe(true),
  );
  // A trailing point is refused here, although the principal accepts "12.".
  it.each(['01', '-1', '0.', '00', '.5'])('refuses the rate %s', (v) => expect(ok('interestRate', v)).toBe(false));
  it('takes every rate the conversion writes from a total', () => {
    for (const way of [1, 3, 4]) {
      for (const [principal, months] of [['3333.33', '36'], ['1', '1'], ['9999999.99', '36'], ['50000', '12']]) {
        for (const total of ['0', '0.01', '12.5', '5000', '999999.99']) {
          // The assertion holds because ways 1, 3 and 4 have a rule, so null can't come back. Tiny
          // totals matter most: 0.01 on 9999999.99 over 36 months rounds to "0.00", which the
          // pattern must accept.
          const rate = borrowRateFromInterest(figures(way, principal, months), total)!;
          expect(ok('interestRate', rate), `way ${way}, ${principal} over ${months} months, total ${total}: ${rate}`).toBe(true);
        }
      }
    }
  });
  it.each(['0', '200', '0.5', '12.34'])('takes the fee %s', (v) => expect(ok('intrMoney', v)).toBe(true));
  // Unlike the rate, the fee may not end in a padded zero: "0.50" fails here while the rate "0.10"
  // passes.
  it.each(['12.345', '0.005', '0.50'])('refuses the fee %s', (v) => expect(ok('intrMoney', v)).toBe(false));
  it.each(['0', '012'])('refuses the months %s', (v) => expect(ok('cycle', v)).toBe(false));
});

describe('plan preview rate', () => {
  // The results are in plain notation without padding: "10.00" becomes "1", and 0.0000001 becomes
  // 0.00000001 rather than an exponent form.
  it.each([
    ['10', '1'],
    ['12.5', '1.25'],
    ['0.3', '0.03'],
    ['0', '0'],
    ['10.00', '1'],
    ['7.77', '0.777'],
    ['0.0000001', '0.00000001'],
    ['abc', 'abc'],
  ])('sends %s‰ as %s%%', (perMille, percent) => expect(previewRate(perMille)).toBe(percent));
});
