// What loans lent out and borrowings keep alike: a plan, what was paid on it, and its bookings.
import { type Figure, fenOf as fen, yuanOf as yuan } from './money';
import { type PlanInstalment, bookInOrder } from './plan';
import type { Store } from './store';

/** One instalment of a stored plan; amounts in yuan, whole fen. */
export interface StoredInstalment {
  id: string;
  /** yyyy-MM-dd */
  date: string;
  principal: number;
  interest: number;
}

/** The booking of one collection or repayment into one instalment. */
export interface InstalmentBooking {
  id: string;
  planRowId: string;
  /** 1-based number of the instalment. */
  stages: number;
  money: number;
}

/** A record with a plan: 1 running, 0 completed, 2 ended by force. */
export interface PlannedRecord<Row> {
  status: 0 | 1 | 2;
  plan: Row[];
  forcedEndRemark?: string;
}

/** The terms that a loan lent out and a borrowing record alike (the principal has its own key in each). */
export interface PlannedTerms {
  /** The other party: the borrower of a loan, the lender of a borrowing. */
  contactId: string;
  repaymentId: number;
  cycle: number;
  interestRate: number;
  /** yyyy-MM-dd */
  interestDate: string;
  intrContactId: string | null;
  intrMoney: number | null;
  remak: string;
  countInterest: string;
}

/** A loan or borrowing as this server keeps it, besides its principal and what is its own. */
export interface PlannedBook<Row> extends PlannedTerms, PlannedRecord<Row> {
  id: string;
  ownerId: string;
  /** Total interest: the sum of the plan's interest. */
  interest: number;
  /** ISO instant of recording. */
  createdAt: string;
}

/**
 * The terms of a new loan or borrowing: those that the seed and the tests may leave out are optional.
 * The rate is the text sent (or a number as it prints): the plan is drawn from it as written.
 */
export type NewTerms = Omit<PlannedTerms, 'interestRate' | 'intrContactId' | 'intrMoney' | 'remak' | 'countInterest'> &
  Partial<Pick<PlannedTerms, 'intrContactId' | 'intrMoney' | 'remak' | 'countInterest'>> & { interestRate: Figure; createdAt?: string };

/** The amount due on an instalment, in yuan. */
export function dueYuan(row: StoredInstalment): number {
  return yuan(fen(row.principal) + fen(row.interest));
}

/** The total interest of a plan, in yuan. */
export function planInterest(plan: readonly StoredInstalment[]): number {
  return yuan(plan.reduce((s, r) => s + fen(r.interest), 0));
}

/**
 * The book of a stored plan whose instalments keep what was paid on them so far under `paidKey`:
 * a loan's collections under "receipt", a borrowing's repayments under "repay".
 */
export function planBook<K extends string>(paidKey: K) {
  type Row = StoredInstalment & Record<K, number>;

  /** What an instalment still owes, in fen. */
  const owedFen = (row: Row): number => Math.max(fen(row.principal) + fen(row.interest) - fen(row[paidKey]), 0);

  /**
   * Which instalments are paid: those that owe nothing any more. One that was due nothing at all is
   * not paid in advance: it takes the paid state only once every instalment before it is paid and
   * something has been paid on the plan.
   */
  const paidStates = (plan: readonly Row[]): boolean[] => {
    const anythingPaid = plan.some((row) => fen(row[paidKey]) > 0);
    let allBefore = true;
    return plan.map((row) => {
      const due = fen(row.principal) + fen(row.interest);
      const paid = owedFen(row) === 0 && (due > 0 || (allBefore && anythingPaid));
      allBefore &&= paid;
      return paid;
    });
  };

  return {
    owedFen,
    paidStates,

    /** The instalments not yet paid, in their order. */
    openRows(plan: readonly Row[]): Row[] {
      const paid = paidStates(plan);
      return plan.filter((_, i) => !paid[i]);
    },

    /** The stored plan of newly drawn instalments, nothing paid yet. */
    draw(store: Store, drawn: readonly PlanInstalment[]): Row[] {
      return drawn.map(
        (row) => ({ id: store.nextId(), date: row.date, principal: row.principal, interest: row.interest, [paidKey]: 0 }) as Row,
      );
    },

    /** The share of the plan paid so far, as a fraction rounded to four decimals. */
    paidRate(plan: readonly Row[]): number {
      const total = plan.reduce((s, r) => s + fen(r.principal) + fen(r.interest), 0);
      const paid = plan.reduce((s, r) => s + fen(r[paidKey]), 0);
      return total > 0 ? Math.round((paid / total) * 10000) / 10000 : 0;
    },

    /**
     * Books `amount` (yuan) into the plan in instalment order, each instalment up to what it still
     * owes; what is left over goes to the last instalment. Answers the bookings, one per instalment
     * that took a share. A running record whose every instalment is paid becomes completed.
     */
    book(store: Store, record: PlannedRecord<Row>, amount: number): InstalmentBooking[] {
      const shares = bookInOrder(record.plan.map(owedFen), fen(amount));
      const bookings: InstalmentBooking[] = [];
      shares.forEach((share, index) => {
        if (share > 0) {
          const row = record.plan[index];
          (row as Record<K, number>)[paidKey] = yuan(fen(row[paidKey]) + share);
          bookings.push({ id: store.nextId(), planRowId: row.id, stages: index + 1, money: yuan(share) });
        }
      });
      if (record.status === 1 && record.plan.length > 0 && paidStates(record.plan).every(Boolean)) {
        record.status = 0;
      }
      return bookings;
    },
  };
}

/** Ends a running record by force with the member's remark; 0 when it is not there or not running. */
export function endByForce(record: PlannedRecord<unknown> | undefined, remark: string | undefined): 0 | 1 {
  if (!record || record.status !== 1) {
    return 0;
  }
  record.status = 2;
  record.forcedEndRemark = remark ?? '';
  return 1;
}

/** Takes `record` out of `all`, and with it every row of `children` that `belongs` to it. */
export function removeWith<T, C>(all: T[], record: T, children: C[], belongs: (child: C) => boolean): void {
  const at = all.indexOf(record);
  if (at >= 0) {
    all.splice(at, 1);
  }
  for (let i = children.length - 1; i >= 0; i--) {
    if (belongs(children[i])) {
      children.splice(i, 1);
    }
  }
}

/** The recording instants of seeded records: `stepHours` apart, the first one step after `hour` o'clock UTC of `day`. */
export function seedClock(day: string, hour: number, stepHours: number): () => string {
  let created = Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00Z`);
  return () => new Date((created += stepHours * 3600_000)).toISOString();
}
