import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { bookedInterest, interestNote, rateFromTotalInterest, totalInterestFromRate } from '../src/pages/ledger/interest';
import { LOAN_PATTERNS, RATE_MAX_LENGTH } from '../src/pages/ledger/form-rules';
import { BORROW_PATTERNS, borrowInterestFromRate, borrowRateFromInterest, previewRate } from '../src/pages/borrow/borrow-form/borrow-rules';
import { contactsOf } from './areas/contact';
import { borrows } from './borrows';
import { loans } from './loans';
import { newBorrowFields, newLoanFields, signedIn } from './testing';

// The total interest of a new record, as the member meets it along the way: the form's conversion
// of the rate typed, the plan preview asked as the form asks it, the plan saved, and the detail.
// Every one of them must come to the same fen, for a grid of figures with half fen in them.

const AMOUNTS = ['1000', '2500.5', '1234.5', '8000.5', '0.01', '99999.99', '5000', '333.33'];
const RATES = ['0', '0.01', '1', '1.5', '2', '7.77', '10', '2.35', '3.33'];
const WAYS = [1, 2, 3, 4, 5, 6];
/** Five of the months from 1 to 24 for the `i`th set of the other figures, turning through them all. */
const monthsFor = (i: number) => [0, 5, 10, 15, 20].map((k) => ((i * 7 + k) % 24) + 1);

const DAY = '2027-03-01T22:30:00.000Z';
/** A grid sends thousands of requests: seconds alone, more beside the other test files. */
const GRID_TIMEOUT = 60_000;

type Ledger = 'loan' | 'borrowing';
interface Figures {
  ledger: Ledger;
  way: number;
  money: string;
  months: string;
  rate: string;
}

/** The grid: 2 ledgers x 6 ways x 8 amounts x 9 rates x 5 of the 24 months, 4320 sets. */
function grid(): Figures[] {
  const all: Figures[] = [];
  let i = 0;
  for (const ledger of ['loan', 'borrowing'] as const) {
    for (const way of WAYS) {
      for (const money of AMOUNTS) {
        for (const rate of RATES) {
          for (const months of monthsFor(i++)) {
            all.push({ ledger, way, money, months: String(months), rate });
          }
        }
      }
    }
  }
  return all;
}

/** Yuan (a number as it prints, or a text) in fen, exactly. */
const fen = (yuan: unknown) => new Big(yuan as string).times(100).toNumber();
const fenSum = (rows: Array<Record<string, unknown>>) => rows.reduce((s, r) => s + fen(r['interest']), 0);

/**
 * The form's total: the loan form converts the rate in percent; the borrowing form per mille, for
 * ways 1, 3 and 4. Its other ways have no conversion in the form (the member types the total), and
 * stand against the same conversion per mille.
 */
function formTotal(f: Figures): string | null {
  if (f.ledger === 'loan') {
    return totalInterestFromRate({ way: f.way, principal: f.money, months: f.months }, f.rate);
  }
  return (
    borrowInterestFromRate({ way: f.way, principal: f.money, months: f.months }, f.rate) ??
    totalInterestFromRate({ way: f.way, principal: f.money, months: f.months, scale: 1000 }, f.rate)
  );
}

const query = (fields: Partial<Record<string, string>>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');

/** The signed-in demo member with a borrower and a lender of his. */
async function ledgers() {
  const { server, get } = await signedIn();
  const store = server.store;
  const borrower = contactsOf(store, store.demo.id)[0];
  const lender = contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!;
  return { store, get, borrower, lender };
}

/**
 * Asks the plan preview as the form asks it (a borrowing's rate per mille in percent), saves the
 * record with the rate and the total interest sent, and reads its detail: the save's answer and the
 * interest of the preview, of the saved plan and of the detail, in fen.
 */
async function bookAndRead(
  { store, get, borrower, lender }: Awaited<ReturnType<typeof ledgers>>,
  f: { ledger: Ledger; way: number; money: string; months: string; rate: string; countInterest: string },
) {
  const previewRateSent = f.ledger === 'loan' ? f.rate : previewRate(f.rate);
  const preview = (await get(`/tz/app/collect/goPlanGroup?${query({ repaymentId: String(f.way), money: f.money, cycle: f.months, interestRate: previewRateSent, interestDate: DAY })}`))
    .body as Array<Record<string, unknown>>;
  const terms = { repaymentId: String(f.way), cycle: f.months, interestRate: f.rate, interestDate: DAY, countInterest: f.countInterest };
  let saved: unknown;
  let detail: Record<string, unknown>;
  if (f.ledger === 'loan') {
    saved = (await get(`/tz/app/loanOut/addLoanOut?${query(newLoanFields(borrower.id, { ...terms, loanMoney: f.money }))}`)).body;
    detail = (await get(`/tz/app/loanOut/findByLoan?loanId=${loans(store)[0].id}`)).body as Record<string, unknown>;
  } else {
    saved = (await get(`/tz/app/borrow/addBorrow?${query(newBorrowFields(lender.id, { ...terms, borrowMoney: f.money }))}`)).body;
    detail = (await get(`/tz/app/borrow/findByBorrow?borrowId=${borrows(store)[0].id}`)).body as Record<string, unknown>;
  }
  return {
    saved,
    planned: preview.length > 0,
    preview: fenSum(preview),
    plan: fenSum(detail['planGroupList'] as Array<Record<string, unknown>>),
    detail: fen(detail['interest']),
  };
}

describe('total interest from form to detail', () => {
  it('comes to the same fen in the form, the preview, the saved plan and the detail, for both ledgers', async () => {
    const app = await ledgers();
    const sets = grid();
    const mismatches: string[] = [];
    for (const f of sets) {
      const form = formTotal(f);
      const { saved, planned, ...read } = await bookAndRead(app, { ...f, countInterest: form ?? '' });
      const figures = { form: form === null ? NaN : fen(form), ...read };
      const saw = new Set(Object.values(figures));
      if (saved !== 1 || saw.size !== 1 || !planned) {
        mismatches.push(`${f.ledger} way ${f.way}, ${f.money} over ${f.months} months at ${f.rate}: saved ${String(saved)}, ${JSON.stringify(figures)}`);
      }
    }
    expect(sets).toHaveLength(4320);
    expect(mismatches.slice(0, 10)).toEqual([]);
    expect(mismatches).toHaveLength(0);
    // some 13,000 requests: about 5 s on a quiet machine, more beside other work
  }, GRID_TIMEOUT);
});

// A total interest typed: the form derives the rate in two decimals and sends both, and the plan is
// drawn from the rate. What the form shows as the total to be booked (the total typed, or the line
// under the interest row where the rate gives another) must be what the preview and the saved plan
// hold; a total the form refuses to book is not sent.

const TYPED_AMOUNTS = ['50000', '9999999.99', '3333.33', '1', '2500.5', '0.01', '1234.5', '99999.99'];
const TYPED_TOTALS = ['5000', '12.5', '0', '10', '0.01', '1234.56', '999999', '333.33', '4980'];
const TYPED_MONTHS = [1, 2, 3, 6, 7, 12, 24, 36, 60];
/** The ways whose total the form converts into a rate: all six for a loan, 1, 3 and 4 for a borrowing. */
const CONVERTING: Record<Ledger, number[]> = { loan: WAYS, borrowing: [1, 3, 4] };

interface TypedTotal {
  ledger: Ledger;
  way: number;
  money: string;
  months: string;
  total: string;
}

/** The grid: 9 ways of the two ledgers x 8 amounts x 9 totals x 3 of the 9 months, 1944 sets. */
function typedGrid(): TypedTotal[] {
  const all: TypedTotal[] = [];
  let i = 0;
  for (const ledger of ['loan', 'borrowing'] as const) {
    for (const way of CONVERTING[ledger]) {
      for (const money of TYPED_AMOUNTS) {
        for (const total of TYPED_TOTALS) {
          for (const k of [0, 3, 6]) {
            all.push({ ledger, way, money, total, months: String(TYPED_MONTHS[(i + k) % TYPED_MONTHS.length]) });
          }
          i++;
        }
      }
    }
  }
  return all;
}

describe('a total interest typed, from form to detail', () => {
  it('is booked as the form shows it, or the form says what is booked, or refuses it with a message', async () => {
    const app = await ledgers();
    const sets = typedGrid();
    const tally = { agrees: 0, differs: 0, tooSmall: 0, rateRefused: 0 };
    const mismatches: string[] = [];
    for (const f of sets) {
      const figures = { way: f.way, principal: f.money, months: f.months };
      const loan = f.ledger === 'loan';
      // the rate box as the conversion writes it, and the rules it is judged by
      const rate = (loan ? rateFromTotalInterest(figures, f.total) : borrowRateFromInterest(figures, f.total)) ?? '';
      const pattern = loan ? LOAN_PATTERNS.interestRate : BORROW_PATTERNS.interestRate;
      if (rate.length > RATE_MAX_LENGTH || !pattern.test(rate)) {
        // the rate row shows its format message; nothing is sent
        tally.rateRefused++;
        continue;
      }
      const note = interestNote(loan ? '%' : '‰', figures, f.total, rate);
      const label = `${f.ledger} way ${f.way}, ${f.money} over ${f.months} months, total ${f.total} at ${rate}`;
      if (note?.stops) {
        // what the save would have booked: a record free of interest for a total above 0
        const booked = bookedInterest({ ...figures, scale: loan ? 100 : 1000 }, f.total, rate);
        if (booked?.booked !== '0.00' || new Big(f.total).eq(0)) {
          mismatches.push(`${label}: stopped, though it books ${booked?.booked}`);
        }
        tally.tooSmall++;
        continue;
      }
      const shown = note === null ? f.total : /实际记账总利息 ([\d,]+\.\d{2})$/.exec(note.text)?.[1].replaceAll(',', '');
      tally[note === null ? 'agrees' : 'differs']++;

      const { saved, planned, ...read } = await bookAndRead(app, { ...f, rate, countInterest: f.total });
      const fenOf = { shown: shown === undefined ? NaN : fen(shown), ...read };
      if (saved !== 1 || new Set(Object.values(fenOf)).size !== 1 || !planned) {
        mismatches.push(`${label}: saved ${String(saved)}, ${JSON.stringify(fenOf)}`);
      }
    }
    expect(sets).toHaveLength(1944);
    expect(mismatches.slice(0, 10)).toEqual([]);
    expect(mismatches).toHaveLength(0);
    // the grid holds each outcome
    expect(Object.values(tally).every((n) => n > 0), JSON.stringify(tally)).toBe(true);
  }, GRID_TIMEOUT);
});
