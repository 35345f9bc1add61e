import type { CollectPlan, LoanOut } from './loan.records';

/**
 * The dashboard figures. Amounts in yuan, counts whole; either may arrive as a number or as a
 * numeric text, and a key may be missing. The two all-time pairs carry "thisMonth" in their names
 * all the same.
 */
export interface AppIndexKpi {
  thisMonthNewMoney?: number | string | null;
  thisMonthNewNumber?: number | string | null;
  thisMonthBillMoney?: number | string | null;
  thisMonthBillNumber?: number | string | null;
  thisMonthGatheringMoney?: number | string | null;
  thisMonthGatheringNumber?: number | string | null;
  thisMonthHisNewMoney?: number | string | null;
  thisMonthHisNewNumber?: number | string | null;
  thisMonthArrearsMoney?: number | string | null;
  thisMonthArrearsNumber?: number | string | null;
  loaningMoney?: number | string | null;
  loaningNumber?: number | string | null;
}

/** One of the nearest pending collections: a loan and the plan rows the entry stands for. */
export interface Top5CollectPlan {
  loanOut?: LoanOut | null;
  /** Days to the due date: 0 today, negative once overdue. */
  expireDays?: number | string | null;
  collectPlanList?: Array<Pick<CollectPlan, 'id'> & { money?: number | string | null }> | null;
  /** Collected so far towards the entry, in yuan. */
  receipt?: number | string | null;
  /** Whether a reminder has been recorded for the entry. */
  reminderBo?: boolean | number | string | null;
}
