/*
 * Checks how a payment is set against an instalment: the principal first, the interest after it.
 * `openAmounts` is `netting` bound to the receipt field, so the order is tested through it, while
 * the second block covers the choice of field and figures that cannot be read.
 */
import { netting, openAmounts } from './netting';

describe('openAmounts', () => {
  // At 520 the principal is used up and 500 + 50 - 520 = 30 interest stays open; at exactly 500
  // the interest is still whole.
  it.each([
    [undefined, 500, 50],
    [null, 500, 50],
    [0, 500, 50],
    [200, 300, 50],
    [500, 0, 50],
    [520, 0, 30],
    [550, 0, 0],
  ])('sets a receipt of %j against principal 500 first, then interest 50: %d and %d', (receipt, principal, interest) => {
    expect(openAmounts({ principal: 500, interest: 50, receipt: receipt as number | null | undefined })).toEqual({ principal, interest });
  });

  it('reads amounts sent as texts as numbers', () => {
    const row = { principal: '500', interest: '50', receipt: '200' } as unknown as Parameters<typeof openAmounts>[0];
    expect(openAmounts(row)).toEqual({ principal: 300, interest: 50 });
  });
});

describe('netting', () => {
  it('reads what was paid under the field it is given and nothing else', () => {
    const row = { principal: 1000, interest: 50, repay: 1020, receipt: 400 };
    expect([netting('repay')(row), netting('receipt')(row)]).toEqual([
      { principal: 0, interest: 30 },
      { principal: 600, interest: 50 },
    ]);
  });

  it.each([[undefined], [null], ['abc'], [Number.NaN]])('counts a figure %j as 0', (value) => {
    expect(netting('repay')({ principal: 500, interest: value, repay: 200 })).toEqual({ principal: 300, interest: 0 });
  });
});
