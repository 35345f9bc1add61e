/*
 * Drives the collection, receivable, reminder, fee and money source requests as a signed-in member
 * and compares the answers with the records in the store. A test starts with signedIn, which gives
 * a server and a get for that member's session, then takes its loan, photos and ids from that
 * server's store. A save tells its outcome in the body, 1 for recorded and 0 for refused, while
 * reads give null or an empty list for what the member may not see. The collection figures rest on
 * the seeded running loan of 13440 with 3240 paid in, so changing that seed changes them.
 */
import { describe, expect, it } from 'vitest';
import { contactsOf } from './contact';
import { RECEIVABLES_WINDOW_DAYS } from './collect';
import { addLoan, collects, loans, todayUtc8, type LoanRecord } from '../loans';
import { addMonths } from '../plan';
import type { Store } from '../store';
import { type Wire, signedIn } from '../testing';

/**
 * Worked out at each call with the same UTC+8 day the receivables list uses, so expected dates and
 * the server's dates agree whatever zone the tests run in.
 */
const today = () => todayUtc8();

/** The seeded running loan: 12000 over six instalments of 2000 + 240, the first paid, the second 1000 in. */
const runningLoan = (store: Store) => loans(store).find((l) => l.ownerId === store.demo.id && l.loanMoney === 12000)!;

/** A picture stored as uploaded by `ownerId`. */
function stored(store: Store, ownerId: string, name: string): string {
  // The name alone makes the path, so two photos of one test need different names or the second
  // replaces the first.
  const path = `upload/test/${name}.jpg`;
  // The ownership check of a save compares the ownerId of this entry with the member; the bytes
  // play no part in it, so one letter is enough.
  store.files.set(path, { ownerId, bytes: Buffer.from('x'), type: 'image/jpeg' });
  return path;
}

/**
 * The defaults make a save that is accepted for an open loan: 100 yuan, no remark, today, no
 * photos. A test overrides just the field it is about. Because the fallback is ?? and not ||, an
 * empty price is sent as empty and not turned into 100.
 */
function save(loanId: string, fields: { price?: string; remark?: string; collectTime?: string; savePath?: string }): string {
  // URLSearchParams escapes the values; without it the "&" in a remark such as '部分还款 & 利息' would
  // end the remark and start another parameter.
  const q = new URLSearchParams({
    price: fields.price ?? '100',
    remark: fields.remark ?? '',
    collectTime: fields.collectTime ?? `${today()} 00:00:00`,
    loanId,
    savePath: fields.savePath ?? '',
  });
  return `/tz/app/collect/addGathering?${q}`;
}

describe('recording a collection', () => {
  it('books the amount into the open instalments in due order, each a detail of its instalment, photos kept', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = runningLoan(store);
    const photos = [stored(store, store.demo.id, 'a'), stored(store, store.demo.id, 'b')];

    const answer = await get(save(loan.id, { price: '1500.5', remark: '部分还款 & 利息', savePath: photos.join(',') }));
    expect(answer).toEqual({ status: 200, body: 1 });

    // instalment 2 owed 1240 more, the rest goes to instalment 3
    const detail = (await get(`/tz/app/loanOut/findByLoan?loanId=${loan.id}`)).body as Wire;
    const plan = detail['planGroupList'] as Wire[];
    // Instalment 2 had 1000 of its 2240 in, so it takes 1240 and closes with status 1. The
    // remaining 1500.5 - 1240 = 260.5 goes to instalment 3, which stays open with status 0, and
    // instalment 4 gets nothing.
    expect(plan.slice(0, 4).map((r) => [r['status'], r['receipt']])).toEqual([
      [1, 2240],
      [1, 2240],
      [0, 260.5],
      [0, 0],
    ]);
    // The list also holds details of earlier collections, so the two just booked are taken from
    // its end.
    const booked = (detail['collectList'] as Wire[]).slice(-2);
    expect(booked.map((d) => [d['stages'], d['collectMoney']])).toEqual([
      [2, 1240],
      [3, 260.5],
    ]);
    // The request carries the day with " 00:00:00" behind it; the save keeps the bare day, and
    // that is what comes back.
    expect(booked[0]['collect']).toMatchObject({ collectTime: today(), remark: '部分还款 & 利息' });
    expect(booked[0]['resources']).toEqual(photos.map((filePath) => ({ resource: { filePath } })));
    // That is 4740.5 / 13440, about 0.3527; comparing to four decimals leaves room for a rounded
    // rate.
    expect(detail['repayRate']).toBeCloseTo((2240 * 2 + 260.5) / 13440, 4);
    expect(detail['status']).toBe(1);
  });

  it('completes the loan once every instalment is paid, and then takes no more collections', async () => {
    const { server, get } = await signedIn();
    const loan = runningLoan(server.store);
    // 13440 in all, 3240 in so far
    expect(await get(save(loan.id, { price: '10200' }))).toEqual({ status: 200, body: 1 });
    // The loan is the store's own record, fetched before the request, so the change made by the
    // booking shows on it without a new lookup.
    expect(loan.status).toBe(0);
    expect(loan.plan.every((r) => r.receipt === 2240)).toBe(true);
    expect((await get(`/tz/app/loanOut/findByLoan?loanId=${loan.id}`)).body).toMatchObject({ status: 0, repayRate: 1 });
    // A loan whose status is no longer 1 is refused before the amount is even read, so a valid 1
    // yuan gets 0 as well.
    expect((await get(save(loan.id, { price: '1' }))).body).toBe(0);
  });

  // Each row spoils one field of an otherwise valid save, so the refusal comes from that field.
  // Some rows pass the first check and fail a later one: '0.00' fits the amount pattern but is not
  // above zero, '12345678901.25' fits it but has 14 characters where 13 are allowed, and
  // 2027-02-30 has the right shape but rolls over into March when made a date.
  it.each([
    ['a zero amount', { price: '0.00' }],
    ['a bare zero', { price: '0' }],
    ['three decimals', { price: '1.234' }],
    ['an empty amount', { price: '' }],
    ['a leading zero', { price: '05' }],
    ['fourteen characters', { price: '12345678901.25' }],
    ['a day that is no date', { collectTime: '2027-02-30 00:00:00' }],
    ['a day without its time', { collectTime: today() }],
    ['a remark of 101 characters', { remark: 'x'.repeat(101) }],
    ['four photos', { savePath: 'p1,p2,p3,p4' }],
    ['a photo that is no upload of the member', { savePath: 'upload/none.jpg' }],
  ])('refuses %s with 0 and books nothing', async (_, fields) => {
    const { server, get } = await signedIn();
    const loan = runningLoan(server.store);
    const before = collects(server.store).length;
    // The receipts are copied out as numbers because a booking changes the plan rows in place;
    // keeping the rows themselves would compare them with themselves.
    const receipts = loan.plan.map((r) => r.receipt);
    // The four-photo row cannot name real uploads in the table, since the store exists only once
    // the test runs. They are stored here for the member, so that their number, and not a missing
    // owner, causes the refusal.
    const q = 'savePath' in fields && fields.savePath === 'p1,p2,p3,p4'
      ? { savePath: [1, 2, 3, 4].map((i) => stored(server.store, server.store.demo.id, `p${i}`)).join(',') }
      : fields;
    expect((await get(save(loan.id, q))).body).toBe(0);
    expect(collects(server.store).length).toBe(before);
    expect(loan.plan.map((r) => r.receipt)).toEqual(receipts);
  });

  it('refuses collections of a loan ended by force, of another member’s loan, and another member’s photo', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    // Status 2 is the loan ended by force; a collection needs status 1.
    const forced = loans(store).find((l) => l.ownerId === store.demo.id && l.status === 2)!;
    const theirs = loans(store).find((l) => l.ownerId !== store.demo.id)!;
    const other = store.memberByLogin('13700137000')!;
    expect((await get(save(forced.id, {}))).body).toBe(0);
    expect((await get(save(theirs.id, {}))).body).toBe(0);
    // Here the loan is fine and the photo exists, but its ownerId is another member's, and one
    // such path refuses the whole save.
    expect((await get(save(runningLoan(store).id, { savePath: stored(store, other.id, 'theirs') }))).body).toBe(0);
  });

  it('lets a superior named on the loan, and no one else, read the collection’s photos', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = runningLoan(store);
    const photo = stored(store, store.demo.id, 'receipt');
    // Booking the photo with a collection ties it to the loan, whose readers may then open it.
    await get(save(loan.id, { savePath: photo }));
    const superior = store.memberByLogin('13900139000')!;
    const stranger = store.memberByLogin('13700137000')!;
    // Checks the premise first: the superior's right to the photo comes from being named on this
    // loan.
    expect(loan.upMemberIds).toContain(superior.id);
    expect(store.mayReadFile(superior.id, photo)).toBe(true);
    expect(store.mayReadFile(stranger.id, photo)).toBe(false);
  });
});

describe('collection detail and history', () => {
  it('answers one detail with its collection and photos to its reader, null to others', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = runningLoan(store);
    const photo = stored(store, store.demo.id, 'one');
    await get(save(loan.id, { price: '100', remark: '现金', savePath: photo }));
    // The collection just booked is the last in the store. Its 100 yuan fit into the 1240 still
    // open on instalment 2, so it has a single detail, with stages 2.
    const record = collects(store).at(-1)!;
    const one = (await get(`/tz/app/collect/findByGathering?detailId=${record.details[0].id}`)).body as Wire;
    expect(one).toMatchObject({
      id: record.details[0].id,
      collectMoney: 100,
      stages: 2,
      collect: { collectTime: today(), remark: '现金', contact: { nickname: expect.any(String) } },
      resources: [{ resource: { filePath: photo } }],
    });
    const stranger = await signedIn('13700137000', 'other1234');
    // the seed's first collection, of a loan of the demo member's (the loans seed the collections)
    const seeded = runningLoan(stranger.server.store);
    // The detail id comes from the store the stranger's own requests run on, so the detail exists
    // there and the null below is due to the reader rule and not to an unknown id.
    const detailId = collects(stranger.server.store).find((c) => c.loanId === seeded.id)!.details[0].id;
    expect((await stranger.get(`/tz/app/collect/findByGathering?detailId=${detailId}`)).body).toBeNull();
  });

  it('lists every detail of the member’s own collections, newest day first, and nothing of others', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = runningLoan(store);
    await get(save(loan.id, { price: '1500', collectTime: `${today()} 00:00:00` }));
    const history = (await get('/tz/app/collect/findByGatheringList')).body as Wire[];
    const own = collects(store).filter((c) => loans(store).find((l) => l.id === c.loanId)?.ownerId === store.demo.id);
    // The history has one row per detail, not per collection: the 1500 booked above fill
    // instalment 2 with 1240 and put 260 into instalment 3, which makes two rows.
    expect(history).toHaveLength(own.reduce((n, c) => n + c.details.length, 0));
    // the collection just recorded comes first, both of its details
    expect(history.slice(0, 2).map((d) => d['collectMoney'])).toEqual([1240, 260]);
    const days = history.map((d) => d['collect']['collectTime'] as string);
    // Days written yyyy-MM-dd sort as text in calendar order, so sorting and reversing gives
    // newest first; rows of the same day are equal here and cannot upset the comparison.
    expect([...days].sort().reverse()).toEqual(days);
    expect((await (await signedIn('13700137000', 'other1234')).get('/tz/app/collect/findByGatheringList')).body).toEqual([]);
  });
});

describe('receivables coming due', () => {
  // Adds a small loan of the demo member whose instalments come to 300 / 3 = 100 principal plus 1%
  // of 300 = 3 interest, 103 each. Moving its start back by months places the due days around
  // today, and the status lets a test add loans that differ in nothing else.
  function loanDue(store: Store, startMonthsAgo: number, status: 0 | 1 | 2 = 1): LoanRecord {
    const contactId = contactsOf(store, store.demo.id)[0].id;
    return addLoan(store, store.demo.id, {
      contactId,
      repaymentId: 2,
      loanMoney: 300,
      cycle: 3,
      interestRate: 1,
      interestDate: addMonths(today(), -startMonthsAgo),
      status,
    });
  }

  it('holds the open instalments of running loans overdue or due within the window, nearest first, with their loan', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = loanDue(store, 2);
    // instalments due 1 month ago, today, and in a month
    const rows = (await get('/tz/app/index/findGathering')).body as Wire[];
    const dates = rows.map((r) => r['collectPlanTime'] as string);
    expect([...dates].sort()).toEqual(dates);
    const limit = addMonths(today(), 0);
    // A date-only text is parsed as UTC and toISOString writes UTC, so adding whole days of
    // 86,400,000 ms cannot slip by a day. The horizon itself still counts as inside the window:
    // from 2027-03-01 it is 2027-03-31.
    const horizon = new Date(Date.parse(limit) + RECEIVABLES_WINDOW_DAYS * 86_400_000).toISOString().slice(0, 10);
    expect(dates.every((d) => d <= horizon)).toBe(true);
    expect(rows.every((r) => r['status'] === 0)).toBe(true);
    const mine = rows.filter((r) => r['loanOut']['id'] === loan.id);
    // Whether the instalment a month ahead is listed depends on the calendar: from 1 April to 1
    // May is 30 days and inside the window, from 1 March to 1 April is 31 and outside. The
    // expected rows are therefore filtered by the horizon and not counted.
    expect(mine.map((r) => r['collectPlanTime'])).toEqual(
      loan.plan.filter((p) => p.date <= horizon).map((p) => p.date),
    );
    expect(mine[0]).toMatchObject({ principal: 100, interest: 3, receipt: 0, loanOut: { contact: { nickname: expect.any(String) } } });
    // an overdue instalment is there
    expect(mine[0]['expireDays']).toBeLessThan(0);
  });

  it('shows what is collected on a row, and leaves out collected rows and loans that are not running', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = loanDue(store, 2);
    // This loan and the next have the same due days as the running one, so their absence from the
    // list can only come from their status.
    const done = loanDue(store, 2, 0);
    const forced = loanDue(store, 2, 2);
    await get(save(loan.id, { price: '120' }));
    const rows = ((await get('/tz/app/index/findGathering')).body as Wire[]).filter((r) => r['loanOut']['id'] === loan.id);
    // The 120 yuan fill the first instalment with 103 and leave 17 for the second. The full row
    // drops out, so the second plan row now leads.
    expect(rows[0]).toMatchObject({ id: loan.plan[1].id, receipt: 17 });
    const ids = ((await get('/tz/app/index/findGathering')).body as Wire[]).map((r) => r['loanOut']['id']);
    expect(ids).not.toContain(done.id);
    expect(ids).not.toContain(forced.id);
    expect((await (await signedIn('13700137000', 'other1234')).get('/tz/app/index/findGathering')).body).toEqual([]);
  });
});

describe('reminder records', () => {
  it('adds a record to a plan row and lists the loan’s records by plan row and by loan, newest first', async () => {
    const { server, get } = await signedIn();
    const loan = runningLoan(server.store);
    const [first, second] = loan.plan;
    expect((await get(`/tz/app/reminder/addReminder?content=${encodeURIComponent('电话催款')}&planId=${first.id}`)).body).toBe(1);
    // Two spaces are not empty and are taken as they are; the note is not trimmed.
    expect((await get(`/tz/app/reminder/addReminder?content=${encodeURIComponent('  ')}&planId=${second.id}`)).body).toBe(1);
    const byLoan = (await get(`/tz/app/reminder/findReminderListByLoanId?loanId=${loan.id}`)).body as Wire[];
    expect(byLoan.map((r) => r['content'])).toEqual(['  ', '电话催款']);
    expect(byLoan[0]['reminderTime']).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // Asked with the fifth plan row, which has no record of its own, the answer is still the whole
    // list: the row serves to find the loan.
    expect((await get(`/tz/app/reminder/findReminderList?planId=${loan.plan[4].id}`)).body).toEqual(byLoan);
  });

  it('refuses an empty or overlong note and another member’s plan row; lists nothing of others', async () => {
    const { server, get } = await signedIn();
    const loan = runningLoan(server.store);
    const planId = loan.plan[0].id;
    expect((await get(`/tz/app/reminder/addReminder?content=&planId=${planId}`)).body).toBe(0);
    expect((await get(`/tz/app/reminder/addReminder?content=${'x'.repeat(101)}&planId=${planId}`)).body).toBe(0);
    // With the line above, this fixes the limit: 100 characters are accepted, 101 are refused.
    expect((await get(`/tz/app/reminder/addReminder?content=${'x'.repeat(100)}&planId=${planId}`)).body).toBe(1);
    const stranger = await signedIn('13700137000', 'other1234');
    // The demo member's plan row is looked up in the store of the stranger's server, so it exists
    // there and the refusal concerns its owner.
    const theirPlan = runningLoan(stranger.server.store).plan[0].id;
    expect((await stranger.get(`/tz/app/reminder/addReminder?content=x&planId=${theirPlan}`)).body).toBe(0);
    expect((await stranger.get(`/tz/app/reminder/findReminderList?planId=${theirPlan}`)).body).toEqual([]);
  });
});

describe('introducer fees and money sources', () => {
  it('adds fee payments of the member’s own loan and lists them with their day and amount', async () => {
    const { server, get } = await signedIn();
    const loan = runningLoan(server.store);
    // Takes a bare day and adds the " 00:00:00" the request expects; its space is why the value is
    // encoded. Remark and nickname go out empty, which is accepted.
    const add = (price: string, day = '2027-03-05') =>
      get(`/tz/app/payment/addAgencyFee?price=${price}&loanId=${loan.id}&remark=&paymentTime=${encodeURIComponent(`${day} 00:00:00`)}&nickname=`);
    expect((await add('150')).body).toBe(1);
    expect((await add('1234.5', '2027-03-06')).body).toBe(1);
    expect((await add('0')).body).toBe(0);
    expect((await add('12', '2027-13-01')).body).toBe(0);
    // toMatchObject also compares the length of an array, so this shows that the refused zero
    // amount and the refused month 13 left no payment behind.
    expect((await get(`/tz/app/payment/findAgencyFee?loanId=${loan.id}`)).body).toMatchObject([
      { distributionMoney: 150, paymentDetails: { payment: { paymentTime: '2027-03-05' } } },
      { distributionMoney: 1234.5, paymentDetails: { payment: { paymentTime: '2027-03-06' } } },
    ]);
    const stranger = await signedIn('13700137000', 'other1234');
    expect((await stranger.get(`/tz/app/payment/findAgencyFee?loanId=${loan.id}`)).body).toEqual([]);
  });

  it('lists the member’s money sources: the lenders of his running borrowings, with balance and amount lent on', async () => {
    const { get } = await signedIn();
    const rows = (await get('/tz/app/borrow/findByMoneySource')).body as Wire[];
    // The count together with the two unordered matches below fixes the whole list without relying
    // on the order of the lenders.
    expect(rows).toHaveLength(2);
    expect(rows).toContainEqual({ contact: expect.objectContaining({ nickname: expect.any(String) }), remain: 8000, used: 4000 });
    expect(rows).toContainEqual({ contact: expect.objectContaining({ nickname: expect.any(String) }), remain: 6000, used: 0 });
    expect((await (await signedIn('13700137000', 'other1234')).get('/tz/app/borrow/findByMoneySource')).body).toEqual([]);
  });
});
