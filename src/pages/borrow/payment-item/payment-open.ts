import type { PaymentPlan } from '../../../service/borrow.records';
import { type OpenAmounts, netting } from '../../ledger/netting';

export type { OpenAmounts } from '../../ledger/netting';

/** What is still open on a repayment plan row (principal under "总额", interest under "费用"), netted by what was repaid. */
export const openAmounts: (plan: Pick<PaymentPlan, 'principal' | 'interest' | 'repay'>) => OpenAmounts = netting('repay');
