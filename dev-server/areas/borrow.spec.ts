/*
 * Tests the borrowing ledger end to end: listing, adding, repaying, ending and deleting
 * borrowings, and the instalments coming due. `setup` signs in the demo member and picks one of
 * his lenders; requests then go through `get`, while expectations read either the wire answer or
 * the store's own records. Where a test needs exact figures or another owner, it records the
 * borrowing with `addBorrow` and so skips the request checks. Refused saves answer 0 and must
 * leave the tables as they were. Several dates are relative to today in UTC+8, because due days
 * are counted from there.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { contactsOf } from './contact';
import { pendingRepaymentsWire } from './borrow';
import { addBorrow, borrows, payments } from '../borrows';
import { todayUtc8 } from '../loans';
import { addMonths } from '../plan';
import { type Wire, newBorrowFields, signedIn } from '../testing';

const enc = encodeURIComponent;

function borrowQuery(fields: Partial<Record<string, string>>): string {
  // The given fields replace the defaults, so a test names only what it varies. Each value is
  // encoded, which lets a remark holding & or # arrive whole.
  const all = newBorrowFields('', fields);
  return Object.entries(all)
    .map(([k, v]) => `${k}=${enc(v ?? '')}`)
    .join('&');
}

async function setup() {
  const s = await signedIn();
  const demo = s.server.store.demo;
  // Lenders are the contacts carrying label 2. The assertion is needed because `find` may return
  // undefined; without such a seeded contact, every test using the lender would fail.
  const lender = contactsOf(s.server.store, demo.id).find((c) => c.labels.includes(2))!;
  const newest = async (): Promise<Wire> => {
    // Relies on a new borrowing standing first in the list. The list row lacks the plan, so the
    // detail is fetched by its id.
    const [row] = (await s.get('/tz/app/borrow/list?page=1&size=30')).body as Wire[];
    return (await s.get(`/tz/app/borrow/findByBorrow?borrowId=${row['id']}`)).body as Wire;
  };
  return { ...s, demo, lender, newest };
}

describe('the borrowing list and detail', () => {
  it('seeds the demo member’s borrowings in every status, lenders from the borrowing contacts', async () => {
    const { get, server, demo } = await setup();
    const rows = (await get('/tz/app/borrow/list?page=1&size=30')).body as Wire[];
    // Status 1 is running, 0 is paid off and 2 is ended by force, as the tests further down show.
    expect(new Set(rows.map((b) => b['status']))).toEqual(new Set([0, 1, 2]));
    const lenderIds = new Set(contactsOf(server.store, demo.id).filter((c) => c.labels.includes(2)).map((c) => c.id));
    expect(rows.every((b) => lenderIds.has(b['contact'].id))).toBe(true);
    // The plan and the booked repayments belong to the detail only; list rows are built without
    // them.
    expect(rows[0]).not.toHaveProperty('planGroupList');
    expect(rows[0]).toMatchObject({ repaymentWay: { repaymentWay: expect.any(String) } });
    // All seeded borrowings fit on the first page of 30, so the second is empty rather than an
    // error.
    expect((await get('/tz/app/borrow/list?page=2&size=30')).body).toEqual([]);
  });

  it('answers 401 without a session, and another member sees none of the demo borrowings', async () => {
    const server = await buildServer();
    expect((await server.inject({ url: '/tz/app/borrow/list?page=1&size=30' })).statusCode).toBe(401);
    const demoRows = (await (await setup()).get('/tz/app/borrow/list?page=1&size=30')).body as Wire[];
    const other = await signedIn('13700137000', 'other1234');
    expect((await other.get('/tz/app/borrow/list?page=1&size=30')).body).toEqual([]);
    // A borrowing that is not the member's own answers null, just as an unknown id does.
    expect((await other.get(`/tz/app/borrow/findByBorrow?borrowId=${demoRows[0]['id']}`)).body).toBeNull();
  });

  it('shows a partly repaid instalment with its repay and the booked shares with their payment', async () => {
    const { get } = await setup();
    const rows = (await get('/tz/app/borrow/list?page=1&size=30')).body as Wire[];
    const details = await Promise.all(rows.map((b) => get(`/tz/app/borrow/findByBorrow?borrowId=${b['id']}`)));
    const plans = details.flatMap((d) => (d.body as Wire)['planGroupList'] as Wire[]);
    // An instalment that is partly paid keeps status 0 while `repay` shows what has been booked on
    // it.
    expect(plans.some((p) => p['status'] === 0 && p['repay'] === 1500.5)).toBe(true);
    const shares = details.flatMap((d) => (d.body as Wire)['paymentList'] as Wire[]);
    expect(shares.some((s) => s['resources'].length === 1)).toBe(true);
    expect(shares.every((s) => typeof s['payment'].paymentTime === 'string' && s['stages'] >= 1)).toBe(true);
  });
});

describe('a new borrowing', () => {
  // With 10000 at 10‰, a month's interest on the full principal is 100, so twelve months give
  // 1200, whether spread over 12 instalments or due in one. 650 is the sum when the balance falls
  // by a twelfth each month: 100 × (12 + 11 + … + 1) / 12.
  it.each([
    // way, per-mille rate; the plan's total interest matches the form's conversions
    ['1', '10', 12, 1200],
    ['3', '10', 1, 1200],
    ['4', '10', 12, 650],
  ])('way %s at %s‰ draws %i instalments with %d interest in all', async (way, rate, rows, total) => {
    const { get, lender, newest } = await setup();
    const saved = await get(`/tz/app/borrow/addBorrow?${borrowQuery({ contactId: lender.id, repaymentId: way, interestRate: rate })}`);
    expect(saved.body).toBe(1);
    const borrow = await newest();
    expect(borrow).toMatchObject({ status: 1, borrowMoney: 10000, interestRate: 10, interest: total, interestDate: '2027-01-01', repayRate: 0 });
    expect(borrow['planGroupList']).toHaveLength(rows);
    // Each principal is turned into whole fen before adding, which keeps floating-point error out
    // of the sum. 10000 does not divide evenly by 12, so this also proves that rounding the
    // instalments loses no fen.
    const principal = (borrow['planGroupList'] as Wire[]).reduce((s, r) => s + Math.round(r['principal'] * 100), 0);
    expect(principal).toBe(1_000_000);
    expect(borrow['planGroupList'][0]).toMatchObject({ status: 0, repay: 0 });
  });

  it('draws the plan its preview shows, with the interest the form converts the rate into', async () => {
    const { get, lender, newest } = await setup();
    // The rate is per mille here: 8000.5 × 0.0125 × 5 = 500.03125, which rounds to the 500.03 sent
    // as the total and booked as the interest.
    const figures = { repaymentId: '3', borrowMoney: '8000.5', cycle: '5', interestRate: '12.5', interestDate: '2027-01-01T10:00:00.000Z' };
    expect((await get(`/tz/app/borrow/addBorrow?${borrowQuery({ contactId: lender.id, ...figures, countInterest: '500.03' })}`)).body).toBe(1);
    const borrow = await newest();
    expect(borrow['interest']).toBe(500.03);
    // the form asks the preview with its rate in percent
    const preview = (await get(`/tz/app/collect/goPlanGroup?repaymentId=3&money=8000.5&cycle=5&interestRate=1.25&interestDate=${enc(figures.interestDate)}`)).body as Wire[];
    // Preview rows and stored plan rows name the due day differently, so the plan is mapped to the
    // preview's keys first. Dates and amounts then have to agree row by row.
    expect(preview).toEqual(
      (borrow['planGroupList'] as Wire[]).map((r) => ({ planTime: r['paymentPlanTime'], principal: r['principal'], interest: r['interest'] })),
    );
  });

  it('keeps the introducer, fee and a remark holding & # =', async () => {
    const { get, server, lender } = await setup();
    const q = borrowQuery({ contactId: lender.id, intrContactId: lender.id, intrMoney: '0', remak: '周转&利息#1=月' });
    expect((await get(`/tz/app/borrow/addBorrow?${q}`)).body).toBe(1);
    // A fee of 0 is stored as the number 0, distinct from no fee given.
    expect(borrows(server.store)[0]).toMatchObject({ intrContactId: lender.id, intrMoney: 0, remak: '周转&利息#1=月' });
  });

  it.each([
    ['a contact of another member', { contactId: 'nobody' }],
    ['no such way', { repaymentId: '9' }],
    ['principal 0', { borrowMoney: '0' }],
    ['a principal of more than two decimals', { borrowMoney: '1.23456789' }],
    ['a fee of more than two decimals', { intrMoney: '0.005' }],
    ['months with a leading zero', { cycle: '012' }],
    ['a rate with a leading zero', { interestRate: '01' }],
    ['no date', { interestDate: 'tomorrow' }],
    ['a remark of 101 characters', { remak: 'x'.repeat(101) }],
  ])('refuses %s with 0 and records nothing', async (_what, fields) => {
    const { get, server, lender } = await setup();
    // The store is already seeded, so the count before the request is the measure, not an empty
    // table.
    const before = borrows(server.store).length;
    // The case's fields are spread after the valid lender, which lets the first case replace the
    // contact; the other cases keep him and fail on their own field alone.
    expect((await get(`/tz/app/borrow/addBorrow?${borrowQuery({ contactId: lender.id, ...fields })}`)).body).toBe(0);
    expect(borrows(server.store)).toHaveLength(before);
  });

  it('takes a principal and a fee of two decimals and a rate of more', async () => {
    const { get, server, lender } = await setup();
    const q = borrowQuery({ contactId: lender.id, borrowMoney: '1000.05', interestRate: '1.125', intrMoney: '0.05' });
    expect((await get(`/tz/app/borrow/addBorrow?${q}`)).body).toBe(1);
    // 1.125 / 1000 x 1000.05 x 12 = 13.500675
    expect(borrows(server.store)[0]).toMatchObject({ borrowMoney: 1000.05, interestRate: 1.125, intrMoney: 0.05, interest: 13.5 });
  });

  // The form rounds the rate to two decimals: 12.5 / (3333.33 × 36) is about 0.104‰, written as
  // 0.10. Converting back gives 3333.33 × 0.0001 × 36 = 11.999988, so 12 is booked rather than
  // 12.5.
  it.each([
    // the rates the form writes from the totals 12.5 and 0 on 3333.33 over 36 months
    ['0.10', '12.5', 12],
    ['0.00', '0', 0],
  ])('takes the rate %s‰ written from the total %s, and books %s', async (rate, total, interest) => {
    const { get, server, lender } = await setup();
    const q = borrowQuery({ contactId: lender.id, borrowMoney: '3333.33', cycle: '36', interestRate: rate, countInterest: total });
    expect((await get(`/tz/app/borrow/addBorrow?${q}`)).body).toBe(1);
    // The total typed in the form is kept as the text that was sent, beside the interest worked
    // out from the rate.
    expect(borrows(server.store)[0]).toMatchObject({ borrowMoney: 3333.33, interestRate: Number(rate), interest, countInterest: total });
  });

  it('refuses a query that lacks a key', async () => {
    const { get, lender } = await setup();
    // The key is cut out altogether, which differs from sending it empty: the check for missing
    // keys runs before any value is read.
    const q = borrowQuery({ contactId: lender.id }).replace(/&countInterest=[^&]*/, '');
    expect((await get(`/tz/app/borrow/addBorrow?${q}`)).body).toBe(0);
  });
});

describe('repayments', () => {
  async function withBorrowing() {
    const s = await setup();
    // Three instalments of 1000 principal and 30 interest each, 3090 in all; the repayment tests
    // below take their amounts from these figures.
    const borrow = addBorrow(s.server.store, s.demo.id, {
      contactId: s.lender.id,
      repaymentId: 2,
      borrowMoney: 3000,
      cycle: 3,
      interestRate: 10,
      interestDate: addMonths(todayUtc8(), -1),
    });
    // The payment day has to be written with a midnight time, otherwise the request is refused.
    // The photo paths are joined by commas in one parameter, so they are encoded together.
    const repay = (price: string, savePath = '', remark = '') =>
      s.get(
        `/tz/app/borrow/addRepayment?price=${price}&remark=${enc(remark)}&paymentTime=${enc(todayUtc8() + ' 00:00:00')}` +
          `&borrowId=${borrow.id}&savePath=${enc(savePath)}`,
      );
    const detail = async () => (await s.get(`/tz/app/borrow/findByBorrow?borrowId=${borrow.id}`)).body as Wire;
    return { ...s, borrow, repay, detail };
  }

  it('books a repayment in instalment order, each instalment up to what it owes', async () => {
    // each instalment owes 1000 principal and 30 interest
    const { repay, detail } = await withBorrowing();
    expect((await repay('1500.5', '', '先还&#')).body).toBe(1);
    const b = await detail();
    // The first instalment takes its full 1030 and counts as repaid. The remaining 470.5 goes to
    // the second, which stays open, and nothing reaches the third.
    expect(b['planGroupList'].map((r: Wire) => [r['repay'], r['status']])).toEqual([
      [1030, 1],
      [470.5, 0],
      [0, 0],
    ]);
    // One repayment is booked as a share for each instalment it touches, so this one leaves two
    // shares and none for the third.
    expect(b['paymentList'].map((d: Wire) => [d['paymentMoney'], d['stages']])).toEqual([
      [1030, 1],
      [470.5, 2],
    ]);
    // The shares carry the data of the payment they come from; its time is the plain day, without
    // the midnight that was sent.
    expect(b['paymentList'][0]['payment']).toMatchObject({ paymentTime: todayUtc8(), remark: '先还&#' });
    expect(b['repayRate']).toBeCloseTo(1500.5 / 3090, 4);
  });

  it('shows an instalment due nothing as repaid only once every instalment before it is, also among those coming due', async () => {
    const { server, demo, lender, get } = await setup();
    // at 0 ‰ the first two months of way 1 are due nothing
    const borrow = addBorrow(server.store, demo.id, { contactId: lender.id, repaymentId: 1, borrowMoney: 900, cycle: 3, interestRate: 0, interestDate: addMonths(todayUtc8(), -3) });
    // Status is read from the detail, which judges the plan as a whole, while `comingDue` goes
    // through the separate list of pending instalments. Both must agree about the instalments
    // owing nothing.
    const states = async () => ((await get(`/tz/app/borrow/findByBorrow?borrowId=${borrow.id}`)).body as Wire)['planGroupList'].map((r: Wire) => r['status']);
    const comingDue = () => pendingRepaymentsWire(server.store, demo.id).filter((r) => (r['borrow'] as Wire)['id'] === borrow.id);
    expect(await states()).toEqual([0, 0, 0]);
    expect(comingDue()).toHaveLength(3);
    const pay = `/tz/app/borrow/addRepayment?price=100&remark=&paymentTime=${enc(todayUtc8() + ' 00:00:00')}&borrowId=${borrow.id}&savePath=`;
    expect((await get(pay)).body).toBe(1);
    // The 100 passes over the two instalments owing nothing and lands on the third. It still owes
    // 800 and stays open, while the two before it now count as repaid.
    expect(await states()).toEqual([1, 1, 0]);
    expect(comingDue()).toHaveLength(1);
  });

  it('completes a borrowing paid off, which then takes no further repayment', async () => {
    const { repay, detail } = await withBorrowing();
    // 3090 is exactly three times 1030. An amount equal to the whole debt is accepted; only one
    // above it is refused.
    expect((await repay('3090')).body).toBe(1);
    expect(await detail()).toMatchObject({ status: 0, repayRate: 1 });
    // The refusal comes from the status: a borrowing that is no longer running takes no repayment
    // of any amount.
    expect((await repay('1')).body).toBe(0);
  });

  it('keeps the photos of a repayment, which the history and the share’s detail show', async () => {
    const { repay, server, demo, get } = await withBorrowing();
    for (const p of ['upload/a.jpg', 'upload/b.jpg']) {
      // The files have to be in the store under the member's id beforehand, since a repayment
      // accepts only paths of his own uploads.
      server.store.files.set(p, { ownerId: demo.id, bytes: Buffer.from('x'), type: 'image/jpeg' });
    }
    expect((await repay('2000', 'upload/a.jpg,upload/b.jpg')).body).toBe(1);
    const history = (await get('/tz/app/borrow/findByPaymentDetailstList')).body as Wire[];
    // newest first: the two shares of the new repayment lead the list
    expect(history.slice(0, 2).map((d) => d['stages'])).toEqual([1, 2]);
    // 2000 splits into 1030 for the first instalment and 970 for the second, so the second entry
    // of the history is the share of 970.
    const one = (await get(`/tz/app/borrow/findByRepayment?detailId=${history[1]['id']}`)).body as Wire;
    // The repayment was sent with an empty remark, which is stored and answered as null.
    expect(one).toMatchObject({ paymentMoney: 970, stages: 2, payment: { remark: null, contact: { nickname: expect.any(String) } } });
    // Photos belong to the payment, not to a share, so each of its shares shows both of them.
    expect(one['resources']).toEqual([{ resource: { filePath: 'upload/a.jpg' } }, { resource: { filePath: 'upload/b.jpg' } }]);
    expect(server.store.mayReadFile(demo.id, 'upload/b.jpg')).toBe(true);
  });

  // The first four amounts are zero, have a leading zero or have three decimals. With 100 the
  // amount is valid, so the refusal comes from the photos: a path that is not the member's upload,
  // or four paths where three are allowed.
  it.each([
    ['0', ''],
    ['0.00', ''],
    ['01', ''],
    ['1.234', ''],
    ['100', 'upload/someone-elses.jpg'],
    ['100', 'a,b,c,d'],
  ])('refuses the amount %s with photos "%s"', async (price, savePath) => {
    const { repay, server } = await withBorrowing();
    const before = payments(server.store).length;
    expect((await repay(price, savePath)).body).toBe(0);
    expect(payments(server.store)).toHaveLength(before);
  });

  it('refuses a payment day not written as a day at midnight', async () => {
    const { get, borrow } = await withBorrowing();
    // The day itself is valid; only the midnight time after it is left out.
    const q = `price=1&remark=&paymentTime=${enc(todayUtc8())}&borrowId=${borrow.id}&savePath=`;
    expect((await get(`/tz/app/borrow/addRepayment?${q}`)).body).toBe(0);
  });

  it('lists the instalments coming due with their borrowing, earliest first, none repaid in full', async () => {
    const { server, demo, get, lender } = await setup();
    // Starting 20 days ago puts the first due day inside the 30-day window and the second about a
    // month later, outside it.
    const start = new Date(Date.parse(todayUtc8()) - 20 * 86_400_000).toISOString().slice(0, 10);
    const borrow = addBorrow(server.store, demo.id, { contactId: lender.id, repaymentId: 2, borrowMoney: 3000, cycle: 3, interestRate: 10, interestDate: start });
    const due = (await get('/tz/app/index/findRepayMentInfo')).body as Wire[];
    expect(due).toEqual(pendingRepaymentsWire(server.store, demo.id));
    const dates = due.map((r) => r['paymentPlanTime']);
    // Days written as yyyy-MM-dd sort correctly as text. The copy matters, because `sort` works in
    // place and would otherwise compare the list with itself.
    expect(dates).toEqual([...dates].sort());
    // There is an upper limit of 30 days but no lower one: overdue instalments have negative
    // `expireDays` and stay in the list until they are repaid.
    expect(due.every((r) => r['status'] === 0 && r['expireDays'] <= 30)).toBe(true);
    // the seeded overdue instalments come along
    expect(due.some((r) => r['expireDays'] < 0)).toBe(true);
    // of the new borrowing only the first instalment, ten days away, falls in the window
    const mine = due.filter((r) => r['borrow'].id === borrow.id);
    expect(mine.map((r) => r['paymentPlanTime'])).toEqual([borrow.plan[0].date]);
    expect(mine[0]).toMatchObject({ principal: 1000, interest: 30, repay: 0, borrow: { contact: { nickname: lender.nickname } } });
    const q = `price=1030&remark=&paymentTime=${enc(todayUtc8() + ' 00:00:00')}&borrowId=${borrow.id}&savePath=`;
    // 1030 covers the first instalment exactly. It leaves the list, and the next one is still too
    // far away to take its place.
    expect((await get(`/tz/app/borrow/addRepayment?${q}`)).body).toBe(1);
    const after = (await get('/tz/app/index/findRepayMentInfo')).body as Wire[];
    expect(after.some((r) => r['borrow'].id === borrow.id)).toBe(false);
  });
});

describe('forced end and delete', () => {
  async function withTheirs() {
    const s = await setup();
    // The borrowing belongs to another member but names a lender of the demo member. That works
    // because `addBorrow` is called directly, without the contact check of the request.
    const theirs = addBorrow(s.server.store, s.server.store.memberByLogin('13700137000')!.id, {
      contactId: s.lender.id,
      repaymentId: 1,
      borrowMoney: 100,
      cycle: 1,
      interestRate: 1,
      interestDate: '2027-01-01',
    });
    return { ...s, theirs };
  }

  it('ends a running borrowing, keeping a remark holding & and #; an ended one answers 0', async () => {
    const { get, server, lender } = await setup();
    await get(`/tz/app/borrow/addBorrow?${borrowQuery({ contactId: lender.id })}`);
    // This is the stored record itself, not a copy, so the status and remark set by the request
    // can be read from it afterwards.
    const borrow = borrows(server.store)[0];
    expect((await get(`/tz/app/borrow/forcedEndOfBorrow?borrowId=${borrow.id}&remark=${enc('还清&结束#1')}`)).body).toBe(1);
    expect(borrow).toMatchObject({ status: 2, forcedEndRemark: '还清&结束#1' });
    expect((await get(`/tz/app/borrow/forcedEndOfBorrow?borrowId=${borrow.id}&remark=`)).body).toBe(0);
  });

  it('deletes a borrowing with its repayments; a second delete answers 0', async () => {
    const { get, server } = await setup();
    // A borrowing with at least one payment is chosen; otherwise the check that its payments go
    // with it would prove nothing.
    const seeded = borrows(server.store).find((b) => payments(server.store).some((p) => p.borrowId === b.id))!;
    expect((await get(`/tz/app/borrow/delOfBorrow?borrowId=${seeded.id}`)).body).toBe(1);
    expect(borrows(server.store)).not.toContain(seeded);
    expect(payments(server.store).some((p) => p.borrowId === seeded.id)).toBe(false);
    expect((await get(`/tz/app/borrow/delOfBorrow?borrowId=${seeded.id}`)).body).toBe(0);
  });

  it('lets only the owner end, delete, read or repay a borrowing', async () => {
    const { get, server, theirs } = await withTheirs();
    // Borrowings are looked up by id and owner together, so another member's answers like one that
    // does not exist: 0 for a change, null for a read.
    expect((await get(`/tz/app/borrow/forcedEndOfBorrow?borrowId=${theirs.id}&remark=`)).body).toBe(0);
    expect((await get(`/tz/app/borrow/delOfBorrow?borrowId=${theirs.id}`)).body).toBe(0);
    expect((await get(`/tz/app/borrow/findByBorrow?borrowId=${theirs.id}`)).body).toBeNull();
    // The amount, day and photo list are all acceptable, so ownership is the only ground left for
    // the refusal.
    const q = `price=1&remark=&paymentTime=${enc('2027-01-02 00:00:00')}&borrowId=${theirs.id}&savePath=`;
    expect((await get(`/tz/app/borrow/addRepayment?${q}`)).body).toBe(0);
    // Codes alone would not show a change made before the refusal, so the record must still be
    // running and still be in the store.
    expect(theirs.status).toBe(1);
    expect(borrows(server.store)).toContain(theirs);
  });
});
