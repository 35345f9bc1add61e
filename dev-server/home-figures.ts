import { canRead } from './areas/loan';
import { type CollectRecord, type LoanRecord, type PlanRowRecord, collects, daysBetween, dueFen, loans, openInstalments, todayUtc8 } from './loans';
import { fenOf as fen, yuanOf as yuan } from './money';
import type { MemberRecord, Store } from './store';

/**
 * The figures of the home tab and the records behind them, computed from the stored loans and
 * collections that a member may read: his own, and those whose owner named him as a superior.
 * "This month" is the calendar month of today in UTC+8; amounts are summed in whole fen.
 */


/** yyyy-MM of a yyyy-MM-dd day. */
const monthOf = (day: string) => day.slice(0, 7);

/** A pending plan row with its loan. */
export interface PendingRow {
  loan: LoanRecord;
  row: PlanRowRecord;
}

/** One booking of a collection with its collection and loan. */
export interface BookedDetail {
  loan: LoanRecord;
  record: CollectRecord;
  detailId: string;
  money: number;
}

/** Every loan the member may read, in the store's order (newest first). */
export function visibleLoans(store: Store, member: MemberRecord): LoanRecord[] {
  return loans(store).filter((l) => canRead(store, member, l));
}

/** The loans whose interest starts (the day they were lent) in the current month. */
export function loansOfMonth(store: Store, member: MemberRecord, today = todayUtc8()): LoanRecord[] {
  return visibleLoans(store, member).filter((l) => monthOf(l.interestDate) === monthOf(today));
}

/** The loans still running. */
export function runningLoans(store: Store, member: MemberRecord): LoanRecord[] {
  return visibleLoans(store, member).filter((l) => l.status === 1);
}

/** The instalments of running loans not yet collected in full, by due date. */
export function pendingRows(store: Store, member: MemberRecord): PendingRow[] {
  return runningLoans(store, member)
    .flatMap((loan) => openInstalments(loan.plan).map((row) => ({ loan, row })))
    .sort((a, b) => a.row.date.localeCompare(b.row.date) || Number(a.row.id) - Number(b.row.id));
}

/** The pending instalments due in the current month. */
export function pendingRowsOfMonth(store: Store, member: MemberRecord, today = todayUtc8()): PendingRow[] {
  return pendingRows(store, member).filter((p) => monthOf(p.row.date) === monthOf(today));
}

/** The bookings of collections made in the current month, newest collection first. */
export function detailsOfMonth(store: Store, member: MemberRecord, today = todayUtc8()): BookedDetail[] {
  const readable = new Map(visibleLoans(store, member).map((l) => [l.id, l]));
  return collects(store)
    .map((record, order) => ({ record, order }))
    .filter(({ record }) => readable.has(record.loanId) && monthOf(record.time) === monthOf(today))
    .sort((a, b) => b.record.time.localeCompare(a.record.time) || b.order - a.order)
    .flatMap(({ record }) =>
      record.details.map((d) => ({ loan: readable.get(record.loanId)!, record, detailId: d.id, money: d.money })),
    );
}

/** The dashboard figures, under the keys the app reads. */
export function homeKpi(store: Store, member: MemberRecord, today = todayUtc8()): Record<string, number> {
  const principal = (list: LoanRecord[]) => yuan(list.reduce((s, l) => s + fen(l.loanMoney), 0));
  const owed = (list: PendingRow[]) => yuan(list.reduce((s, p) => s + dueFen(p.row), 0));
  const newOfMonth = loansOfMonth(store, member, today);
  const billOfMonth = pendingRowsOfMonth(store, member, today);
  const collected = detailsOfMonth(store, member, today);
  const all = visibleLoans(store, member);
  const arrears = pendingRows(store, member);
  const running = runningLoans(store, member);
  return {
    thisMonthNewMoney: principal(newOfMonth),
    thisMonthNewNumber: newOfMonth.length,
    thisMonthBillMoney: owed(billOfMonth),
    thisMonthBillNumber: billOfMonth.length,
    thisMonthGatheringMoney: yuan(collected.reduce((s, d) => s + fen(d.money), 0)),
    // one per collection saved, however many instalments it was booked into
    thisMonthGatheringNumber: new Set(collected.map((d) => d.record)).size,
    thisMonthHisNewMoney: principal(all),
    thisMonthHisNewNumber: all.length,
    thisMonthArrearsMoney: owed(arrears),
    thisMonthArrearsNumber: arrears.length,
    loaningMoney: principal(running),
    loaningNumber: running.length,
  };
}

/** One entry of the nearest pending collections: a loan and the instalments it stands for. */
export interface PendingEntry {
  loan: LoanRecord;
  rows: PlanRowRecord[];
  /** Days from today to the first of the rows; negative once overdue. */
  expireDays: number;
}

/**
 * The nearest pending collections, one entry per running loan, earliest due first, at most `limit`.
 * An entry gathers the loan's open instalments due by today (the overdue ones and today's), or, when
 * none is due yet, its next open instalment.
 */
export function nearestCollections(store: Store, member: MemberRecord, today = todayUtc8(), limit = 5): PendingEntry[] {
  const entries: PendingEntry[] = [];
  for (const loan of runningLoans(store, member)) {
    const open = openInstalments(loan.plan);
    if (open.length === 0) {
      continue;
    }
    const due = open.filter((row) => row.date <= today);
    const rows = due.length > 0 ? due : [open[0]];
    entries.push({ loan, rows, expireDays: daysBetween(today, rows[0].date) });
  }
  return entries
    .sort((a, b) => a.expireDays - b.expireDays || Number(a.loan.id) - Number(b.loan.id))
    .slice(0, limit);
}

/** What has been collected on the rows, in yuan. */
export function receivedOn(rows: PlanRowRecord[]): number {
  return yuan(rows.reduce((s, r) => s + fen(r.receipt), 0));
}

/** The persons with loans in progress, each once, in the order of their newest running loan. */
export function borrowersOfRunning(store: Store, member: MemberRecord): string[] {
  return [...new Set(runningLoans(store, member).map((l) => l.contactId))];
}

/** The loans on which something has been collected. */
export function loansWithReceipts(store: Store, member: MemberRecord): LoanRecord[] {
  return visibleLoans(store, member).filter((l) => l.plan.some((r) => fen(r.receipt) > 0));
}
