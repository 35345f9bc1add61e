import { readDecimal } from '../unit/numbers';
import type { Resource } from './member.records';

/** An opaque id as the server sends it. */
export type Id = string | number;

/** A contact as it stands nested in lending records (the address book's record, fields read here). */
export interface ContactRef {
  id: Id;
  nickname?: string;
  sex?: string;
  tel?: string;
}

/** A member as nested in lending records. */
export interface MemberRef {
  id?: Id;
  loginName?: string;
  nickname?: string;
}

/** One stored evidence photo. */
export interface VoucherImage {
  resource?: Resource | null;
}

/** One entry of the server's list of repayment ways. */
export interface RepaymentWay {
  id: Id;
  repaymentWay: string;
}

/** One instalment of a loan's collection plan. */
export interface CollectPlan {
  id: Id;
  collectPlanTime?: string | number;
  principal: number;
  interest: number;
  /** 1 collected in full, 0 not yet (compare with `equalsN`). */
  status: number | string;
  expireDays?: number;
  receipt?: number | null;
  loanOut?: LoanOut;
  money?: number;
}

/** A collection recorded for a loan. */
export interface Collect {
  collectTime?: string | number;
  remark?: string | null;
  contact?: ContactRef;
  member?: MemberRef;
}

/** One booking of a collection into one instalment. */
export interface CollectDetail {
  id: Id;
  collectMoney: number;
  stages?: number;
  collect?: Collect;
  resources?: VoucherImage[] | null;
  collectPlanId?: Id;
  /** The loan the collection belongs to (named by the statistics lists). */
  loanId?: Id;
}

/** A loan lent out. */
export interface LoanOut {
  id: Id;
  /** 1 running, 0 completed, 2 ended by force (compare with `equalsN`). */
  status: number | string;
  contact?: ContactRef;
  repaymentId?: RepaymentWay;
  loanMoney: number;
  interest: number;
  cycle?: number;
  interestRate: number;
  interestDate?: string | number;
  repayRate: number;
  planGroupList?: CollectPlan[] | null;
  collectList?: CollectDetail[] | null;
  contractPaths?: VoucherImage[] | null;
  borrowerPaths?: VoucherImage[] | null;
  guarantyPaths?: VoucherImage[] | null;
  guaranteePaths?: VoucherImage[] | null;
  otherPaths?: VoucherImage[] | null;
  member?: MemberRef;
  createUser?: string;
  intrContact?: ContactRef | null;
  intrMoney?: number | null;
}

/** One row of the server's plan preview. */
export interface PlanPreviewRow {
  planTime?: string | number;
  principal: number;
  interest: number;
}

/** A row of a statistics list as the server gave it (a loan, a plan row or a collection detail), nothing converted. */
export type StatisticsRecord = Record<string, unknown>;

/** A person with running loans (statistics). */
export interface UnderwayPerson {
  nickname?: string;
  sex?: string;
  tel?: string;
}

/** One of the member's money sources. */
export interface MoneySource {
  contact: ContactRef;
  remain: number;
  used: number;
  /** The share of a new loan taken from this source; kept by the app only. */
  current?: number;
}

/**
 * The creation fields of a new loan, in the order in which they go on the wire.
 */
export interface LoanOutForm {
  contactId: string;
  repaymentId: string;
  loanMoney: string;
  cycle: string;
  interestRate: string;
  interestDate: string;
  intrContactId: string;
  upMemberIds: string;
  intrMoney: string;
  remak: string;
  countInterest: string;
}

/** The fields of a new collection, in wire order. */
export interface GatheringForm {
  price: string;
  /** Null while the member typed no remark. */
  remark: string | null;
  collectTime: string;
  loanId: Id;
}

/** The fields of an introducer-fee payment, in wire order. */
export interface AgencyFeeForm {
  price: string;
  loanId: Id;
  /** Null while the member typed no remark. */
  remark: string | null;
  paymentTime: string;
  nickname: string;
}

/** An answer that does not have the shape of the record asked for. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`服务器返回的${what}无法识别`);
    this.name = 'AnswerShapeError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An amount as a number: numbers stay, numeric texts are read; absent stays absent and null stays
 * null, anything else becomes null. Amounts are converted once, where an answer is read, so that no
 * sum ever joins texts.
 */
export function amount(value: unknown): number | null | undefined {
  if (value === undefined || value === null) {
    return value;
  }
  return readDecimal(value);
}

function setAmounts(row: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (key in row) {
      row[key] = amount(row[key]);
    }
  }
}

function mapList(value: unknown, each: (row: Record<string, unknown>) => unknown): unknown {
  return Array.isArray(value) ? value.map((row) => (isObject(row) ? each({ ...row }) : row)) : value;
}

export function readCollectPlan(row: Record<string, unknown>): CollectPlan {
  setAmounts(row, ['principal', 'interest', 'receipt', 'money']);
  if ('expireDays' in row) {
    row['expireDays'] = amount(row['expireDays']);
  }
  if (isObject(row['loanOut'])) {
    row['loanOut'] = readLoanOut({ ...row['loanOut'] });
  }
  return row as unknown as CollectPlan;
}

export function readCollectDetail(row: Record<string, unknown>): CollectDetail {
  setAmounts(row, ['collectMoney', 'stages']);
  return row as unknown as CollectDetail;
}

export function readLoanOut(row: Record<string, unknown>): LoanOut {
  setAmounts(row, ['loanMoney', 'interest', 'cycle', 'interestRate', 'repayRate', 'intrMoney']);
  row['planGroupList'] = mapList(row['planGroupList'], readCollectPlan);
  row['collectList'] = mapList(row['collectList'], readCollectDetail);
  return row as unknown as LoanOut;
}

export function readPlanPreviewRow(row: Record<string, unknown>): PlanPreviewRow {
  setAmounts(row, ['principal', 'interest']);
  return row as unknown as PlanPreviewRow;
}

export function readMoneySource(row: Record<string, unknown>): MoneySource {
  setAmounts(row, ['remain', 'used']);
  return row as unknown as MoneySource;
}

/** Reads one record; an answer that is not an object is a failure. */
export function readOne<T>(answer: unknown, read: (row: Record<string, unknown>) => T, what: string): T {
  if (!isObject(answer)) {
    throw new AnswerShapeError(what);
  }
  return read({ ...answer });
}

/** A row reader that takes the row as it came. */
export function asIs<T>(row: Record<string, unknown>): T {
  return row as unknown as T;
}

/** Reads a list; an answer that is not an array is a failure, and rows that are not objects are dropped. */
export function readList<T>(answer: unknown, read: (row: Record<string, unknown>) => T, what: string): T[] {
  if (!Array.isArray(answer)) {
    throw new AnswerShapeError(what);
  }
  return answer.filter(isObject).map((row) => read({ ...row }));
}
