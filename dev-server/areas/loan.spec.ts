/*
 * Checks the loan endpoints over HTTP and the booking rules behind them by direct calls. The HTTP
 * specs sign a member in, send requests through the returned `get` and compare the answers with
 * the seeded records in `server.store`. They read those records as live objects, so a change made
 * by a request shows on a loan fetched before it. The booking specs at the end need no server:
 * they build a bare store with one small loan whose figures can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { contacts } from './contact';
import { thumbnailName } from './file';
import { planRowWire } from './loan';
import { buildServer } from '../app';
import { DEMO_LOANS } from '../loan-seed';
import { addLoan, bookCollection, collects, daysBetween, loans, repayRate, todayUtc8 } from '../loans';
import { REPAYMENT_WAYS, addMonths } from '../plan';
import { Store } from '../store';
import { type Wire, signedIn } from '../testing';

/**
 * Asks for page after page until one holds fewer than 30 rows. The 30 in the URL and the 30 in the
 * test must stay equal, or the walk ends too early or never. When the total is an exact multiple
 * of 30, one more request is made and its empty page ends the loop.
 */
async function demoLoans(get: (url: string) => Promise<{ body: unknown }>): Promise<Wire[]> {
  const rows: Wire[] = [];
  for (let page = 1; ; page++) {
    const body = (await get(`/tz/app/loanOut/list?page=${page}&size=30`)).body as Wire[];
    rows.push(...body);
    if (body.length < 30) {
      return rows;
    }
  }
}

describe('the loan list', () => {
  // The three page checks hold together only while DEMO_LOANS is from 30 to 60: page 1 must be
  // full and page 3 empty.
  it('pages the signed-in member’s own loans, 30 and then the rest', async () => {
    const { server, get } = await signedIn();
    const page1 = (await get('/tz/app/loanOut/list?page=1&size=30')).body as Wire[];
    const page2 = (await get('/tz/app/loanOut/list?page=2&size=30')).body as Wire[];
    expect(page1).toHaveLength(30);
    expect(page2).toHaveLength(DEMO_LOANS - 30);
    expect((await get('/tz/app/loanOut/list?page=3&size=30')).body).toEqual([]);
    const demoId = server.store.demo.id;
    expect([...page1, ...page2].every((l) => l['member'].id === demoId)).toBe(true);
    // the list carries the figures, not the plan, collections or photos
    expect(page1[0]).not.toHaveProperty('planGroupList');
    expect(page1[0]).not.toHaveProperty('contractPaths');
    expect(page1[0]).toMatchObject({ contact: { nickname: expect.any(String) }, repaymentId: { repaymentWay: expect.any(String) } });
  });

  it('seeds loans in every status, with a partly collected instalment', async () => {
    const { get } = await signedIn();
    const rows = await demoLoans(get);
    expect(new Set(rows.map((l) => l['status']))).toEqual(new Set([0, 1, 2]));
    // Only the first six listed loans are opened, so the seed has to keep a partly collected
    // instalment and a fully collected one among them.
    const details = await Promise.all(rows.slice(0, 6).map((l) => get(`/tz/app/loanOut/findByLoan?loanId=${l['id']}`)));
    const plans = details.flatMap((d) => (d.body as Wire)['planGroupList'] as Wire[]);
    expect(plans.some((p) => p['status'] === 0 && p['receipt'] > 0)).toBe(true);
    expect(plans.some((p) => p['status'] === 1)).toBe(true);
  });

  it('answers 401 without a session', async () => {
    const server = await buildServer();
    expect((await server.inject({ url: '/tz/app/loanOut/list?page=1&size=30' })).statusCode).toBe(401);
  });

  // The seed also has loans of a member other than the demo one, which the delete spec relies on;
  // this account must not own them, or its list would not be empty.
  it('shows another member only that member’s loans', async () => {
    const other = await signedIn('13700137000', 'other1234');
    expect((await other.get('/tz/app/loanOut/list?page=1&size=30')).body).toEqual([]);
  });
});

describe('one loan', () => {
  it('answers the plan, the collections and the five photo lists in the app’s wire form', async () => {
    const { server, cookie, get } = await signedIn();
    const [first] = (await get('/tz/app/loanOut/list?page=1&size=30')).body as Wire[];
    const loan = (await get(`/tz/app/loanOut/findByLoan?loanId=${first['id']}`)).body as Wire;
    // The interest is the total over the term: 2 % of 12000 is 240 a month, and six months make
    // 1440.
    expect(loan).toMatchObject({
      id: first['id'],
      status: 1,
      repaymentId: { id: 2, repaymentWay: '等本等息' },
      loanMoney: 12000,
      interest: 1440,
      cycle: 6,
      interestRate: 2,
      intrMoney: 300,
      intrContact: { nickname: expect.any(String) },
      createUser: '演示用户',
      member: { loginName: '13800138000' },
    });
    // The member record is nested in the loan's answer, so its password hash has to be stripped
    // there too.
    expect(loan['member']).not.toHaveProperty('passwordHash');
    const plan = loan['planGroupList'] as Wire[];
    expect(plan).toHaveLength(6);
    // Each instalment is 12000 / 6 = 2000 of principal plus 240 of interest. The first has
    // received the full 2240 and counts as collected; the second has 1000 of 2240 and stays at
    // status 0.
    expect(plan[0]).toMatchObject({ principal: 2000, interest: 240, status: 1, receipt: 2240 });
    expect(plan[1]).toMatchObject({ status: 0, receipt: 1000 });
    expect(plan[1]['collectPlanTime']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(plan[2]['expireDays']).toBe(daysBetween(todayUtc8(), plan[2]['collectPlanTime']));
    // Collected 2240 + 1000 = 3240 out of 12000 + 1440 = 13440 due, which is 0.24107 and is kept
    // to four decimals as 0.2411.
    expect(loan['repayRate']).toBe(Math.round((3240 / 13440) * 10000) / 10000);

    const list = loan['collectList'] as Wire[];
    expect(list.map((d) => [d['collectMoney'], d['stages']])).toEqual([
      [2240, 1],
      [1000, 2],
    ]);
    // Despite its name, `collectPlanId` carries the id of the loan, not that of a plan row.
    expect(list[0]).toMatchObject({ collect: { remark: '转账', member: { loginName: '13800138000' } }, collectPlanId: loan['id'] });
    expect(list[0]['resources']).toEqual([{ resource: { filePath: expect.stringMatching(/^upload\//) } }]);

    expect(loan['contractPaths']).toHaveLength(2);
    expect(loan['borrowerPaths']).toHaveLength(1);
    expect(loan['guarantyPaths']).toEqual([]);
    expect(loan['guaranteePaths']).toEqual([]);
    // The thumbnail's name is derived from the stored photo path and then requested, which proves
    // that the path in the answer leads to an image the server can deliver. `inject` is called
    // directly here, so the session cookie has to be passed by hand.
    const photo = loan['contractPaths'][0].resource.filePath as string;
    const thumb = await server.inject({ url: `/tz/${thumbnailName(photo, 500, 500)}`, headers: { cookie } });
    expect(thumb.statusCode).toBe(200);
  });

  // The current day is passed in as an argument, so the expected counts do not depend on when the
  // spec runs. The last check receives 2 against 1 + 1 due, which makes the row collected.
  it('counts the days to a due date from today, zero or less once due', () => {
    const row = { id: 'r', date: '2027-03-10', principal: 1, interest: 1, receipt: 0 };
    expect(planRowWire(row, '2027-03-01')['expireDays']).toBe(9);
    expect(planRowWire(row, '2027-03-10')['expireDays']).toBe(0);
    expect(planRowWire(row, '2027-03-12')['expireDays']).toBe(-2);
    expect(planRowWire({ ...row, receipt: 2 }, '2027-03-12')['status']).toBe(1);
  });

  // The plan is 0, 0 and 900. Although a receipt of 0 already covers a due amount of 0, no row
  // shows as collected before the first booking. The 100 then passes over the two empty rows and
  // lands on the third, which stays open at 100 of 900; the further 800 fills it and completes the
  // loan. The start lies three months back so that the instalments also appear among the arrears.
  it('shows an instalment due nothing as collected only once every instalment before it is, also in the lists', async () => {
    const { server, get } = await signedIn();
    const demo = server.store.demo;
    const contactId = contacts(server.store).find((c) => c.ownerId === demo.id)!.id;
    // at 0 % the first two months of way 1 are due nothing
    const loan = addLoan(server.store, demo.id, { contactId, repaymentId: 1, loanMoney: 900, cycle: 3, interestRate: 0, interestDate: addMonths(todayUtc8(), -3) });
    const states = async () => ((await get(`/tz/app/loanOut/findByLoan?loanId=${loan.id}`)).body as Wire)['planGroupList'].map((r: Wire) => r['status']);
    // The arrears answer covers the member's other loans as well, hence the filter by loan id.
    // Collected rows drop out of it, so its length shrinks from three to one after the first
    // booking.
    const arrears = async () => ((await get('/tz/app/index/findKPIFive')).body as Wire[]).filter((r) => r['loanOut']['id'] === loan.id).map((r) => r['status']);
    expect(await states()).toEqual([0, 0, 0]);
    expect(await arrears()).toEqual([0, 0, 0]);
    bookCollection(server.store, loan, demo.id, { amount: 100, time: todayUtc8() });
    expect(await states()).toEqual([1, 1, 0]);
    expect(await arrears()).toEqual([0]);
    bookCollection(server.store, loan, demo.id, { amount: 800, time: todayUtc8() });
    expect(await states()).toEqual([1, 1, 1]);
    expect(loan.status).toBe(0);
  });

  // Being the member's superior is not enough: the loan itself must name the superior in
  // `upMemberIds`. A loan the caller may not read and an id that does not exist both answer null,
  // so the two cannot be told apart.
  it('lets a superior named on the loan read it, and nobody else', async () => {
    const demo = await signedIn();
    const store = demo.server.store;
    const named = loans(store).find((l) => l.ownerId === store.demo.id && l.upMemberIds.length > 0)!;
    const unnamed = loans(store).find((l) => l.ownerId === store.demo.id && l.upMemberIds.length === 0)!;
    const superior = await signedIn('13900139000', 'other1234');
    const stranger = await signedIn('13700137000', 'other1234');
    // each signedIn builds its own store with the same seed, so the ids agree
    expect((await superior.get(`/tz/app/loanOut/findByLoan?loanId=${named.id}`)).body).toMatchObject({ id: named.id });
    expect((await superior.get(`/tz/app/loanOut/findByLoan?loanId=${unnamed.id}`)).body).toBeNull();
    expect((await stranger.get(`/tz/app/loanOut/findByLoan?loanId=${named.id}`)).body).toBeNull();
    expect((await demo.get('/tz/app/loanOut/findByLoan?loanId=nope')).body).toBeNull();
  });
});

describe('forced end and delete', () => {
  it('ends only the owner’s running loan, keeping the remark whole', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const running = loans(store).find((l) => l.ownerId === store.demo.id && l.status === 1)!;
    const completed = loans(store).find((l) => l.ownerId === store.demo.id && l.status === 0)!;
    // another member of the same server
    const otherCookie = (
      await server.inject({ url: '/tz/app/login?loginName=13700137000&loginPwd=other1234' })
    ).headers['set-cookie'] as string;
    // Only the `name=value` part of the Set-Cookie header is sent back; the attributes after the
    // first semicolon do not belong in a request.
    const asOther = await server.inject({
      url: `/tz/app/loanOut/forcedEndOfLoan?loanId=${running.id}&remark=x`,
      headers: { cookie: String(otherCookie).split(';')[0] },
    });
    expect(JSON.parse(asOther.body)).toBe(0);
    expect(running.status).toBe(1);

    // Unencoded, the `&` would end the remark at "a" and turn the rest into another parameter.
    expect((await get(`/tz/app/loanOut/forcedEndOfLoan?loanId=${running.id}&remark=${encodeURIComponent('a&b=c 备注')}`)).body).toBe(1);
    expect(running.status).toBe(2);
    expect(running.forcedEndRemark).toBe('a&b=c 备注');
    expect((await get(`/tz/app/loanOut/findByLoan?loanId=${running.id}`)).body).toMatchObject({ status: 2 });
    // an ended or completed loan cannot be ended again
    expect((await get(`/tz/app/loanOut/forcedEndOfLoan?loanId=${running.id}&remark=`)).body).toBe(0);
    expect((await get(`/tz/app/loanOut/forcedEndOfLoan?loanId=${completed.id}&remark=`)).body).toBe(0);
  });

  it('deletes only the owner’s loan, with its collections', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    // A refused delete must both answer 0 and leave the record in place, so the two are checked
    // separately.
    const theirs = loans(store).find((l) => l.ownerId !== store.demo.id)!;
    expect((await get(`/tz/app/loanOut/delOfLoan?loanId=${theirs.id}`)).body).toBe(0);
    expect(loans(store)).toContain(theirs);

    // A loan that has collections is picked on purpose; with any other, the check that they are
    // removed would pass without proving anything.
    const mine = loans(store).find((l) => l.ownerId === store.demo.id && collects(store).some((c) => c.loanId === l.id))!;
    expect((await get(`/tz/app/loanOut/delOfLoan?loanId=${mine.id}`)).body).toBe(1);
    expect(loans(store)).not.toContain(mine);
    expect(collects(store).some((c) => c.loanId === mine.id)).toBe(false);
    expect((await get(`/tz/app/loanOut/delOfLoan?loanId=${mine.id}`)).body).toBe(0);
    expect((await demoLoans(get)).length).toBe(DEMO_LOANS - 1);
  });

  it('keeps a contact that a loan names in the address book', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const loan = loans(store).find((l) => l.ownerId === store.demo.id && l.intrContactId)!;
    // A contact is held by either role, borrower or introducer, so the loan chosen above must have
    // both. The unreferenced contact below shows that deletion works otherwise.
    expect((await get(`/tz/app/contact/delete?contactId=${loan.contactId}`)).body).toBe(0);
    expect((await get(`/tz/app/contact/delete?contactId=${loan.intrContactId}`)).body).toBe(0);
    const free = contacts(store).find(
      (c) => c.ownerId === store.demo.id && !loans(store).some((l) => l.contactId === c.id || l.intrContactId === c.id),
    )!;
    expect((await get(`/tz/app/contact/delete?contactId=${free.id}`)).body).toBe(1);
  });
});

describe('ways and superiors', () => {
  it('lists the repayment ways in the server’s order', async () => {
    const { get } = await signedIn();
    expect((await get('/tz/app/loanOut/wayList')).body).toEqual(REPAYMENT_WAYS.map((w) => ({ ...w })));
  });

  it('tells whether the member has superiors', async () => {
    expect((await (await signedIn()).get('/tz/app/loanOut/checkUpMember')).body).toBe(true);
    expect((await (await signedIn('13700137000', 'other1234')).get('/tz/app/loanOut/checkUpMember')).body).toBe(false);
  });
});

describe('booking collections', () => {
  // Gives each spec its own store and an untouched loan: 300 over three months at 1 % makes 309
  // due in all.
  const fresh = () => {
    const store = new Store();
    const contactId = contacts(store).find((c) => c.ownerId === store.demo.id)!.id;
    const loan = addLoan(store, store.demo.id, {
      contactId,
      repaymentId: 2,
      loanMoney: 300,
      cycle: 3,
      interestRate: 1,
      interestDate: '2027-01-15',
    });
    return { store, loan };
  };

  it('books in instalment order, in part where the amount runs out', () => {
    const { store, loan } = fresh();
    // three instalments of 100 + 3
    const record = bookCollection(store, loan, store.demo.id, { amount: 150, time: '2027-02-15' });
    // The first instalment takes its full 103, and the 47 left of the 150 goes to the second. The
    // rate is 150 / 309 = 0.48544, kept as 0.4854.
    expect(record.details.map((d) => [d.stages, d.money])).toEqual([
      [1, 103],
      [2, 47],
    ]);
    expect(loan.plan.map((r) => r.receipt)).toEqual([103, 47, 0]);
    expect(repayRate(loan)).toBe(0.4854);
    expect(loan.status).toBe(1);
  });

  it('completes a running loan once everything is collected, and books an excess to the last instalment', () => {
    const { store, loan } = fresh();
    // The extra 0.01 has no instalment left to fill, so the last one holds 103.01 against 103 due.
    // The rate still reads 1, as 309.01 / 309 is 1.00003 before rounding to four decimals.
    bookCollection(store, loan, store.demo.id, { amount: 309.01, time: '2027-04-15' });
    expect(loan.plan.map((r) => r.receipt)).toEqual([103, 103, 103.01]);
    expect(loan.status).toBe(0);
    expect(repayRate(loan)).toBe(1);
  });

  it('leaves a loan ended by force ended', () => {
    const { store, loan } = fresh();
    // The status is set directly, then the full 309 is booked: the amount that would turn a
    // running loan to 0 must leave 2 as it is.
    loan.status = 2;
    bookCollection(store, loan, store.demo.id, { amount: 309, time: '2027-04-15' });
    expect(loan.status).toBe(2);
  });
});
