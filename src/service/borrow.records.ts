import { ContactRef, Id, RepaymentWay, VoucherImage, amount } from './loan.records';

/**
 * The borrowing ledger's records as the server sends them. A borrowing's rate is per mille per
 * month (a loan's is percent). Amounts are read as numbers where an answer is read.
 */

/** One instalment of a borrowing's repayment plan. */
export interface PaymentPlan {
  id?: Id;
  paymentPlanTime?: string | number;
  principal: number;
  interest: number;
  /** Repaid so far on this instalment, principal first; absent or 0 when nothing was paid. */
  repay?: number | null;
  /** 1 repaid in full, 0 not yet (compare with `equalsN`). */
  status: number | string;
  /** Days until the due date; 0 or less is due or overdue. */
  expireDays?: number | null;
  /** The borrowing, in the rows of the instalments coming due. */
  borrow?: { id: Id; contact?: ContactRef };
}

/** One repayment as the member recorded it. */
export interface Payment {
  id?: Id;
  paymentTime?: string | number;
  remark?: string | null;
  contact?: ContactRef;
}

/** The share of a repayment booked to one instalment. */
export interface PaymentDetail {
  id: Id;
  paymentMoney: number;
  /** The number of the instalment (from 1) this share went to. */
  stages?: number;
  payment?: Payment;
  resources?: VoucherImage[] | null;
}

/** One borrowing. */
export interface Borrow {
  id: Id;
  /** 1 under way, 0 completed, 2 ended by force (compare with `equalsN`). */
  status: number | string;
  contact?: ContactRef;
  repaymentWay?: RepaymentWay;
  borrowMoney: number;
  interest: number;
  cycle?: number | string;
  /** Per mille per month. */
  interestRate: number | string;
  interestDate?: string | number;
  /** Share of the plan repaid, 0 to 1. */
  repayRate: number;
  planGroupList?: PaymentPlan[] | null;
  paymentList?: PaymentDetail[] | null;
}

/** The fields of a new borrowing, in the order in which they go on the wire. */
export interface BorrowForm {
  contactId: string;
  repaymentId: string;
  borrowMoney: string;
  cycle: string;
  interestRate: string;
  interestDate: string;
  intrContactId: string;
  intrMoney: string;
  remak: string;
  countInterest: string;
}

/** The fields of a new repayment, in wire order (the photo paths follow as `savePath`). */
export interface RepaymentForm {
  price: string;
  remark: string | null;
  /** The day followed by " 00:00:00". */
  paymentTime: string;
  borrowId: Id;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function setAmounts(row: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (key in row) {
      row[key] = amount(row[key]);
    }
  }
}

function mapList(value: unknown, each: (row: Record<string, unknown>) => unknown): unknown {
  return Array.isArray(value) ? value.filter(isObject).map((row) => each({ ...row })) : value;
}

export function readPaymentPlan(row: Record<string, unknown>): PaymentPlan {
  setAmounts(row, ['principal', 'interest', 'repay', 'expireDays']);
  return row as unknown as PaymentPlan;
}

export function readPaymentDetail(row: Record<string, unknown>): PaymentDetail {
  setAmounts(row, ['paymentMoney', 'stages']);
  return row as unknown as PaymentDetail;
}

/** A borrowing; the rate and the months are kept as they came (the detail shows them so). */
export function readBorrow(row: Record<string, unknown>): Borrow {
  setAmounts(row, ['borrowMoney', 'interest', 'repayRate']);
  row['planGroupList'] = mapList(row['planGroupList'], readPaymentPlan);
  row['paymentList'] = mapList(row['paymentList'], readPaymentDetail);
  return row as unknown as Borrow;
}
