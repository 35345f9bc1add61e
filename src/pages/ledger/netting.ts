import Big from 'big.js';
import type { CollectPlan } from '../../service/loan.records';
import { readExact } from '../../unit/money';

/** What is still open on an instalment. */
export interface OpenAmounts {
  principal: number;
  interest: number;
}

/** What is still open on an instalment, in exact decimals. */
export interface OpenDecimals {
  principal: Big;
  interest: Big;
}

/** An instalment as the netting reads it: its amounts and, under a name of the ledger's own, what was paid on it. */
export type NettedPlan<Paid extends string> = { principal?: unknown; interest?: unknown } & { [K in Paid]?: unknown };

/** A figure of a plan row: a number, or a text that reads as one; anything else counts as 0. */
function figure(value: unknown): Big {
  return readExact(value) ?? new Big(0);
}

/**
 * The netting of both ledgers in exact decimals: what was paid on an instalment (collected on a
 * loan, repaid on a borrowing; `paid` names its field) covers the principal first and the interest
 * only after the principal is covered. A payment beyond the instalment leaves a negative interest.
 */
export function nettingExact<Paid extends string>(paid: Paid): (plan: NettedPlan<Paid>) => OpenDecimals {
  return (plan) => {
    const principal = figure(plan.principal);
    const interest = figure(plan.interest);
    const received = figure(plan[paid]);
    if (received.eq(0)) {
      return { principal, interest };
    }
    const left = principal.minus(received);
    return left.gt(0) ? { principal: left, interest } : { principal: new Big(0), interest: principal.plus(interest).minus(received) };
  };
}

/** The netting of both ledgers (`nettingExact`) as numbers for the screen; a negative interest is shown as it is. */
export function netting<Paid extends string>(paid: Paid): (plan: NettedPlan<Paid>) => OpenAmounts {
  const open = nettingExact(paid);
  return (plan) => {
    const left = open(plan);
    return { principal: left.principal.toNumber(), interest: left.interest.toNumber() };
  };
}

/** The amounts still open on a collection plan row, netted by what was received. */
export const openAmounts: (plan: Pick<CollectPlan, 'principal' | 'interest' | 'receipt'>) => OpenAmounts = netting('receipt');
