import Big from 'big.js';
import type { FastifyInstance } from 'fastify';
import { memberOp, num, type Query } from '../http';
import { bookingOp } from '../request-keys';
import type { PlannedTerms } from '../ledger';
import { PHOTO_KINDS, addLoan, type PhotoKind } from '../loans';
import { type Figure, decimal, fenOf, yuanOf } from '../money';
import { RATE_PART, REPAYMENT_WAYS, type RateUnit, generatePlan } from '../plan';
import type { MemberRecord, Store } from '../store';
import { commaList, isCalendarDay, ownUploads } from './collect';
import { contactOf, superiorsOf } from './contact';

/** The monthly bank rate in percent that a loan's rate is checked against, unless set otherwise. */
export const DEFAULT_BANK_RATE = 1.5;

/** The monthly bank rate: the setting TZ_BANK_RATE (percent a month), or the default. */
function bankRate(): number {
  const configured = Number(process.env['TZ_BANK_RATE']);
  return process.env['TZ_BANK_RATE'] !== undefined && Number.isFinite(configured) && configured >= 0
    ? configured
    : DEFAULT_BANK_RATE;
}

/** A test hook per store: while on, the saves it guards are refused (answered 0). */
export function refusalSwitch() {
  const on = new WeakMap<Store, boolean>();
  return {
    refusing: (store: Store) => Boolean(on.get(store)),
    set: (store: Store, refuse = true) => void on.set(store, refuse),
  };
}

const refusals = refusalSwitch();

/** Test hook: while on, every new-loan save of this store is refused (answered 0). */
export const refuseLoanSaves = refusals.set;

/** The keys of a new loan, in the order in which the app sends them. */
const NEW_LOAN_KEYS = [
  'contactId',
  'repaymentId',
  'loanMoney',
  'cycle',
  'interestRate',
  'interestDate',
  'intrContactId',
  'upMemberIds',
  'intrMoney',
  'remak',
  'countInterest',
  'moneyJson',
  ...PHOTO_KINDS,
] as const;

/** A principal: above 0, at most two decimals. */
const MONEY = /^(([1-9]\d*)(\.\d{0,2})?|0\.\d?[1-9])$/;
/**
 * A monthly rate, a loan's in percent or a borrowing's per mille: a number without a leading zero,
 * "0.00" and "0.10" (as the forms write them from a total interest) included.
 */
export const RATE = /^(([1-9]\d*)(\.\d*)?|0(\.\d+)?)$/;
/** An introducer fee: 0, or an amount of at most two decimals. */
const FEE = /^(([1-9]\d*)(\.\d{0,2})?|0(\.\d?[1-9])?)$/;
const MONTHS = /^[1-9]\d*$/;
/** The most months a record runs. */
const MAX_MONTHS = 600;

/** A record's months as sent, when they are a whole number from 1 to 600; else null. */
export function monthsOf(text: string | undefined): number | null {
  if (text === undefined || text.length > 10 || !MONTHS.test(text) || Number(text) > MAX_MONTHS) {
    return null;
  }
  return Number(text);
}
const MONEY_SHARE = /^[^,@]+@\*\d+(\.\d+)?$/;
/** The date part of an ISO text: the day the member picked. */
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;
const MAX_PHOTOS = 6;

/** The day of an interest start as the app sends it (its date part), or null. */
export function dayOfInterestDate(text: string | undefined): string | null {
  const m = DAY.exec(text ?? '');
  if (!m) {
    return null;
  }
  return isCalendarDay(m[1], m[2], m[3]) ? m[0].slice(0, 10) : null;
}

/** The first of `keys` that the query lacks. */
export function missingKey(q: Query, keys: readonly string[]): string | undefined {
  return keys.find((key) => typeof q[key] !== 'string');
}

/** How a loan lent out and a borrowing differ in the figures they are checked alike on. */
export interface PlanFigureRules<M extends string> {
  /** The key of the principal. */
  money: M;
  /** The other party, as refusals name it. */
  party: string;
  rate: RegExp;
  /** The longest other-party id taken, where there is a limit. */
  maxContactId?: number;
  /** The unit of the monthly rate: percent for a loan, per mille for a borrowing. */
  rateUnit: RateUnit;
}

/**
 * The most fen that a figure of a record may come to: amounts are kept in yuan, and a yuan amount
 * gives back its whole fen exactly only up to 2^51 fen (beyond it, and surely beyond 2^53, fen are
 * lost).
 */
export const MAX_FEN = 2 ** 51;

/**
 * Whether every figure of a record's plan can be held exactly in whole fen. No way's figures come to
 * more than the whole principal and a month's interest on it for every month, so that bound is
 * checked, before a plan is drawn.
 */
export function planFitsInFen(money: Figure, rate: Figure, unit: RateUnit, months: number): boolean {
  const principal = decimal(money);
  const r = decimal(rate);
  if (principal === null || r === null) {
    return false;
  }
  const principalFen = principal.times(100);
  const monthlyFen = principalFen.times(r).times(RATE_PART[unit]).round(0, Big.roundUp);
  return principalFen.plus(monthlyFen.times(months)).lte(MAX_FEN);
}

/**
 * The figures of a new loan or borrowing as read: `money` is the principal, and it and the rate stay
 * the texts sent, so that the plan is drawn from the figures as typed.
 */
export type PlanFigures = Omit<PlannedTerms, 'interestRate'> & { money: string; interestRate: string };

/**
 * Checks the other party, the introducer, the way and the figures of a new loan or borrowing, in
 * this order; the reason of the first refusal, or the figures read.
 */
export function readPlanFigures<M extends string>(
  store: Store,
  member: MemberRecord,
  v: Record<keyof PlannedTerms | M, string>,
  rules: PlanFigureRules<M>,
): { refused: string } | { figures: PlanFigures } {
  const party = contactOf(store, member.id, v.contactId);
  if (!party || (rules.maxContactId !== undefined && v.contactId.length > rules.maxContactId)) {
    return { refused: `${rules.party} is not one of the member’s contacts` } as const;
  }
  const introducer = v.intrContactId === '' ? null : contactOf(store, member.id, v.intrContactId);
  if (introducer === undefined) {
    return { refused: 'introducer is not one of the member’s contacts' } as const;
  }
  const way = REPAYMENT_WAYS.find((w) => String(w.id) === v.repaymentId);
  if (!way) {
    return { refused: 'unknown repayment way' } as const;
  }
  const money: string = v[rules.money];
  if (money.length > 10 || !MONEY.test(money)) {
    return { refused: 'principal is not a positive amount' } as const;
  }
  const months = monthsOf(v.cycle);
  if (months === null) {
    return { refused: 'months are not a whole number from 1 to 600' } as const;
  }
  if (v.interestRate.length > 11 || !rules.rate.test(v.interestRate)) {
    return { refused: 'rate is not a number' } as const;
  }
  const day = dayOfInterestDate(v.interestDate);
  if (!day) {
    return { refused: 'interest start is not a date' } as const;
  }
  if (v.intrMoney !== '' && (v.intrMoney.length > 10 || !FEE.test(v.intrMoney))) {
    return { refused: 'introducer fee is not an amount' } as const;
  }
  if (v.remak.length > 100 || v.countInterest.length > 100) {
    return { refused: 'remark or total interest too long' } as const;
  }
  if (!planFitsInFen(money, v.interestRate, rules.rateUnit, months)) {
    return { refused: 'figures beyond what whole fen hold exactly' } as const;
  }
  return {
    figures: {
      contactId: party.id,
      repaymentId: way.id,
      money,
      cycle: months,
      interestRate: v.interestRate,
      interestDate: day,
      intrContactId: introducer ? introducer.id : null,
      intrMoney: v.intrMoney === '' ? null : yuanOf(fenOf(v.intrMoney)),
      remak: v.remak,
      countInterest: v.countInterest,
    },
  };
}

/** Reads and checks a new loan; the reason of a refusal, or the loan to record. */
function readNewLoan(store: Store, member: MemberRecord, q: Query) {
  const absent = missingKey(q, NEW_LOAN_KEYS);
  if (absent) {
    return { refused: `missing ${absent}` } as const;
  }
  const v = q as Record<(typeof NEW_LOAN_KEYS)[number], string>;
  const read = readPlanFigures(store, member, v, { money: 'loanMoney', party: 'borrower', rate: RATE, rateUnit: 'percent' });
  if ('refused' in read) {
    return { refused: read.refused } as const;
  }
  if (!commaList(v.moneyJson).every((share) => MONEY_SHARE.test(share))) {
    return { refused: 'money sources are not id@*amount items' } as const;
  }
  const superiors = superiorsOf(store, member.id).map((m) => m.id);
  const upMemberIds = commaList(v.upMemberIds);
  if (!upMemberIds.every((id) => superiors.includes(id))) {
    return { refused: 'a superior is not bound to the member' } as const;
  }
  const photos = {} as Record<PhotoKind, string[]>;
  for (const kind of PHOTO_KINDS) {
    const paths = ownUploads(store, member, v[kind], MAX_PHOTOS);
    if (!paths) {
      return { refused: `${kind}: at most six of the member’s own uploads` } as const;
    }
    photos[kind] = paths;
  }
  const { money, ...figures } = read.figures;
  return {
    loan: {
      ...figures,
      loanMoney: money,
      upMemberIds,
      moneyJson: v.moneyJson,
      photos,
    },
  } as const;
}

/** The new-loan save, the plan preview and the bank-rate check. */
export function loanFormArea(app: FastifyInstance, store: Store): void {
  bookingOp(app, store, '/app/loanOut/addLoanOut', ({ q, member }) => {
    if (refusals.refusing(store)) {
      return 0;
    }
    const read = readNewLoan(store, member, q);
    if ('refused' in read) {
      return 0;
    }
    addLoan(store, member.id, read.loan);
    return 1;
  });

  memberOp(app, store, '/app/collect/goPlanGroup', ({ q }) => {
    const day = dayOfInterestDate(q['interestDate']);
    // the preview shows no plan that the save would refuse: months as the save takes them
    if (!day || monthsOf(q['cycle']) === null) {
      return [];
    }
    // the figures as the form sends them: a principal of more than two decimals gives no plan
    return generatePlan(num(q['repaymentId']), q['money'] ?? '', q['cycle'] ?? '', q['interestRate'] ?? '', day).map(
      (row) => ({ planTime: row.date, principal: row.principal, interest: row.interest }),
    );
  });

  memberOp(app, store, '/app/index/isCheckBankRate', ({ q }) => {
    const rate = num(q['rate']);
    return Number.isFinite(rate) && rate <= bankRate();
  });
}
