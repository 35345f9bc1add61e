import { contactsOf } from './areas/contact';
import { type InstalmentBooking, type NewTerms, type PlannedBook, type StoredInstalment, dueYuan, planBook, planInterest, removeWith, seedClock } from './ledger';
import { seedPicture } from './loan-seed';
import { daysBetween, loans, todayUtc8 } from './loans';
import { type Figure, fenOf, yuanOf } from './money';
import { addMonths, generatePlan } from './plan';
import type { Store } from './store';

/** One instalment of a borrowing's repayment plan; amounts in yuan, whole fen. */
export interface PaymentPlanRecord extends StoredInstalment {
  /** Repaid so far on this instalment (principal first, then interest). */
  repay: number;
}

/** A borrowing as this server keeps it; its rate is per mille a month. */
export interface BorrowRecord extends PlannedBook<PaymentPlanRecord> {
  borrowMoney: number;
}

/** The booking of a repayment into one instalment. */
export type PaymentDetailRecord = InstalmentBooking;

/** A repayment recorded for a borrowing, with its bookings into the plan. */
export interface PaymentRecord {
  id: string;
  borrowId: string;
  memberId: string;
  /** yyyy-MM-dd */
  time: string;
  remark: string | null;
  paths: string[];
  details: PaymentDetailRecord[];
}

/** A borrowing's plan book: what was repaid stands in each instalment's `repay`. */
const borrowPlan = planBook('repay');

/** Every member's borrowings, newest first; the demo member starts with a few in every status. */
export function borrows(store: Store): BorrowRecord[] {
  return store.table<BorrowRecord>('borrows', () => {
    // the seed adds through addBorrow, which finds this table already in place
    seedBorrows(store);
    return [];
  });
}

/** Every recorded repayment, oldest first. */
export function payments(store: Store): PaymentRecord[] {
  borrows(store);
  return store.table<PaymentRecord>('payments', () => []);
}

/** A new borrowing; its rate is per mille a month. */
export type NewBorrow = NewTerms & { borrowMoney: Figure };

/**
 * Records a borrowing for `ownerId`, with the plan drawn from its per-mille rate as the borrowing
 * form converts it; it goes first in the list.
 */
export function addBorrow(store: Store, ownerId: string, input: NewBorrow): BorrowRecord {
  const plan = borrowPlan.draw(
    store,
    generatePlan(input.repaymentId, input.borrowMoney, input.cycle, input.interestRate, input.interestDate, 'perMille'),
  );
  const record: BorrowRecord = {
    id: store.nextId(),
    ownerId,
    status: 1,
    contactId: input.contactId,
    repaymentId: input.repaymentId,
    borrowMoney: yuanOf(fenOf(input.borrowMoney)),
    interest: planInterest(plan),
    cycle: input.cycle,
    interestRate: Number(input.interestRate),
    interestDate: input.interestDate,
    intrContactId: input.intrContactId ?? null,
    intrMoney: input.intrMoney ?? null,
    remak: input.remak ?? '',
    countInterest: input.countInterest ?? '',
    plan,
    createdAt: input.createdAt ?? new Date().toISOString(),
  };
  borrows(store).unshift(record);
  return record;
}

/** What an instalment still owes, in fen. */
export const owedFen = borrowPlan.owedFen;

/** Which instalments of a plan are repaid in full. */
export const repaidStates = borrowPlan.paidStates;

/** The share of the plan repaid so far, as a fraction rounded to four decimals. */
export const borrowRepayRate = (borrow: BorrowRecord): number => borrowPlan.paidRate(borrow.plan);

export interface NewRepayment {
  amount: number;
  /** yyyy-MM-dd */
  time: string;
  remark?: string | null;
  paths?: string[];
}

/**
 * Records a repayment and books it into the plan in instalment order, each instalment up to what it
 * still owes (the instalment's principal first, then its interest); what is left over goes to the
 * last instalment. A running borrowing whose every instalment is repaid becomes completed.
 */
export function bookRepayment(store: Store, borrow: BorrowRecord, memberId: string, input: NewRepayment): PaymentRecord {
  const details = borrowPlan.book(store, borrow, input.amount);
  const record: PaymentRecord = {
    id: store.nextId(),
    borrowId: borrow.id,
    memberId,
    time: input.time,
    remark: input.remark ?? null,
    paths: [...(input.paths ?? [])],
    details,
  };
  payments(store).push(record);
  return record;
}

/** Removes a borrowing with its plan and repayments. */
export function removeBorrow(store: Store, borrow: BorrowRecord): void {
  removeWith(borrows(store), borrow, payments(store), (p) => p.borrowId === borrow.id);
}

/** How far ahead the instalments coming due reach, in days. */
const DUE_WITHIN_DAYS = 30;

/**
 * The member's instalments coming due: the unpaid instalments of running borrowings that are
 * overdue or due within `DUE_WITHIN_DAYS` days, the earliest first.
 */
export function pendingRepayments(
  store: Store,
  memberId: string,
  today = todayUtc8(),
): Array<{ borrow: BorrowRecord; row: PaymentPlanRecord; index: number; expireDays: number }> {
  return borrows(store)
    .filter((b) => b.ownerId === memberId && b.status === 1)
    .flatMap((borrow) => {
      const repaid = repaidStates(borrow.plan);
      return borrow.plan
        .map((row, index) => ({ borrow, row, index, expireDays: daysBetween(today, row.date) }))
        .filter((e) => !repaid[e.index]);
    })
    .filter((e) => e.expireDays <= DUE_WITHIN_DAYS)
    .sort((a, b) => a.row.date.localeCompare(b.row.date) || a.index - b.index);
}

/**
 * The demo member's borrowings, lenders from the borrowing contacts: a running one repaid in part
 * (with a photo) with an instalment due this month, a completed one, one ended by force and one
 * overdue.
 */
function seedBorrows(store: Store): void {
  const demo = store.demo;
  const today = todayUtc8();
  const monthsAgo = (n: number) => addMonths(today, -n);
  // lenders among the borrowing contacts who also borrow from the member (both labels)
  const lenders = contactsOf(store, demo.id).filter((c) => c.labels.includes(2) && c.labels.includes(1));
  if (lenders.length < 2) {
    return;
  }
  const lender = (i: number) => lenders[i % lenders.length].id;
  const createdAt = seedClock(monthsAgo(8), 3, 5);

  const overdue = addBorrow(store, demo.id, {
    contactId: lender(3),
    repaymentId: 4,
    borrowMoney: 6000,
    cycle: 6,
    interestRate: 12,
    interestDate: monthsAgo(3),
    createdAt: createdAt(),
  });
  bookRepayment(store, overdue, demo.id, { amount: dueYuan(overdue.plan[0]), time: overdue.plan[0].date, remark: null });

  const forced = addBorrow(store, demo.id, {
    contactId: lender(2),
    repaymentId: 1,
    borrowMoney: 30000,
    cycle: 12,
    interestRate: 8,
    interestDate: monthsAgo(2),
    createdAt: createdAt(),
  });
  bookRepayment(store, forced, demo.id, { amount: dueYuan(forced.plan[0]), time: forced.plan[0].date, remark: '首期利息' });
  forced.status = 2;
  forced.forcedEndRemark = '提前结清，余款线下处理';

  const completed = addBorrow(store, demo.id, {
    contactId: lender(1),
    repaymentId: 3,
    borrowMoney: 5000,
    cycle: 3,
    interestRate: 10,
    interestDate: monthsAgo(4),
    createdAt: createdAt(),
  });
  bookRepayment(store, completed, demo.id, { amount: dueYuan(completed.plan[0]), time: completed.plan[0].date, remark: '到期一次结清' });

  const running = addBorrow(store, demo.id, {
    contactId: lender(0),
    repaymentId: 2,
    borrowMoney: 12000,
    cycle: 6,
    interestRate: 15,
    interestDate: monthsAgo(2),
    intrContactId: lender(4),
    intrMoney: 200,
    remak: '进货周转',
    createdAt: createdAt(),
  });
  const receipt = seedPicture(store, demo, 'borrow-repay-1', 'receipt', '#416fff');
  bookRepayment(store, running, demo.id, { amount: dueYuan(running.plan[0]), time: running.plan[0].date, remark: '银行转账', paths: [receipt] });
  bookRepayment(store, running, demo.id, { amount: 1500.5, time: running.plan[1].date, remark: '先还一部分' });

  // part of this borrowing was lent on: a running loan names it as a money source
  const lent = loans(store).find((l) => l.ownerId === demo.id && l.status === 1 && l.moneyJson === '' && l.loanMoney >= 4000);
  if (lent) {
    lent.moneyJson = `${running.contactId}@*4000`;
  }
}
