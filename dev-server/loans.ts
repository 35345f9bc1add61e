import { seedLoans } from './loan-seed';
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

/** Every member's loans, newest first; the demo member starts with loans in every status. */
export function loans(store: Store): LoanRecord[] {
  return store.table<LoanRecord>('loans', () => {
    // the seed adds through addLoan, which finds this table already in place
    seedLoans(store);
    return [];
  });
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

/** One booking of a collection into one instalment. */
export interface CollectDetailRecord {
  id: string;
  planRowId: string;
  /** 1-based number of the instalment. */
  stages: number;
  money: number;
}

/** A collection recorded for a loan, with its bookings into the plan. */
export interface CollectRecord {
  id: string;
  loanId: string;
  /** The member who recorded it. */
  memberId: string;
  /** yyyy-MM-dd */
  time: string;
  remark: string;
  paths: string[];
  details: CollectDetailRecord[];
}

/** Every recorded collection, oldest first. */
export function collects(store: Store): CollectRecord[] {
  return store.table<CollectRecord>('collects', () => []);
}

const fen = (yuan: number) => Math.round(yuan * 100);

/** The amount still due on an instalment, in fen. */
export function dueFen(row: PlanRowRecord): number {
  return Math.max(fen(row.principal) + fen(row.interest) - fen(row.receipt), 0);
}

export function isCollected(row: PlanRowRecord): boolean {
  return dueFen(row) === 0;
}

/** The share of the loan collected so far, as a fraction rounded to four decimals. */
export function repayRate(loan: LoanRecord): number {
  const total = loan.plan.reduce((s, r) => s + fen(r.principal) + fen(r.interest), 0);
  const received = loan.plan.reduce((s, r) => s + fen(r.receipt), 0);
  return total > 0 ? Math.round((received / total) * 10000) / 10000 : 0;
}

export interface NewCollection {
  amount: number;
  /** yyyy-MM-dd */
  time: string;
  remark?: string;
  paths?: string[];
}

/**
 * Records a collection and books it into the plan in instalment order, each instalment up to what
 * it still owes; what is left over after the last instalment is booked to the last one. A running
 * loan whose every instalment is collected becomes completed.
 */
export function bookCollection(store: Store, loan: LoanRecord, memberId: string, input: NewCollection): CollectRecord {
  let left = fen(input.amount);
  const details: CollectDetailRecord[] = [];
  const book = (row: PlanRowRecord, index: number, amountFen: number) => {
    row.receipt = (fen(row.receipt) + amountFen) / 100;
    const existing = details.find((d) => d.planRowId === row.id);
    if (existing) {
      existing.money = (fen(existing.money) + amountFen) / 100;
    } else {
      details.push({ id: store.nextId(), planRowId: row.id, stages: index + 1, money: amountFen / 100 });
    }
  };
  loan.plan.forEach((row, index) => {
    const take = Math.min(left, dueFen(row));
    if (take > 0) {
      book(row, index, take);
      left -= take;
    }
  });
  if (left > 0 && loan.plan.length > 0) {
    book(loan.plan[loan.plan.length - 1], loan.plan.length - 1, left);
  }
  const record: CollectRecord = {
    id: store.nextId(),
    loanId: loan.id,
    memberId,
    time: input.time,
    remark: input.remark ?? '',
    paths: [...(input.paths ?? [])],
    details,
  };
  collects(store).push(record);
  if (loan.status === 1 && loan.plan.length > 0 && loan.plan.every(isCollected)) {
    loan.status = 0;
  }
  return record;
}

/** Removes a loan with its collections. */
export function removeLoan(store: Store, loan: LoanRecord): void {
  const all = loans(store);
  const at = all.indexOf(loan);
  if (at >= 0) {
    all.splice(at, 1);
  }
  const list = collects(store);
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].loanId === loan.id) {
      list.splice(i, 1);
    }
  }
}

/** Today in UTC+8 as yyyy-MM-dd. */
export function todayUtc8(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both yyyy-MM-dd); negative when `to` lies before. */
export function daysBetween(from: string, to: string): number {
  const utc = (d: string) => {
    const [y, m, day] = d.split('-').map(Number);
    return Date.UTC(y, m - 1, day);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
