/*
 * Lists and books introducer-fee payments, kept as records in one store table. Both operations
 * first resolve the loan through `ownLoan` with the signed-in member's id; when that finds
 * nothing, the list is empty and the booking answers 0.
 */
import type { FastifyInstance } from 'fastify';
import { memberOp } from '../http';
import { bookingOp } from '../request-keys';
import { ownLoan } from '../loans';
import type { Store } from '../store';
import { dayOfDayTime, positiveAmount } from './collect';

/** A payment of a loan's introducer fee. */
export interface AgencyFeeRecord {
  id: string;
  memberId: string;
  loanId: string;
  money: number;
  /** yyyy-MM-dd */
  time: string;
  remark: string;
}

export function agencyFees(store: Store): AgencyFeeRecord[] {
  return store.table<AgencyFeeRecord>('agencyFees', () => []);
}

/** Introducer-fee payments of the member's own loans: listed (in recording order) and added. */
export function agencyFeeArea(app: FastifyInstance, store: Store): void {
  memberOp(app, store, '/app/payment/findAgencyFee', ({ q, member }) => {
    const loan = ownLoan(store, member.id, q['loanId']);
    if (!loan) {
      return [];
    }
    // Filtering by loan alone is enough here, because `ownLoan` has already tied the loan to the
    // member.
    return agencyFees(store)
      .filter((f) => f.loanId === loan.id)
      .map((f) => ({
        id: f.id,
        distributionMoney: f.money,
        paymentDetails: { id: f.id, payment: { paymentTime: f.time, remark: f.remark } },
      }));
  });

  bookingOp(app, store, '/app/payment/addAgencyFee', ({ q, member }) => {
    const loan = ownLoan(store, member.id, q['loanId']);
    const money = positiveAmount(q['price']);
    const time = dayOfDayTime(q['paymentTime']);
    const remark = q['remark'] ?? '';
    // Everything is checked before the push, so a refusal leaves the table untouched. A missing
    // remark counts as empty; 100 characters pass, 101 do not.
    if (!loan || money === null || !time || remark.length > 100) {
      return 0;
    }
    agencyFees(store).push({ id: store.nextId(), memberId: member.id, loanId: loan.id, money, time, remark });
    return 1;
  });
}
