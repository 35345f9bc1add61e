import type { CollectPlan } from '../../../service/loan.records';
import { countsAsTrue } from '../../../unit/answers';

/** What is still open on an instalment. */
export interface OpenAmounts {
  principal: number;
  interest: number;
}

/**
 * The amounts still open on an instalment: what was received covers the principal first and the
 * interest only after the principal is covered.
 */
export function openAmounts(plan: Pick<CollectPlan, 'principal' | 'interest' | 'receipt'>): OpenAmounts {
  const principal = Number(plan.principal);
  const interest = Number(plan.interest);
  if (!countsAsTrue(plan.receipt)) {
    return { principal, interest };
  }
  const receipt = Number(plan.receipt);
  const d = principal - receipt;
  return d > 0 ? { principal: d, interest } : { principal: 0, interest: principal + interest - receipt };
}
