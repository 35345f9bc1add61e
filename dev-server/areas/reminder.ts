import type { FastifyInstance } from 'fastify';
import { memberOp } from '../http';
import { bookingOp } from '../request-keys';
import { type LoanRecord, loans, ownLoan } from '../loans';
import type { MemberRecord, Store } from '../store';

/** A reminder record: a note on a dunning contact, kept against a plan row of a loan. */
export interface ReminderRecord {
  id: string;
  memberId: string;
  loanId: string;
  planRowId: string;
  content: string;
  /** ISO instant of recording. */
  time: string;
}

export function reminders(store: Store): ReminderRecord[] {
  return store.table<ReminderRecord>('reminders', () => []);
}

/** The member's own loan that holds plan row `planId`. */
function loanOfPlanRow(store: Store, member: MemberRecord, planId: string | undefined): LoanRecord | undefined {
  return loans(store).find((l) => l.ownerId === member.id && l.plan.some((r) => r.id === planId));
}

/** The member's reminder records of one loan, newest first. */
function listOf(store: Store, member: MemberRecord, loan: LoanRecord | undefined) {
  if (!loan) {
    return [];
  }
  return reminders(store)
    .filter((r) => r.loanId === loan.id && r.memberId === member.id)
    .reverse()
    .map((r) => ({ id: r.id, content: r.content, reminderTime: r.time, planId: r.planRowId }));
}

/** Reminder records by plan row and by loan, and adding one to a plan row of the member's own loan. */
export function reminderArea(app: FastifyInstance, store: Store): void {
  memberOp(app, store, '/app/reminder/findReminderList', ({ q, member }) =>
    listOf(store, member, loanOfPlanRow(store, member, q['planId'])),
  );

  memberOp(app, store, '/app/reminder/findReminderListByLoanId', ({ q, member }) =>
    listOf(store, member, ownLoan(store, member.id, q['loanId'])),
  );

  bookingOp(app, store, '/app/reminder/addReminder', ({ q, member }) => {
    const planId = q['planId'];
    const loan = loanOfPlanRow(store, member, planId);
    const content = q['content'] ?? '';
    if (!loan || content.length < 1 || content.length > 100) {
      return 0;
    }
    reminders(store).push({ id: store.nextId(), memberId: member.id, loanId: loan.id, planRowId: planId!, content, time: new Date().toISOString() });
    return 1;
  });
}
