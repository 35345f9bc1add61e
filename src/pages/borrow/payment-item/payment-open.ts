import type { PaymentPlan } from '../../../service/borrow.records';

/** What is still open on an instalment: principal under "总额", interest under "费用". */
export interface OpenAmounts {
  principal: number;
  interest: number;
}

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Sets what was repaid on an instalment against its principal first and its interest after it. A
 * repayment beyond the instalment leaves a negative interest, which is shown as it is.
 */
export function openAmounts(plan: Pick<PaymentPlan, 'principal' | 'interest' | 'repay'>): OpenAmounts {
  const p = num(plan.principal);
  const i = num(plan.interest);
  const r = num(plan.repay);
  if (r === 0) {
    return { principal: p, interest: i };
  }
  const left = p - r;
  return left > 0 ? { principal: left, interest: i } : { principal: 0, interest: p + i - r };
}
