import type { FastifyInstance } from 'fastify';
import { memberOp, type Query } from '../http';
import { bookingOp } from '../request-keys';
import { type CollectRecord, type LoanRecord, bookCollection, collects, daysBetween, dueFen, loans, openInstalments, ownLoan, todayUtc8 } from '../loans';
import { fenOf, yuanOf } from '../money';
import type { MemberRecord, Store } from '../store';
import { canRead, collectDetailsWire, loanWire, planRowWire } from './loan';

/** The amount rule of collections, fees and repayments: at most 13 characters. */
const AMOUNT = /^((([1-9][0-9]{0,10})(\.[0-9]{1,2})?)|((0\.)[0-9]{1,2}))$/;
/** A collection or payment day as the app sends it: the date followed by " 00:00:00". */
const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/;
/** The most photos one collection or repayment keeps. */
export const MAX_PAYMENT_PHOTOS = 3;
/**
 * The receivables list holds the open instalments of running loans due within this many days from
 * today (UTC+8), and every overdue one.
 */
export const RECEIVABLES_WINDOW_DAYS = 30;

/** An amount in yuan that is above zero, or null. */
export function positiveAmount(text: string | undefined): number | null {
  if (typeof text !== 'string' || text.length > 13 || !AMOUNT.test(text)) {
    return null;
  }
  const fen = fenOf(text);
  return fen > 0 ? yuanOf(fen) : null;
}

/** The day (yyyy-MM-dd) of a "yyyy-MM-dd 00:00:00" text, or null when it is no calendar day. */
export function dayOfDayTime(text: string | undefined): string | null {
  const m = DAY_TIME.exec(text ?? '');
  if (!m) {
    return null;
  }
  return isCalendarDay(m[1], m[2], m[3]) ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** Whether year, month and day (as digits) name a day of the calendar (no 30 February). */
export function isCalendarDay(year: string, month: string, day: string): boolean {
  const [y, mo, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The items of a comma list ("a,b,c"); none for an empty or missing text. */
export const commaList = (text: string | undefined): string[] => (text ? text.split(',') : []);

/** The photo paths of a save ("a,b,c"), when they are at most `most` of the member's own uploads; else null. */
export function ownUploads(store: Store, member: MemberRecord, text: string | undefined, most: number): string[] | null {
  const paths = commaList(text);
  return paths.length <= most && paths.every((p) => store.files.get(p)?.ownerId === member.id) ? paths : null;
}

/** Reads a new collection of the member's own running loan; the reason of a refusal, or what to book. */
function readCollection(store: Store, member: MemberRecord, q: Query) {
  const loan = ownLoan(store, member.id, q['loanId']);
  if (!loan) {
    return { refused: 'not a loan of the member' } as const;
  }
  if (loan.status !== 1 || openInstalments(loan.plan).length === 0) {
    return { refused: 'the loan is not running' } as const;
  }
  const amount = positiveAmount(q['price']);
  if (amount === null) {
    return { refused: 'amount is not above zero' } as const;
  }
  if (fenOf(amount) > loan.plan.reduce((sum, row) => sum + dueFen(row), 0)) {
    return { refused: 'amount above what the loan still owes' } as const;
  }
  const time = dayOfDayTime(q['collectTime']);
  if (!time) {
    return { refused: 'collection day is not a date' } as const;
  }
  const remark = q['remark'] ?? '';
  if (remark.length > 100) {
    return { refused: 'remark too long' } as const;
  }
  const paths = ownUploads(store, member, q['savePath'], MAX_PAYMENT_PHOTOS);
  if (!paths) {
    return { refused: 'at most three of the member’s own uploads' } as const;
  }
  return { loan, collection: { amount, time, remark, paths } } as const;
}

/** The collection detail `detailId` with its collection and loan, when the member may read the loan. */
function detailFor(store: Store, member: MemberRecord, detailId: string | undefined) {
  for (const record of collects(store)) {
    const detail = record.details.find((d) => d.id === detailId);
    if (detail) {
      const loan = loans(store).find((l) => l.id === record.loanId);
      return loan && canRead(store, member, loan) ? { record, loan, detail } : undefined;
    }
  }
  return undefined;
}

/** The member's own collections, newest day first (the later recorded first on the same day). */
function historyOf(store: Store, member: MemberRecord): Array<{ record: CollectRecord; loan: LoanRecord }> {
  const all = collects(store);
  return all
    .map((record, at) => ({ record, at, loan: loans(store).find((l) => l.id === record.loanId) }))
    .filter((row): row is { record: CollectRecord; at: number; loan: LoanRecord } => row.loan !== undefined && row.loan.ownerId === member.id)
    .sort((a, b) => (a.record.time === b.record.time ? b.at - a.at : a.record.time < b.record.time ? 1 : -1))
    .map(({ record, loan }) => ({ record, loan }));
}

/** The open instalments coming due for the member: overdue ones and those due within the window, nearest first. */
function receivablesOf(store: Store, member: MemberRecord, today = todayUtc8()) {
  return loans(store)
    .filter((l) => l.ownerId === member.id && l.status === 1)
    .flatMap((loan) => openInstalments(loan.plan).map((row) => ({ loan, row })))
    .filter(({ row }) => daysBetween(today, row.date) <= RECEIVABLES_WINDOW_DAYS)
    .sort((a, b) => (a.row.date === b.row.date ? 0 : a.row.date < b.row.date ? -1 : 1));
}

/** Collections: the save booked into the plan, one detail, the member's history, and the receivables coming due. */
export function collectArea(app: FastifyInstance, store: Store): void {
  // the photos of a collection are read by whoever may read its loan (the loan area's reader rule)
  bookingOp(app, store, '/app/collect/addGathering', ({ q, member }) => {
    const read = readCollection(store, member, q);
    if ('refused' in read) {
      return 0;
    }
    bookCollection(store, read.loan, member.id, read.collection);
    return 1;
  });

  memberOp(app, store, '/app/collect/findByGathering', ({ q, member }) => {
    const found = detailFor(store, member, q['detailId']);
    if (!found) {
      return null;
    }
    return collectDetailsWire(store, found.record, found.loan).find((d) => d['id'] === found.detail.id) ?? null;
  });

  memberOp(app, store, '/app/collect/findByGatheringList', ({ member }) =>
    historyOf(store, member).flatMap(({ record, loan }) => collectDetailsWire(store, record, loan)),
  );

  memberOp(app, store, '/app/index/findGathering', ({ member }) => {
    const today = todayUtc8();
    return receivablesOf(store, member, today).map(({ loan, row }) => ({
      ...planRowWire(row, today),
      loanOut: loanWire(store, loan, { today }),
    }));
  });
}
