import type { CollectPlan } from '../../service/loan.records';
import { readDecimal } from '../../unit/numbers';

/** What is still open on an instalment. */
export interface OpenAmounts {
  principal: number;
  interest: number;
}

/** An instalment as the netting reads it: its amounts and, under a name of the ledger's own, what was paid on it. */
export type NettedPlan<Paid extends string> = { principal?: unknown; interest?: unknown } & { [K in Paid]?: unknown };

/** A figure of a plan row: a number, or a text that reads as one; anything else counts as 0. */
function figure(value: unknown): number {
  return readDecimal(value) ?? 0;
}

/**
 * The netting of both ledgers: what was paid on an instalment (collected on a loan, repaid on a
 * borrowing; `paid` names its field) covers the principal first and the interest only after the
 * principal is covered. A payment beyond the instalment leaves a negative interest, shown as it is.
 */
export function netting<Paid extends string>(paid: Paid): (plan: NettedPlan<Paid>) => OpenAmounts {
  return (plan) => {
    const principal = figure(plan.principal);
    const interest = figure(plan.interest);
    const received = figure(plan[paid]);
    if (received === 0) {
      return { principal, interest };
    }
    const left = principal - received;
    return left > 0 ? { principal: left, interest } : { principal: 0, interest: principal + interest - received };
  };
}

/** The amounts still open on a collection plan row, netted by what was received. */
export const openAmounts: (plan: Pick<CollectPlan, 'principal' | 'interest' | 'receipt'>) => OpenAmounts = netting('receipt');
