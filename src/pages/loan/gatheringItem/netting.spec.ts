/*
 * Checks how a receipt is set against an instalment, from none at all to full payment: of 520
 * received, 500 cover the principal and 20 the interest, so 30 stay open.
 */
import { openAmounts } from './netting';

describe('openAmounts', () => {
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
    // The cast lets texts through where the type asks for numbers.
    const row = { principal: '500', interest: '50', receipt: '200' } as unknown as Parameters<typeof openAmounts>[0];
    expect(openAmounts(row)).toEqual({ principal: 300, interest: 50 });
  });
});
