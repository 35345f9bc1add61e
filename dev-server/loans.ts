import { generatePlan } from './plan';
import type { Store } from './store';

export const PHOTO_KINDS = ['borrowerPaths', 'guaranteePaths', 'guarantyPaths', 'contractPaths', 'otherPaths'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];

/** One instalment of a stored loan's plan; amounts in yuan, whole fen. */
export interface PlanRowRecord {
  id: string;
  /** yyyy-MM-dd */
  date: string;
  principal: number;
  interest: number;
  /** Collected so far on this instalment. */
  receipt: number;
}

/** A loan as this server keeps it. */
export interface LoanRecord {
  id: string;
  ownerId: string;
  /** 1 running, 0 completed, 2 ended by force */
  status: 0 | 1 | 2;
  contactId: string;
  repaymentId: number;
  loanMoney: number;
  /** Total interest: the sum of the plan's interest. */
  interest: number;
  cycle: number;
  interestRate: number;
  /** yyyy-MM-dd */
  interestDate: string;
  intrContactId: string | null;
  intrMoney: number | null;
  remak: string;
  countInterest: string;
  /** Superiors allowed to see the loan (member ids). */
  upMemberIds: string[];
  moneyJson: string;
  photos: Record<PhotoKind, string[]>;
  plan: PlanRowRecord[];
  forcedEndRemark?: string;
  /** ISO instant of recording. */
  createdAt: string;
}

/** Every member's loans, newest first. */
export function loans(store: Store): LoanRecord[] {
  return store.table<LoanRecord>('loans', () => []);
}

export interface NewLoan {
  contactId: string;
  repaymentId: number;
  loanMoney: number;
  cycle: number;
  interestRate: number;
  interestDate: string;
  intrContactId?: string | null;
  intrMoney?: number | null;
  remak?: string;
  countInterest?: string;
  upMemberIds?: string[];
  moneyJson?: string;
  photos?: Partial<Record<PhotoKind, string[]>>;
  status?: 0 | 1 | 2;
  createdAt?: string;
}

/** Records a loan for `ownerId` with the plan generated from its figures; it goes first in the list. */
export function addLoan(store: Store, ownerId: string, input: NewLoan): LoanRecord {
  const plan = generatePlan(input.repaymentId, input.loanMoney, input.cycle, input.interestRate, input.interestDate).map(
    (row) => ({ id: store.nextId(), date: row.date, principal: row.principal, interest: row.interest, receipt: 0 }),
  );
  const interest = Math.round(plan.reduce((s, r) => s + r.interest * 100, 0)) / 100;
  const photos = Object.fromEntries(PHOTO_KINDS.map((k) => [k, [...(input.photos?.[k] ?? [])]])) as Record<PhotoKind, string[]>;
  const record: LoanRecord = {
    id: store.nextId(),
    ownerId,
    status: input.status ?? 1,
    contactId: input.contactId,
    repaymentId: input.repaymentId,
    loanMoney: input.loanMoney,
    interest,
    cycle: input.cycle,
    interestRate: input.interestRate,
    interestDate: input.interestDate,
    intrContactId: input.intrContactId ?? null,
    intrMoney: input.intrMoney ?? null,
    remak: input.remak ?? '',
    countInterest: input.countInterest ?? '',
    upMemberIds: input.upMemberIds ?? [],
    moneyJson: input.moneyJson ?? '',
    photos,
    plan,
    createdAt: input.createdAt ?? new Date().toISOString(),
  };
  loans(store).unshift(record);
  return record;
}
