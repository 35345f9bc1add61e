import { avatarOf } from '../../service/contact.records';
import type { CollectPlan, ContactRef, LoanOut, VoucherImage } from '../../service/loan.records';
import { equalsN } from '../../unit/answers';
import { dayText, monthText } from '../shared/dates';
import type { PhotoKey } from './form-rules';

/** The borrower's picture by the contact's sex. */
export function personPicture(contact: ContactRef | null | undefined): string {
  return avatarOf(contact?.sex);
}

/** The status of a loan as the screens tell it apart: running, completed, ended by force, or none. */
export type LoanState = 'running' | 'completed' | 'forced' | 'other';

export function loanState(status: unknown): LoanState {
  if (equalsN(status, 1)) {
    return 'running';
  }
  if (equalsN(status, 0)) {
    return 'completed';
  }
  if (equalsN(status, 2)) {
    return 'forced';
  }
  return 'other';
}

/** The stamp laid over a loan's card: completed or ended by force, none otherwise. */
export function stampPicture(status: unknown): string | null {
  switch (loanState(status)) {
    case 'completed':
      return 'assets/images/loan/completed.png';
    case 'forced':
      return 'assets/images/loan/coercion.png';
    default:
      return null;
  }
}

function rate(repayRate: unknown): number {
  return typeof repayRate === 'number' && Number.isFinite(repayRate) ? repayRate : 0;
}

/** The collected share in percent (the pipe rounds it for display). */
export function collectedPercent(repayRate: unknown): number {
  return rate(repayRate) * 100;
}

/** The open share in percent: one minus the collected share, never below zero. */
export function openPercent(repayRate: unknown): number {
  return Math.max(1 - rate(repayRate), 0) * 100;
}

/** The state of one instalment: collected in full, partly collected, or open. */
export type InstalmentState = 'collected' | 'partly' | 'open';

export function instalmentState(plan: Pick<CollectPlan, 'status' | 'receipt'>): InstalmentState {
  return paidState(plan.status, plan.receipt);
}

/** The state of an instalment from its status and the amount paid on it so far. */
export function paidState(status: unknown, paid: unknown): InstalmentState {
  if (equalsN(status, 1)) {
    return 'collected';
  }
  return typeof paid === 'number' && paid !== 0 ? 'partly' : 'open';
}

/** The mark of an instalment on the plan strip. */
export type PlanMark = 'done' | 'overdue' | 'pending';

export function planMark(plan: { status: unknown; expireDays?: unknown }): PlanMark {
  if (equalsN(plan.status, 1)) {
    return 'done';
  }
  return typeof plan.expireDays === 'number' && plan.expireDays <= 0 ? 'overdue' : 'pending';
}

/** One instalment as the detail shows it. */
export interface PlanRowView<P = CollectPlan> {
  plan: P;
  /** 1-based position in the plan. */
  n: number;
  day: string;
  /** "当前" for an instalment due in the current month, else "第n月". */
  monthLabel: string;
  current: boolean;
  state: InstalmentState;
  mark: PlanMark;
}

/** Where a plan row keeps its due date and the amount paid on it. */
export interface PlanFields<P> {
  time(plan: P): unknown;
  paid(plan: P): unknown;
}

/** A loan's collection plan: due at `collectPlanTime`, paid `receipt`. */
export const COLLECT_PLAN_FIELDS: PlanFields<CollectPlan> = {
  time: (plan) => plan.collectPlanTime,
  paid: (plan) => plan.receipt,
};

export function planRows(plans: readonly CollectPlan[], yearMonth: string): PlanRowView[] {
  return planRowsOf(plans, yearMonth, COLLECT_PLAN_FIELDS);
}

/** The rows of any ledger's plan (loans and borrowings), by where each keeps its date and payment. */
export function planRowsOf<P extends { status: unknown; expireDays?: unknown }>(
  plans: readonly P[],
  yearMonth: string,
  fields: PlanFields<P>,
): Array<PlanRowView<P>> {
  return plans.map((plan, i) => {
    const current = monthText(fields.time(plan)) === yearMonth;
    return {
      plan,
      n: i + 1,
      day: dayText(fields.time(plan)),
      monthLabel: current ? '当前' : `第${i + 1}月`,
      current,
      state: paidState(plan.status, fields.paid(plan)),
      mark: planMark(plan),
    };
  });
}

/**
 * The stored paths of one photo kind: null when the loan has no list of that kind (nothing shows),
 * an empty list when it has one without photos ("没有图片"). Entries without a path are left out.
 */
export function photoPaths(loan: LoanOut, key: PhotoKey): string[] | null {
  return storedPaths(loan[key]);
}

/** The stored paths of a list of photos, in list order; null when there is no list. Entries without a path are left out. */
export function storedPaths(list: readonly VoucherImage[] | null | undefined): string[] | null {
  if (!Array.isArray(list)) {
    return null;
  }
  return list.map((image) => image?.resource?.filePath).filter((path): path is string => typeof path === 'string' && path !== '');
}

/** An amount as it came, or the empty text. */
export function asItCame(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
