/*
 * Drives the development server's money saves through HTTP requests and checks each answer against
 * the records in its in-memory store. Each test signs in, builds a query address from the ids in
 * that store, sends it and compares record counts before and after, because a save answers 1 or 0
 * with status 200 and the answer alone doesn't show whether a record was made. The first group
 * repeats saves under a request key, the second tries amounts around what is still owed, and the
 * third tries figures around the largest sum that can be held in fen. The table of saves and the
 * small field builders are shared, with ids looked up afresh since they belong to one store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agencyFees } from './areas/agency-fee';
import { contactsOf } from './areas/contact';
import { MAX_FEN } from './areas/loan-form';
import { reminders } from './areas/reminder';
import { addBorrow, borrows, owedFen, payments, removeBorrow } from './borrows';
import { addLoan, collects, dueFen, loans, removeLoan, todayUtc8, type LoanRecord } from './loans';
import { addMonths } from './plan';
import { REQUEST_KEY_TTL_MS } from './request-keys';
import type { Store } from './store';
import { newBorrowFields, newLoanFields, signedIn } from './testing';

/**
 * Values need encoding because they hold Chinese text and, in the times, a blank between day and
 * hour.
 */
const enc = encodeURIComponent;
/**
 * Fields keep the order of the object, which the test of reordered fields relies on. Keys go out
 * as written, so they must be plain names.
 */
const query = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${enc(v)}`)
    .join('&');
/**
 * Worked out at each call, not once at load, so the time booked stays on the current day.
 */
const midnight = () => `${todayUtc8()} 00:00:00`;

/** The seeded running loan of the demo member. */
const runningLoan = (store: Store): LoanRecord => loans(store).find((l) => l.ownerId === store.demo.id && l.loanMoney === 12000)!;

/**
 * The borrower is the demo member's first contact, so the tests need that list not to be empty.
 * `over` replaces single figures and leaves the rest acceptable.
 */
function loanFields(store: Store, over: Record<string, string> = {}): Record<string, string> {
  const [borrower] = contactsOf(store, store.demo.id);
  return newLoanFields(borrower.id, over);
}

/**
 * A lender is a contact carrying label 2. Without one in the seeded contacts the lookup gives
 * undefined and reading its id throws here, before any request is sent.
 */
function borrowFields(store: Store, over: Record<string, string> = {}): Record<string, string> {
  const lender = contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!;
  return newBorrowFields(lender.id, over) as Record<string, string>;
}

/** A running borrowing of 3000 over three instalments, each owing 1000 principal and 30 interest. */
const newBorrowing = (store: Store) => {
  // The record goes straight into the store, without a request or key. The rate is per mille: 3000
  // x 10 / 1000 is 30 a month. Tests keep the returned object and read its plan again after
  // repaying, so it must be the store's own record and not a copy.
  const lender = contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!;
  return addBorrow(store, store.demo.id, {
    contactId: lender.id,
    repaymentId: 2,
    borrowMoney: 3000,
    cycle: 3,
    interestRate: 10,
    interestDate: addMonths(todayUtc8(), -1),
  });
};

/**
 * Every save that creates a record of money: its address (without the key, `over` replacing some
 * of its figures), the figures of an edited retry, and how many records it made so far.
 */
const SAVES: Array<{
  name: string;
  /**
   * Takes the store because the ids in the address exist in that store alone; an address built
   * from another one would be refused.
   */
  url: (store: Store, over?: Record<string, string>) => string;
  /**
   * These must differ from the default figures and also be acceptable by themselves, as they are
   * refused under a used key and then booked under a new one.
   */
  edited: Record<string, string>;
  /**
   * Counts records of every member, seeded ones included, so tests compare it with a count taken
   * beforehand.
   */
  count: (store: Store) => number;
}> = [
  {
    name: 'new loan',
    // The edit changes the total interest together with the amount, since both are sent and the
    // pair has to be accepted under its own key.
    url: (s, over) => `/tz/app/loanOut/addLoanOut?${query(loanFields(s, over))}`,
    edited: { loanMoney: '9000', countInterest: '2160.00' },
    count: (s) => loans(s).length,
  },
  {
    name: 'new borrowing',
    url: (s, over) => `/tz/app/borrow/addBorrow?${query(borrowFields(s, over))}`,
    edited: { borrowMoney: '9000' },
    count: (s) => borrows(s).length,
  },
  {
    name: 'collection',
    // `over` is spread last so that an edited price wins over the 4.00 set here. The price is
    // small enough for two or more collections to fit in what the loan still owes.
    url: (s, over) =>
      `/tz/app/collect/addGathering?${query({ price: '4.00', remark: '', collectTime: midnight(), loanId: runningLoan(s).id, savePath: '', ...over })}`,
    edited: { price: '9.09' },
    count: (s) => collects(s).length,
  },
  {
    name: 'repayment',
    // Needs a seeded borrowing of the demo member with status 1, as repayments on the other
    // statuses are refused.
    url: (s, over) => {
      const borrow = borrows(s).find((b) => b.ownerId === s.demo.id && b.status === 1)!;
      return `/tz/app/borrow/addRepayment?${query({ price: '4.00', remark: '', paymentTime: midnight(), borrowId: borrow.id, savePath: '', ...over })}`;
    },
    edited: { price: '9.09' },
    count: (s) => payments(s).length,
  },
  {
    name: 'introducer fee',
    // The edit is a single fen, 77 against 77.01, so a comparison that rounds to yuan would miss
    // it.
    url: (s, over) =>
      `/tz/app/payment/addAgencyFee?${query({ price: '77', loanId: runningLoan(s).id, remark: '', paymentTime: midnight(), nickname: '', ...over })}`,
    edited: { price: '77.01' },
    count: (s) => agencyFees(s).length,
  },
  {
    name: 'reminder record',
    url: (s, over) => `/tz/app/reminder/addReminder?${query({ content: '已电话催款', planId: runningLoan(s).plan[0].id, ...over })}`,
    edited: { content: '已上门催款' },
    count: (s) => reminders(s).length,
  },
];

describe('a save repeated with its request key', () => {
  // One test below freezes `Date.now`. Without restoring it, the tests after it would run on that
  // stopped clock.
  afterEach(() => vi.restoreAllMocks());

  it.each(SAVES)('books a $name once and answers the repeat with the first answer', async ({ url, count }) => {
    const { server, get } = await signedIn();
    const store = server.store;
    const before = count(store);
    // Built once and sent twice, so both requests are the same to the character.
    const address = `${url(store)}&requestKey=k-1`;

    expect(await get(address)).toEqual({ status: 200, body: 1 });
    expect(await get(address)).toEqual({ status: 200, body: 1 });
    // This count is what tells a replayed answer from a second booking, as both requests answered
    // 1.
    expect(count(store)).toBe(before + 1);

    // another key is another record
    expect((await get(`${url(store)}&requestKey=k-2`)).body).toBe(1);
    expect(count(store)).toBe(before + 2);
  });

  // The order of requests matters: the first figures claim the key, the edited ones are refused,
  // and both are then sent again to show that the refusal changed nothing.
  it.each(SAVES)('refuses the same key with other figures for a $name and books nothing', async ({ url, edited, count }) => {
    const { server, get } = await signedIn();
    const store = server.store;
    const before = count(store);
    const first = `${url(store)}&requestKey=k-1`;
    const other = `${url(store, edited)}&requestKey=k-1`;
    // the edited figures stand on their own: under a key of their own they book
    expect(other).not.toBe(first);

    expect((await get(first)).body).toBe(1);
    // A refusal is an ordinary response with body 0, not an HTTP error.
    expect(await get(other)).toEqual({ status: 200, body: 0 });
    expect(count(store)).toBe(before + 1);
    // the refusal is not kept in place of the first figures: they still get the first answer
    expect((await get(first)).body).toBe(1);
    expect(await get(other)).toEqual({ status: 200, body: 0 });
    expect(count(store)).toBe(before + 1);
    // a new key books the edited figures once
    expect((await get(`${url(store, edited)}&requestKey=k-2`)).body).toBe(1);
    // The second request under k-2 is a repeat, so the total is two records after three accepted
    // answers to the edited and first figures beyond the original save.
    expect((await get(`${url(store, edited)}&requestKey=k-2`)).body).toBe(1);
    expect(count(store)).toBe(before + 2);
  });

  it('takes the same figures in another key order as the same save, and a figure changed by one character as another', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loanId = runningLoan(store).id;
    const before = collects(store).length;
    const fields = { price: '5.00', remark: '', collectTime: midnight(), loanId, savePath: '' };
    expect((await get(`/tz/app/collect/addGathering?${query(fields)}&requestKey=k`)).body).toBe(1);
    // Reverses the fields and, in the next request, puts the key at the front instead of the end,
    // so neither the order of fields nor the key's place may count.
    const reordered = Object.fromEntries(Object.entries(fields).reverse());
    expect((await get(`/tz/app/collect/addGathering?requestKey=k&${query(reordered)}`)).body).toBe(1);
    // compared as sent: 5.0 is not the 5.00 booked, nor is a remark with a space
    expect((await get(`/tz/app/collect/addGathering?${query({ ...fields, price: '5.0' })}&requestKey=k`)).body).toBe(0);
    expect((await get(`/tz/app/collect/addGathering?${query({ ...fields, remark: ' ' })}&requestKey=k`)).body).toBe(0);
    // a key missing from the query is other figures too
    const fewer: Partial<typeof fields> = { ...fields };
    // Works on a copy, typed as partial so that `delete` is allowed; `fields` itself stays whole.
    delete fewer.savePath;
    expect((await get(`/tz/app/collect/addGathering?${query(fewer as Record<string, string>)}&requestKey=k`)).body).toBe(0);
    // Five requests, one record: two answered 1 and three were refused.
    expect(collects(store).length).toBe(before + 1);
  });

  it('keeps a key per member: another member’s same key books his own record', async () => {
    const demo = await signedIn();
    const store = demo.server.store;
    const other = await demo.server.inject({ url: '/tz/app/login?loginName=13900139000&loginPwd=other1234' });
    // Keeps the name=value part of the cookie and drops the attributes after the first semicolon,
    // which a request doesn't send back.
    const cookie = String(other.headers['set-cookie']).split(';')[0];
    const mine = loans(store).filter((l) => l.ownerId === store.demo.id).length;

    expect((await demo.get(`${SAVES[0].url(store)}&requestKey=same`)).body).toBe(1);
    // the other member has no contact of the demo member: his save is judged afresh and refused
    const theirs = await demo.server.inject({ url: `${SAVES[0].url(store)}&requestKey=same`, headers: { cookie } });
    // The address is the very one the demo member has just booked. If keys were shared between
    // members, this would replay his 1.
    expect(JSON.parse(theirs.body)).toBe(0);
    expect(loans(store).filter((l) => l.ownerId === store.demo.id).length).toBe(mine + 1);

    // with figures of his own (a collection of his own loan) the same key books for him
    const his = loans(store).find((l) => l.ownerId !== store.demo.id && l.status === 1)!;
    // The earlier refusal left the key free for this member, so it can now carry quite different
    // figures.
    const collect = `/tz/app/collect/addGathering?${query({ price: '1.00', remark: '', collectTime: midnight(), loanId: his.id, savePath: '' })}&requestKey=same`;
    const before = collects(store).length;
    expect(JSON.parse((await demo.server.inject({ url: collect, headers: { cookie } })).body)).toBe(1);
    expect(collects(store).length).toBe(before + 1);
    // while the demo member's key still stands for his own loan
    expect((await demo.get(`${SAVES[0].url(store)}&requestKey=same`)).body).toBe(1);
    expect(loans(store).filter((l) => l.ownerId === store.demo.id).length).toBe(mine + 1);
  });

  it('does not keep a refusal: the same key books once the save is acceptable', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const before = collects(store).length;
    const loanId = runningLoan(store).id;
    const collect = (price: string) =>
      get(`/tz/app/collect/addGathering?${query({ price, remark: '', collectTime: midnight(), loanId, savePath: '', requestKey: 'k' })}`);

    // The refused price of 0 must not claim the key; otherwise the 5 sent next would count as
    // other figures and be refused too.
    expect((await collect('0')).body).toBe(0);
    expect((await collect('5')).body).toBe(1);
    expect((await collect('5')).body).toBe(1);
    expect(collects(store).length).toBe(before + 1);
  });

  it('forgets a key after a day', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    // Index 4 is the introducer fee, so reordering the table changes what is tested here. The
    // exact lengths below need a store that starts without such fees.
    const address = `${SAVES[4].url(store)}&requestKey=k`;
    const start = Date.now();
    // Moves `Date.now` alone; `new Date()` still gives the real time. The address is already
    // built, so its payment time stays the same throughout.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    expect((await get(address)).body).toBe(1);
    // The last millisecond in which the key still holds. Using it here doesn't extend it: one
    // millisecond later it is gone, so its age runs from the first save.
    clock.mockReturnValue(start + REQUEST_KEY_TTL_MS - 1);
    expect((await get(address)).body).toBe(1);
    expect(agencyFees(store)).toHaveLength(1);
    clock.mockReturnValue(start + REQUEST_KEY_TTL_MS);
    expect((await get(address)).body).toBe(1);
    expect(agencyFees(store)).toHaveLength(2);
  });
});

describe('no money that is not owed', () => {
  // `price` gets the amount owed in fen and returns the text to send. `answer` doubles as the
  // number of records expected, which is why tests add it to a count.
  type Case = { name: string; price: (owedFen: number) => string; answer: 0 | 1 };
  // Two decimals are always written: 1020000 fen gives 10200.00, and one fen more gives 10200.01.
  const yuanOf = (fen: number) => (fen / 100).toFixed(2);
  const AMOUNTS: Case[] = [
    { name: 'all that is owed', price: (owed) => yuanOf(owed), answer: 1 },
    { name: 'one fen less', price: (owed) => yuanOf(owed - 1), answer: 1 },
    { name: 'one fen more', price: (owed) => yuanOf(owed + 1), answer: 0 },
    { name: 'far more', price: () => '99999999999.9', answer: 0 },
  ];

  it.each(AMOUNTS)('a collection of $name on a running loan answers $answer', async ({ price, answer }) => {
    const { server, get } = await signedIn();
    const loan = runningLoan(server.store);
    // In yuan, 6 x 2240 is 13440; less the 2240 paid and the 1000 paid in part, 10200 is left.
    const owed = loan.plan.reduce((sum, row) => sum + dueFen(row), 0);
    // six instalments of 2240, the first paid and 1000 in on the second: what is owed is not what was due
    expect(owed).toBe(1020000);
    const booked = collects(server.store).length;
    const q = query({ price: price(owed), remark: '', collectTime: midnight(), loanId: loan.id, savePath: '' });
    expect((await get(`/tz/app/collect/addGathering?${q}`)).body).toBe(answer);
    expect(collects(server.store).length).toBe(booked + answer);
  });

  // a fresh borrowing owes all that is due; one repaid in part (1500 of 3090) owes only the rest
  const BORROWINGS = [
    { state: 'fresh', repaidFirst: null, owed: 309000 },
    { state: 'partly repaid', repaidFirst: '1500.00', owed: 159000 },
  ];
  // Two states by four amounts give eight cases. In each, `price` works from the `owed` of its
  // state, so "one fen more" is 3090.01 when fresh and 1590.01 when partly repaid.
  const REPAYMENTS = BORROWINGS.flatMap((b) => AMOUNTS.map((a) => ({ ...b, ...a })));

  it.each(REPAYMENTS)('a repayment of $name on a $state running borrowing answers $answer', async ({ price, answer, repaidFirst, owed }) => {
    const { server, get } = await signedIn();
    const borrow = newBorrowing(server.store);
    const repay = (amount: string) =>
      get(`/tz/app/borrow/addRepayment?${query({ price: amount, remark: '', paymentTime: midnight(), borrowId: borrow.id, savePath: '' })}`);
    if (repaidFirst) {
      expect((await repay(repaidFirst)).body).toBe(1);
    }
    // Confirms the starting point before the amount under test is sent: 309000 less 150000 fen is
    // 159000 after the first repayment.
    expect(borrow.plan.reduce((sum, row) => sum + owedFen(row), 0)).toBe(owed);
    // Taken after any first repayment, so that one is already counted in `before`.
    const before = payments(server.store).filter((p) => p.borrowId === borrow.id).length;
    expect((await repay(price(owed))).body).toBe(answer);
    expect(payments(server.store).filter((p) => p.borrowId === borrow.id)).toHaveLength(before + answer);
  });

  // Sets the status directly in the store. Asking for no more than a `status` field lets the same
  // function take a loan or a borrowing.
  const ENDS: Array<{ name: string; end: (store: Store, record: { status: 0 | 1 | 2 }) => void }> = [
    { name: 'completed', end: (_, record) => void (record.status = 0) },
    { name: 'ended', end: (_, record) => void (record.status = 2) },
  ];

  it.each(ENDS)('refuses a collection and a repayment on a record $name', async ({ end }) => {
    const { server, get } = await signedIn();
    const store = server.store;
    const [borrower] = contactsOf(store, store.demo.id);
    // A loan's rate is in percent, so 1 here costs the same 30 a month as the borrowing's 10 per
    // mille.
    const loan = addLoan(store, store.demo.id, {
      contactId: borrower.id,
      repaymentId: 2,
      loanMoney: 3000,
      cycle: 3,
      interestRate: 1,
      interestDate: addMonths(todayUtc8(), -1),
    });
    const borrow = newBorrowing(store);
    end(store, loan);
    end(store, borrow);
    // A price of 1 is far below what either record owes, which leaves the status as the reason for
    // refusal.
    const collect = query({ price: '1', remark: '', collectTime: midnight(), loanId: loan.id, savePath: '' });
    const repay = query({ price: '1', remark: '', paymentTime: midnight(), borrowId: borrow.id, savePath: '' });
    expect((await get(`/tz/app/collect/addGathering?${collect}`)).body).toBe(0);
    expect((await get(`/tz/app/borrow/addRepayment?${repay}`)).body).toBe(0);
  });

  it('refuses a collection and a repayment on a record deleted', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = runningLoan(store);
    const borrow = newBorrowing(store);
    // The local objects keep their ids after removal, so the requests below name records the store
    // no longer lists.
    removeLoan(store, loan);
    removeBorrow(store, borrow);
    const collect = query({ price: '1', remark: '', collectTime: midnight(), loanId: loan.id, savePath: '' });
    const repay = query({ price: '1', remark: '', paymentTime: midnight(), borrowId: borrow.id, savePath: '' });
    expect((await get(`/tz/app/collect/addGathering?${collect}`)).body).toBe(0);
    expect((await get(`/tz/app/borrow/addRepayment?${repay}`)).body).toBe(0);
  });
});

describe('figures held exactly in whole fen', () => {
  // the flat ways' total, principal and a month's interest every month, in fen
  const flatTotalFen = (yuan: number, ratePercent: number, months: number) => yuan * 100 * (1 + (ratePercent / 100) * months);
  // The largest accepted case, 9999999999 yuan at 3% over 600 months, comes to 19 times the
  // principal, about 1.9e13 fen. The smallest refused one, 1000 yuan at 9999999999%, comes to
  // about 6.0e15. `MAX_FEN` has to lie between them, or the check of the table fails.
  const CASES: Array<{ what: 'loan' | 'borrowing'; money: string; rate: string; cycle: string; answer: 0 | 1 }> = [
    { what: 'loan', money: '9999999999', rate: '99999999999', cycle: '600', answer: 0 },
    { what: 'loan', money: '1000', rate: '9999999999', cycle: '600', answer: 0 },
    { what: 'loan', money: '9999999999', rate: '3', cycle: '600', answer: 1 },
    { what: 'borrowing', money: '1000000', rate: '9999999999', cycle: '12', answer: 0 },
    { what: 'borrowing', money: '100', rate: '9999999999', cycle: '12', answer: 1 },
  ];

  it.each(CASES)('a $what of $money at rate $rate over $cycle months answers $answer', async ({ what, money, rate, cycle, answer }) => {
    // Brings both ledgers to percent: 9999999999 per mille is 999999999.9%.
    const ratePercent = what === 'loan' ? Number(rate) : Number(rate) / 10;
    // the table stands on both sides of the bound
    expect(flatTotalFen(Number(money), ratePercent, Number(cycle)) <= MAX_FEN).toBe(answer === 1);
    const { server, get } = await signedIn();
    const store = server.store;
    const url =
      what === 'loan'
        ? `/tz/app/loanOut/addLoanOut?${query(loanFields(store, { loanMoney: money, interestRate: rate, cycle, countInterest: '' }))}`
        : `/tz/app/borrow/addBorrow?${query(borrowFields(store, { borrowMoney: money, interestRate: rate, cycle }))}`;
    const count = () => (what === 'loan' ? loans(store).length : borrows(store).length);
    const before = count();
    expect((await get(url)).body).toBe(answer);
    expect(count()).toBe(before + answer);
    if (answer === 1) {
      // Reads the first entry, so it counts on new records being put at the front of the list.
      const record = what === 'loan' ? loans(store)[0] : borrows(store)[0];
      // Rounding recovers the fen from a double: 1.15 x 100 gives 114.99999999999999, which
      // becomes 115.
      const fen = (yuan: number) => Math.round(yuan * 100);
      // each stored figure gives back its fen, and they add up to the stored interest
      expect(record.plan.every((row) => Number.isSafeInteger(fen(row.principal)) && Number.isSafeInteger(fen(row.interest)))).toBe(true);
      // Added in whole fen, so the sum is exact and a single fen lost among the instalments would
      // show.
      expect(record.plan.reduce((s, row) => s + fen(row.interest), 0)).toBe(fen(record.interest));
    }
  });
});
