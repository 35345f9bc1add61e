import { type InstalmentBooking, type NewTerms, type PlannedBook, type StoredInstalment, planBook, planInterest, removeWith } from './ledger';
import { type Figure, fenOf, yuanOf } from './money';
import { generatePlan } from './plan';
import type { Store } from './store';

export const PHOTO_KINDS = ['borrowerPaths', 'guaranteePaths', 'guarantyPaths', 'contractPaths', 'otherPaths'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];

/** One instalment of a stored loan's plan; amounts in yuan, whole fen. */
export interface PlanRowRecord extends StoredInstalment {
  /** Collected so far on this instalment. */
  receipt: number;
}

/** A loan's plan book: what was collected stands in each instalment's `receipt`. */
const loanPlan = planBook('receipt');

/** A loan as this server keeps it; its rate is percent a month. */
export interface LoanRecord extends PlannedBook<PlanRowRecord> {
  loanMoney: number;
  /** Superiors allowed to see the loan (member ids). */
  upMemberIds: string[];
  moneyJson: string;
  photos: Record<PhotoKind, string[]>;
}

/** Every member's loans, newest first (the server's start seeds the demo member's). */
export function loans(store: Store): LoanRecord[] {
  return store.table<LoanRecord>('loans', () => []);
}

/** One of the member's own loans, by its id. */
export function ownLoan(store: Store, memberId: string, id: string | undefined): LoanRecord | undefined {
  return loans(store).find((l) => l.id === id && l.ownerId === memberId);
}

export type NewLoan = NewTerms & {
  /** The principal, the text sent (or a number as it prints), in whole fen. */
  loanMoney: Figure;
  upMemberIds?: string[];
  moneyJson?: string;
  photos?: Partial<Record<PhotoKind, string[]>>;
  status?: 0 | 1 | 2;
};

/** Records a loan for `ownerId` with the plan generated from its figures; it goes first in the list. */
export function addLoan(store: Store, ownerId: string, input: NewLoan): LoanRecord {
  const plan = loanPlan.draw(store, generatePlan(input.repaymentId, input.loanMoney, input.cycle, input.interestRate, input.interestDate));
  const photos = Object.fromEntries(PHOTO_KINDS.map((k) => [k, [...(input.photos?.[k] ?? [])]])) as Record<PhotoKind, string[]>;
  const record: LoanRecord = {
    id: store.nextId(),
    ownerId,
    status: input.status ?? 1,
    contactId: input.contactId,
    repaymentId: input.repaymentId,
    loanMoney: yuanOf(fenOf(input.loanMoney)),
    interest: planInterest(plan),
    cycle: input.cycle,
    interestRate: Number(input.interestRate),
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
export type CollectDetailRecord = InstalmentBooking;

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

/** The amount still due on an instalment, in fen. */
export const dueFen = loanPlan.owedFen;

/** Which instalments of a plan are collected in full. */
export const collectedStates = loanPlan.paidStates;

/** The instalments of a plan not yet collected in full, in their order. */
export const openInstalments = loanPlan.openRows;

/** The share of the loan collected so far, as a fraction rounded to four decimals. */
export const repayRate = (loan: LoanRecord): number => loanPlan.paidRate(loan.plan);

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
  const details = loanPlan.book(store, loan, input.amount);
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
  return record;
}

/** Removes a loan with its collections. */
export function removeLoan(store: Store, loan: LoanRecord): void {
  removeWith(loans(store), loan, collects(store), (c) => c.loanId === loan.id);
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
