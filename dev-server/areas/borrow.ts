import type { FastifyInstance } from 'fastify';
import {
  type BorrowRecord,
  type PaymentPlanRecord,
  type PaymentRecord,
  addBorrow,
  bookRepayment,
  borrowRepayRate,
  borrows,
  owedFen,
  payments,
  pendingRepayments,
  removeBorrow,
  repaidStates,
} from '../borrows';
import { memberOp, paged, type Query } from '../http';
import { fenOf, yuanOf } from '../money';
import { bookingOp } from '../request-keys';
import { endByForce } from '../ledger';
import { daysBetween, loans, todayUtc8 } from '../loans';
import type { MemberRecord, Store } from '../store';
import { MAX_PAYMENT_PHOTOS, commaList, dayOfDayTime, ownUploads, positiveAmount } from './collect';
import { contactDeleteGuards } from './contact';
import { contactRef, voucher, wayWire } from './loan';
import { RATE, missingKey, readPlanFigures, refusalSwitch } from './loan-form';

const refusals = refusalSwitch();

/** Test hook: while on, every borrowing and repayment save of this store is refused (answered 0). */
export const refuseBorrowSaves = refusals.set;

/** The keys of a new borrowing, in the order in which the app sends them. */
const NEW_BORROW_KEYS = [
  'contactId',
  'repaymentId',
  'borrowMoney',
  'cycle',
  'interestRate',
  'interestDate',
  'intrContactId',
  'intrMoney',
  'remak',
  'countInterest',
] as const;

/** The keys of a new repayment, in wire order. */
const NEW_REPAYMENT_KEYS = ['price', 'remark', 'paymentTime', 'borrowId', 'savePath'] as const;

type Checked<T> = { refused: string } | { value: T };

/** Reads and checks a new borrowing; the reason of a refusal, or the borrowing to record. */
function readNewBorrow(store: Store, member: MemberRecord, q: Query): Checked<Parameters<typeof addBorrow>[2]> {
  const absent = missingKey(q, NEW_BORROW_KEYS);
  if (absent) {
    return { refused: `missing ${absent}` };
  }
  const v = q as Record<(typeof NEW_BORROW_KEYS)[number], string>;
  const read = readPlanFigures(store, member, v, {
    money: 'borrowMoney',
    party: 'lender',
    rate: RATE,
    maxContactId: 36,
    rateUnit: 'perMille',
  });
  if ('refused' in read) {
    return read;
  }
  const { money, ...figures } = read.figures;
  return { value: { ...figures, borrowMoney: money } };
}

/** Reads and checks a new repayment of one of the member's running borrowings. */
function readNewRepayment(
  store: Store,
  member: MemberRecord,
  q: Query,
): Checked<{ borrow: BorrowRecord; amount: number; time: string; remark: string | null; paths: string[] }> {
  const absent = missingKey(q, NEW_REPAYMENT_KEYS);
  if (absent) {
    return { refused: `missing ${absent}` };
  }
  const v = q as Record<(typeof NEW_REPAYMENT_KEYS)[number], string>;
  const borrow = ownBorrow(store, member, v.borrowId);
  if (!borrow || borrow.status !== 1) {
    return { refused: 'not a running borrowing of the member' };
  }
  const amount = positiveAmount(v.price);
  if (amount === null) {
    return { refused: 'amount is not a positive amount' };
  }
  if (fenOf(amount) > borrow.plan.reduce((sum, row) => sum + owedFen(row), 0)) {
    return { refused: 'amount above what the borrowing still owes' };
  }
  const day = dayOfDayTime(v.paymentTime);
  if (!day) {
    return { refused: 'payment day is not a date' };
  }
  if (v.remark.length > 100) {
    return { refused: 'remark too long' };
  }
  const paths = ownUploads(store, member, v.savePath, MAX_PAYMENT_PHOTOS);
  if (!paths) {
    return { refused: 'at most three of the member’s own uploads' };
  }
  // the query cannot tell a remark never typed from an empty one: both are no remark
  return { value: { borrow, amount, time: day, remark: v.remark === '' ? null : v.remark, paths } };
}

function ownBorrow(store: Store, member: MemberRecord, id: string | undefined): BorrowRecord | undefined {
  return borrows(store).find((b) => b.id === id && b.ownerId === member.id);
}

/**
 * One instalment on the wire; `expireDays` counts from `today` (UTC+8). Whether it is repaid depends
 * on the instalments before it: the plan's detail passes that; an open row read alone is judged as
 * if it stood alone.
 */
function paymentPlanWire(row: PaymentPlanRecord, today = todayUtc8(), repaid = repaidStates([row])[0]): Record<string, unknown> {
  return {
    id: row.id,
    paymentPlanTime: row.date,
    principal: row.principal,
    interest: row.interest,
    repay: row.repay,
    status: repaid ? 1 : 0,
    expireDays: daysBetween(today, row.date),
  };
}

/** The bookings of one repayment, each as a `PaymentDetail`. */
function paymentDetailsWire(store: Store, record: PaymentRecord, borrow: BorrowRecord): Record<string, unknown>[] {
  const payment = {
    id: record.id,
    paymentTime: record.time,
    remark: record.remark,
    contact: contactRef(store, borrow.contactId),
  };
  return record.details.map((d) => ({
    id: d.id,
    paymentMoney: d.money,
    stages: d.stages,
    payment,
    resources: record.paths.map(voucher),
  }));
}

/** A borrowing on the wire; `full` adds the plan and the booked repayments, as the detail needs them. */
function borrowWire(store: Store, borrow: BorrowRecord, opts: { full?: boolean; today?: string } = {}): Record<string, unknown> {
  const wire: Record<string, unknown> = {
    id: borrow.id,
    status: borrow.status,
    contact: contactRef(store, borrow.contactId),
    repaymentWay: wayWire(borrow.repaymentId),
    borrowMoney: borrow.borrowMoney,
    interest: borrow.interest,
    cycle: borrow.cycle,
    interestRate: borrow.interestRate,
    interestDate: borrow.interestDate,
    repayRate: borrowRepayRate(borrow),
  };
  if (opts.full) {
    const today = opts.today ?? todayUtc8();
    const repaid = repaidStates(borrow.plan);
    wire['planGroupList'] = borrow.plan.map((row, i) => paymentPlanWire(row, today, repaid[i]));
    wire['paymentList'] = payments(store)
      .filter((p) => p.borrowId === borrow.id)
      .flatMap((p) => paymentDetailsWire(store, p, borrow));
  }
  return wire;
}

/**
 * The member's instalments coming due, each with its borrowing's id and lender, the earliest first
 * (the borrowing ledger's list and the home tab's pending repayments).
 */
export function pendingRepaymentsWire(store: Store, memberId: string, today = todayUtc8()): Record<string, unknown>[] {
  return pendingRepayments(store, memberId, today).map(({ borrow, row }) => ({
    ...paymentPlanWire(row, today),
    borrow: { id: borrow.id, contact: contactRef(store, borrow.contactId) },
  }));
}

/**
 * The member's money sources: the lenders of his running borrowings, each with what he borrowed
 * from them and what his loans took from it (the shares named in their money sources), in fen.
 */
export function moneySources(store: Store, memberId: string): Record<string, unknown>[] {
  // the borrowings first: their seed may name a loan's money source
  const running = borrows(store).filter((row) => row.ownerId === memberId && row.status === 1);
  const usedFen = new Map<string, number>();
  for (const loan of loans(store).filter((l) => l.ownerId === memberId)) {
    for (const share of commaList(loan.moneyJson)) {
      const [id, amount] = share.split('@*');
      usedFen.set(id, (usedFen.get(id) ?? 0) + fenOf(amount));
    }
  }
  const borrowedFen = new Map<string, number>();
  for (const b of running) {
    borrowedFen.set(b.contactId, (borrowedFen.get(b.contactId) ?? 0) + fenOf(b.borrowMoney));
  }
  return [...borrowedFen].map(([contactId, borrowed]) => {
    const used = Math.min(usedFen.get(contactId) ?? 0, borrowed);
    return { contact: contactRef(store, contactId), remain: yuanOf(borrowed - used), used: yuanOf(used) };
  });
}

/** The borrowing ledger: borrowings, repayments, their details and history, the instalments due. */
export function borrowArea(app: FastifyInstance, store: Store): void {
  // the demo borrowings are seeded at start, so that they name seeded contacts only and a contact
  // added later is never taken for a seeded lender
  borrows(store);
  // a lender or introducer that a borrowing names stays in the address book
  contactDeleteGuards(store).push((c) => borrows(store).some((b) => b.contactId === c.id || b.intrContactId === c.id));
  // the photos of a repayment are read by the member who recorded it
  store.fileReaders.push((memberId, path) => payments(store).some((p) => p.memberId === memberId && p.paths.includes(path)));

  memberOp(app, store, '/app/borrow/list', ({ q, member }) =>
    paged(
      borrows(store).filter((b) => b.ownerId === member.id),
      q,
    ).map((b) => borrowWire(store, b)),
  );

  memberOp(app, store, '/app/borrow/findByBorrow', ({ q, member }) => {
    const borrow = ownBorrow(store, member, q['borrowId']);
    return borrow ? borrowWire(store, borrow, { full: true }) : null;
  });

  bookingOp(app, store, '/app/borrow/addBorrow', ({ q, member }) => {
    if (refusals.refusing(store)) {
      return 0;
    }
    const read = readNewBorrow(store, member, q);
    if ('refused' in read) {
      return 0;
    }
    addBorrow(store, member.id, read.value);
    return 1;
  });

  memberOp(app, store, '/app/borrow/forcedEndOfBorrow', ({ q, member }) => endByForce(ownBorrow(store, member, q['borrowId']), q['remark']));

  memberOp(app, store, '/app/borrow/delOfBorrow', ({ q, member }) => {
    const borrow = ownBorrow(store, member, q['borrowId']);
    if (!borrow) {
      return 0;
    }
    removeBorrow(store, borrow);
    return 1;
  });

  bookingOp(app, store, '/app/borrow/addRepayment', ({ q, member }) => {
    if (refusals.refusing(store)) {
      return 0;
    }
    const read = readNewRepayment(store, member, q);
    if ('refused' in read) {
      return 0;
    }
    const { borrow, ...input } = read.value;
    bookRepayment(store, borrow, member.id, input);
    return 1;
  });

  memberOp(app, store, '/app/borrow/findByRepayment', ({ q, member }) => {
    for (const record of payments(store)) {
      const detail = record.details.find((d) => d.id === q['detailId']);
      const borrow = detail && ownBorrow(store, member, record.borrowId);
      if (detail && borrow) {
        return paymentDetailsWire(store, record, borrow).find((w) => w['id'] === detail.id) ?? null;
      }
    }
    return null;
  });

  memberOp(app, store, '/app/borrow/findByPaymentDetailstList', ({ member }) =>
    payments(store)
      .slice()
      .reverse()
      .flatMap((record) => {
        const borrow = ownBorrow(store, member, record.borrowId);
        return borrow ? paymentDetailsWire(store, record, borrow) : [];
      }),
  );

  memberOp(app, store, '/app/borrow/findByMoneySource', ({ member }) => moneySources(store, member.id));

  memberOp(app, store, '/app/index/findRepayMentInfo', ({ member }) => pendingRepaymentsWire(store, member.id));
}
