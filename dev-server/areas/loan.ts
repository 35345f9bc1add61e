import type { FastifyInstance } from 'fastify';
import { type CollectRecord, type LoanRecord, type PlanRowRecord, PHOTO_KINDS, collects, collectedStates, daysBetween, loans, ownLoan, removeLoan, repayRate, todayUtc8 } from '../loans';
import { memberOp, paged, publicOp } from '../http';
import { endByForce } from '../ledger';
import { fenOf } from '../money';
import { REPAYMENT_WAYS } from '../plan';
import type { MemberRecord, Store } from '../store';
import { contactById, contactDeleteGuards, contactSumSources, contactWire, superiorsOf } from './contact';

/** A contact as it stands nested in lending records; null when there is none. */
export function contactRef(store: Store, id: string | null | undefined): Record<string, unknown> | null {
  if (!id) {
    return null;
  }
  const c = contactById(store, String(id));
  return c ? contactWire(c) : null;
}

/** A member as nested in lending records (never the password). */
function memberWire(store: Store, id: string): Record<string, unknown> | null {
  const m = store.memberById(id);
  return m ? { id: m.id, loginName: m.loginName, nickname: m.nickname } : null;
}

/** The repayment way record of a way id. */
export function wayWire(id: number): { id: number; repaymentWay: string } | null {
  const way = REPAYMENT_WAYS.find((w) => w.id === id);
  return way ? { id: way.id, repaymentWay: way.repaymentWay } : null;
}

/**
 * One instalment on the wire; `expireDays` counts from `today` (UTC+8). Whether it is collected
 * depends on the instalments before it: the plan's detail passes that; a row read alone (an open
 * one in a list) is judged as if it stood alone.
 */
export function planRowWire(row: PlanRowRecord, today = todayUtc8(), collected = collectedStates([row])[0]): Record<string, unknown> {
  return {
    id: row.id,
    collectPlanTime: row.date,
    principal: row.principal,
    interest: row.interest,
    status: collected ? 1 : 0,
    expireDays: daysBetween(today, row.date),
    receipt: row.receipt,
  };
}

/** A stored photo path as the records nest it. */
export const voucher = (filePath: string) => ({ resource: { filePath } });

/** The bookings of one recorded collection, each as a `CollectDetail`. */
export function collectDetailsWire(store: Store, record: CollectRecord, loan: LoanRecord): Record<string, unknown>[] {
  const collect = {
    collectTime: record.time,
    remark: record.remark,
    contact: contactRef(store, loan.contactId),
    member: memberWire(store, record.memberId),
  };
  return record.details.map((d) => ({
    id: d.id,
    collectMoney: d.money,
    stages: d.stages,
    collect,
    resources: record.paths.map(voucher),
    // the loan's id, so that a statistics row opens the loan
    collectPlanId: loan.id,
  }));
}

/**
 * A loan as the interface answers it. The list and the statistics carry the figures only; `full`
 * adds the plan, the collections and the five photo lists, as the detail needs them.
 */
export function loanWire(store: Store, loan: LoanRecord, opts: { full?: boolean; today?: string } = {}): Record<string, unknown> {
  const owner = store.memberById(loan.ownerId);
  const wire: Record<string, unknown> = {
    id: loan.id,
    status: loan.status,
    contact: contactRef(store, loan.contactId),
    repaymentId: wayWire(loan.repaymentId),
    loanMoney: loan.loanMoney,
    interest: loan.interest,
    cycle: loan.cycle,
    interestRate: loan.interestRate,
    interestDate: loan.interestDate,
    repayRate: repayRate(loan),
    member: memberWire(store, loan.ownerId),
    createUser: owner?.nickname ?? '',
    intrContact: contactRef(store, loan.intrContactId),
    intrMoney: loan.intrMoney,
  };
  if (opts.full) {
    const today = opts.today ?? todayUtc8();
    const collected = collectedStates(loan.plan);
    wire['planGroupList'] = loan.plan.map((row, i) => planRowWire(row, today, collected[i]));
    wire['collectList'] = collects(store)
      .filter((c) => c.loanId === loan.id)
      .flatMap((c) => collectDetailsWire(store, c, loan));
    for (const kind of PHOTO_KINDS) {
      wire[kind] = loan.photos[kind].map(voucher);
    }
  }
  return wire;
}

/**
 * The owner reads a loan, and so does every superior that the owner named on it while the owner
 * stays bound to him (an unbinding takes the owner's books out of his sight).
 */
export function canRead(store: Store, member: MemberRecord, loan: LoanRecord): boolean {
  return (
    loan.ownerId === member.id ||
    (loan.upMemberIds.includes(member.id) && superiorsOf(store, loan.ownerId).some((s) => s.id === member.id))
  );
}

/** Loans lent out: list, detail, forced end and delete, the repayment ways and the superiors check. */
export function loanArea(app: FastifyInstance, store: Store): void {
  // the demo loans are recorded now, against the seeded contacts only: a contact added later is
  // never taken for a seeded loan's borrower
  loans(store);
  // a contact that a loan names as borrower or introducer stays in the address book
  contactDeleteGuards(store).push((c) => loans(store).some((l) => l.contactId === c.id || l.intrContactId === c.id));
  // a contact's sums are those of the loans lent to him by the contact's owner
  contactSumSources(store).push((c) => {
    let principalFen = 0;
    let interestFen = 0;
    for (const l of loans(store)) {
      if (l.contactId === c.id && l.ownerId === c.ownerId) {
        principalFen += fenOf(l.loanMoney);
        interestFen += fenOf(l.interest);
      }
    }
    return { principalFen, interestFen };
  });
  // a member may read the photos of a loan he may read, and those of its collections
  store.fileReaders.push((memberId, path) => {
    const member = store.memberById(memberId);
    if (!member) {
      return false;
    }
    const readable = loans(store).filter((l) => canRead(store, member, l));
    return (
      readable.some((l) => PHOTO_KINDS.some((kind) => l.photos[kind].includes(path))) ||
      collects(store).some((c) => c.paths.includes(path) && readable.some((l) => l.id === c.loanId))
    );
  });

  memberOp(app, store, '/app/loanOut/list', ({ q, member }) =>
    paged(
      loans(store).filter((l) => l.ownerId === member.id),
      q,
    ).map((l) => loanWire(store, l)),
  );

  memberOp(app, store, '/app/loanOut/findByLoan', ({ q, member }) => {
    const loan = loans(store).find((l) => l.id === q['loanId']);
    return loan && canRead(store, member, loan) ? loanWire(store, loan, { full: true }) : null;
  });

  memberOp(app, store, '/app/loanOut/delOfLoan', ({ q, member }) => {
    const loan = ownLoan(store, member.id, q['loanId']);
    if (!loan) {
      return 0;
    }
    removeLoan(store, loan);
    return 1;
  });

  memberOp(app, store, '/app/loanOut/forcedEndOfLoan', ({ q, member }) => endByForce(ownLoan(store, member.id, q['loanId']), q['remark']));

  publicOp(app, '/app/loanOut/wayList', () => REPAYMENT_WAYS.map((w) => ({ ...w })));

  memberOp(app, store, '/app/loanOut/checkUpMember', ({ member }) => superiorsOf(store, member.id).length > 0);
}
