import type { FastifyInstance } from 'fastify';
import {
  borrowersOfRunning,
  detailsOfMonth,
  homeKpi,
  loansOfMonth,
  loansWithReceipts,
  nearestCollections,
  pendingRows,
  pendingRowsOfMonth,
  receivedOn,
  runningLoans,
  visibleLoans,
  type BookedDetail,
  type PendingRow,
} from '../home-figures';
import { memberOp } from '../http';
import { dueYuan } from '../ledger';
import { bookCollection, loans, todayUtc8 } from '../loans';
import type { MemberRecord, Store } from '../store';
import { contactById } from './contact';
import { pendingRepaymentsWire } from './borrow';
import { reminders } from './reminder';
import { collectDetailsWire, loanWire, planRowWire } from './loan';

/** Whether a reminder (dunning) record exists for one of the plan rows. */
export function hasReminder(store: Store, planRowIds: readonly string[]): boolean {
  const ids = new Set(planRowIds);
  return reminders(store).some((r) => ids.has(r.planRowId));
}

/** The member's nearest pending repayments of money borrowed, at most `limit`, nearest first. */
export function pendingRepayments(store: Store, member: MemberRecord, limit = 5): unknown[] {
  return pendingRepaymentsWire(store, member.id).slice(0, limit);
}

function planRowOfLoan(store: Store, p: PendingRow, today: string): Record<string, unknown> {
  return { ...planRowWire(p.row, today), loanOut: loanWire(store, p.loan) };
}

function bookedWire(store: Store, d: BookedDetail): Record<string, unknown> {
  const wire = collectDetailsWire(store, d.record, d.loan).find((w) => w['id'] === d.detailId) ?? {};
  // the loan's id, so that a row of the statistics opens its loan
  return { ...wire, loanId: d.loan.id };
}

/**
 * A collection of this month on the loan another member lets the demo member see, so that the
 * month's collections show another account's row from the start; and a reminder record on the
 * second nearest pending collection, so that the home tab shows a dunned entry beside the others.
 */
function seedHome(store: Store): void {
  const superior = store.memberByLogin('13900139000');
  const demo = store.demo;
  const theirs = loans(store).find((l) => l.ownerId === superior?.id && l.upMemberIds.includes(demo.id));
  if (superior && theirs && theirs.plan.length > 0) {
    bookCollection(store, theirs, superior.id, { amount: 200, time: todayUtc8(), remark: '先还两百' });
  }
  const dunned = nearestCollections(store, demo)[1];
  if (dunned) {
    reminders(store).push({
      id: store.nextId(),
      memberId: demo.id,
      loanId: dunned.loan.id,
      planRowId: dunned.rows[0].id,
      content: '电话联系，答应月底还款',
      time: new Date().toISOString(),
    });
  }
}

/** The home figures, the nearest pending collections and repayments, and the statistics lists. */
export function indexArea(app: FastifyInstance, store: Store): void {
  seedHome(store);

  memberOp(app, store, '/app/index/findKpi', ({ member }) => homeKpi(store, member));

  memberOp(app, store, '/app/index/findTop5CollectPlan', ({ member }) => {
    const today = todayUtc8();
    return nearestCollections(store, member, today).map((entry) => ({
      loanOut: loanWire(store, entry.loan),
      expireDays: entry.expireDays,
      collectPlanList: entry.rows.map((row) => ({ ...planRowWire(row, today), money: dueYuan(row) })),
      receipt: receivedOn(entry.rows),
      reminderBo: hasReminder(
        store,
        entry.rows.map((r) => r.id),
      ),
    }));
  });

  memberOp(app, store, '/app/index/findTop5RepaymentPlan', ({ member }) => pendingRepayments(store, member, 5));

  memberOp(app, store, '/app/index/findKPIOne', ({ member }) => loansOfMonth(store, member).map((l) => loanWire(store, l)));

  memberOp(app, store, '/app/index/findKPITwo', ({ member }) => {
    const today = todayUtc8();
    return pendingRowsOfMonth(store, member, today).map((p) => planRowOfLoan(store, p, today));
  });

  memberOp(app, store, '/app/index/findKPIThree', ({ member }) => detailsOfMonth(store, member).map((d) => bookedWire(store, d)));

  memberOp(app, store, '/app/index/findKPIFour', ({ member }) => visibleLoans(store, member).map((l) => loanWire(store, l)));

  memberOp(app, store, '/app/index/findKPIFive', ({ member }) => {
    const today = todayUtc8();
    return pendingRows(store, member).map((p) => planRowOfLoan(store, p, today));
  });

  memberOp(app, store, '/app/index/findKPISix', ({ member }) => runningLoans(store, member).map((l) => loanWire(store, l)));

  memberOp(app, store, '/app/index/getProfitMoney', ({ member }) => loansWithReceipts(store, member).map((l) => loanWire(store, l)));

  memberOp(app, store, '/app/index/getUnderwayNumber', ({ member }) => {
    return borrowersOfRunning(store, member).flatMap((id) => {
      const c = contactById(store, id);
      return c ? [{ nickname: c.nickname, sex: c.sex, tel: c.tel }] : [];
    });
  });
}
