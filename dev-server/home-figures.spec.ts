/*
 * Checks that the dashboard figures agree with the lists, loans and bookings they are computed
 * from. Tests with a signed-in session compare HTTP answers with each other or with records booked
 * straight into that server's store. Tests of month borders and day counts build their own store
 * and pass a fixed day in 2031 or 2040. Where seeded data may share a total, a test measures the
 * difference its own booking makes or picks out its own loan by identity.
 */
import { describe, expect, it } from 'vitest';
import { contacts } from './areas/contact';
import { hasReminder } from './areas/index';
import { reminders } from './areas/reminder';
import { buildServer } from './app';
import { detailsOfMonth, homeKpi, nearestCollections } from './home-figures';
import { addBorrow, bookRepayment } from './borrows';
import { addLoan, bookCollection, loans, todayUtc8 } from './loans';
import { addMonths } from './plan';
import { Store } from './store';
import { type Wire, signedIn } from './testing';

/**
 * Pairs the middle part of a figure's key with the operation that lists its rows: `New` leads to
 * `thisMonthNewNumber` and `findKPIOne`. `loaning` stands apart because its keys carry no
 * `thisMonth` prefix.
 */
const LISTS = {
  New: 'findKPIOne',
  Bill: 'findKPITwo',
  Gathering: 'findKPIThree',
  HisNew: 'findKPIFour',
  Arrears: 'findKPIFive',
  loaning: 'findKPISix',
} as const;

/**
 * Rounds because a decimal amount times 100 can miss the whole number: 0.29 * 100 gives
 * 28.999999999999996, which must count as 29 fen.
 */
const fen = (y: number) => Math.round(y * 100);
const sum = (values: number[]) => values.reduce((s, v) => s + fen(v), 0) / 100;

describe('the home figures', () => {
  it('count exactly the rows of the list behind each tile, summed in whole fen', async () => {
    const { get } = await signedIn();
    const kpi = (await get('/tz/app/index/findKpi')).body as Wire;
    const lists: Record<string, Wire[]> = {};
    for (const [key, op] of Object.entries(LISTS)) {
      lists[key] = (await get(`/tz/app/index/${op}`)).body as Wire[];
      const prefix = key === 'loaning' ? 'loaning' : `thisMonth${key}`;
      // the collections tile counts collections; its list shows one row per instalment booked
      const count = key === 'Gathering' ? new Set(lists[key].map((d) => d['collect'])).size : lists[key].length;
      expect(kpi[`${prefix}Number`], key).toBe(count);
      // Without a row here, a figure of 0 would match an empty list and the comparison would prove
      // nothing.
      expect(lists[key].length, `${key} is seeded`).toBeGreaterThan(0);
    }
    expect(kpi['thisMonthNewMoney']).toBe(sum(lists['New'].map((l) => l['loanMoney'])));
    // Despite its key, this figure has no month filter: it sums the principal of every loan the
    // member may read, whatever its status.
    expect(kpi['thisMonthHisNewMoney']).toBe(sum(lists['HisNew'].map((l) => l['loanMoney'])));
    expect(kpi['loaningMoney']).toBe(sum(lists['loaning'].map((l) => l['loanMoney'])));
    expect(kpi['thisMonthGatheringMoney']).toBe(sum(lists['Gathering'].map((d) => d['collectMoney'])));
    // what is still owed on the rows: principal and interest less what was received
    expect(kpi['thisMonthArrearsMoney']).toBe(sum(lists['Arrears'].map((p) => p['principal'] + p['interest'] - p['receipt'])));
    for (const value of Object.values(kpi)) {
      expect(Math.round(value * 100)).toBe(value * 100);
    }

    const month = todayUtc8().slice(0, 7);
    expect(lists['New'].every((l) => String(l['interestDate']).startsWith(month))).toBe(true);
    expect(lists['Bill'].every((p) => String(p['collectPlanTime']).startsWith(month) && p['status'] === 0)).toBe(true);
    expect(lists['Gathering'].every((d) => String(d['collect']['collectTime']).startsWith(month))).toBe(true);
    expect(lists['loaning'].every((l) => l['status'] === 1)).toBe(true);
    expect(lists['Arrears'].every((p) => p['loanOut']['status'] === 1 && p['status'] === 0)).toBe(true);
  });

  it('include the loans another member lets him see, marked with their owner, and their collections with the loan’s id', async () => {
    const { server, get } = await signedIn();
    // Takes a loan the demo member does not own; it can appear in his lists only because
    // `visibleLoans` goes by `canRead` and not by ownership.
    const theirs = loans(server.store).find((l) => l.ownerId !== server.store.demo.id)!;
    const all = (await get('/tz/app/index/findKPIFour')).body as Wire[];
    expect(all.find((l) => l['id'] === theirs.id)).toMatchObject({ member: { loginName: '13900139000' }, createUser: '李经理' });
    const tally = (await get('/tz/app/index/findKPIThree')).body as Wire[];
    const other = tally.find((d) => d['loanId'] === theirs.id)!;
    expect(other).toMatchObject({ collectMoney: 200, collect: { member: { loginName: '13900139000', nickname: '李经理' } } });
    expect(tally.every((d) => typeof d['loanId'] === 'string' && loans(server.store).some((l) => l.id === d['loanId']))).toBe(true);
  });

  it('follow a collection recorded this month', async () => {
    const { server, get } = await signedIn();
    const before = (await get('/tz/app/index/findKpi')).body as Wire;
    const loan = loans(server.store).find((l) => l.ownerId === server.store.demo.id && l.status === 1)!;
    bookCollection(server.store, loan, server.store.demo.id, { amount: 123.45, time: todayUtc8() });
    const after = (await get('/tz/app/index/findKpi')).body as Wire;
    expect(fen(after['thisMonthGatheringMoney']) - fen(before['thisMonthGatheringMoney'])).toBe(12345);
    expect(after['thisMonthGatheringNumber']).toBeGreaterThan(before['thisMonthGatheringNumber']);
  });

  it('count one collection spread over three instalments once, and list its three bookings', async () => {
    const store = new Store();
    const contactId = contacts(store).find((c) => c.ownerId === store.demo.id)!.id;
    const today = '2031-05-20';
    // three instalments of 600 principal and 18 interest
    const loan = addLoan(store, store.demo.id, { contactId, repaymentId: 2, loanMoney: 1800, cycle: 3, interestRate: 1, interestDate: '2031-02-01' });
    const before = homeKpi(store, store.demo, today);
    // Each row owes 618, so 2000 fills the first two and leaves 764 for the last, 146 more than it
    // owes. The surplus stays on the last instalment and still counts as collected.
    bookCollection(store, loan, store.demo.id, { amount: 2000, time: today });
    // The plan is already paid up, so this second collection lands on the last row too. The count
    // rises by 2 although there are four bookings.
    bookCollection(store, loan, store.demo.id, { amount: 0.5, time: today });
    const after = homeKpi(store, store.demo, today);
    expect(after['thisMonthGatheringNumber'] - before['thisMonthGatheringNumber']).toBe(2);
    expect(fen(after['thisMonthGatheringMoney']) - fen(before['thisMonthGatheringMoney'])).toBe(200050);
    // Both collections bear the same day, so the one recorded later comes first: 50 fen, then 618,
    // 618 and 764 yuan in instalment order. Comparing `d.loan` by identity keeps out bookings of
    // other loans.
    expect(detailsOfMonth(store, store.demo, today).filter((d) => d.loan === loan).map((d) => fen(d.money))).toEqual([50, 61800, 61800, 76400]);
  });

  it('list the nearest pending repayments of the money the member borrowed', async () => {
    const { get, server } = await signedIn('13700137000', 'other1234');
    const store = server.store;
    const member = store.memberByLogin('13700137000')!;
    const lender = contacts(store).find((c) => c.ownerId === member.id)!;
    // 3000 over three months at 10 per mille a month, its second row due in five days: the first is
    // overdue, the third lies beyond the 30 days
    const inFiveDays = new Date(Date.parse(`${todayUtc8()}T00:00:00Z`) + 5 * 86_400_000).toISOString().slice(0, 10);
    // A borrowing's rate is per mille, so each row carries 3000 * 10 / 1000 = 30 interest on 1000
    // principal. The loans in these tests take percent instead: 1 on 1800 gives 18.
    const borrow = addBorrow(store, member.id, {
      contactId: lender.id, repaymentId: 2, borrowMoney: 3000, cycle: 3, interestRate: 10, interestDate: addMonths(inFiveDays, -2),
    });
    // Goes to the earliest row, principal first. That row owes 1030 and keeps 529.50 open, so it
    // stays in the list with status 0.
    bookRepayment(store, borrow, member.id, { amount: 500.5, time: todayUtc8() });
    const due = (await get('/tz/app/index/findTop5RepaymentPlan')).body as Wire[];
    // principal, interest and what was repaid of each row, in fen
    expect(due.map((r) => [fen(r['principal']), fen(r['interest']), fen(r['repay']), r['status']])).toEqual([
      [100000, 3000, 50050, 0],
      [100000, 3000, 0, 0],
    ]);
    expect(due[0]['expireDays']).toBeLessThan(0);
    expect(due[1]['expireDays']).toBeGreaterThan(0);
    // A bound, not exactly 5: going back two months and forward again can miss the starting day at
    // a month's end, as 30 April has no counterpart in February.
    expect(due[1]['expireDays']).toBeLessThanOrEqual(5);
    expect(due.every((r) => r['borrow']['id'] === borrow.id && r['borrow']['contact']['id'] === lender.id)).toBe(true);
  });

  it('are nothing for a member without loans, and answer 401 without a session', async () => {
    const { get } = await signedIn('13700137000', 'other1234');
    const kpi = (await get('/tz/app/index/findKpi')).body as Wire;
    expect(Object.keys(kpi)).toHaveLength(12);
    expect(Object.values(kpi).every((v) => v === 0)).toBe(true);
    expect((await get('/tz/app/index/findTop5CollectPlan')).body).toEqual([]);
    expect((await get('/tz/app/index/findTop5RepaymentPlan')).body).toEqual([]);
    expect((await get('/tz/app/index/getUnderwayNumber')).body).toEqual([]);
    const server = await buildServer();
    for (const op of ['findKpi', 'findTop5CollectPlan', 'findTop5RepaymentPlan', 'findKPIThree', 'getProfitMoney']) {
      expect((await server.inject({ url: `/tz/app/index/${op}` })).statusCode, op).toBe(401);
    }
  });

  it('take the month of today in UTC+8', () => {
    const store = new Store();
    const contactId = contacts(store).find((c) => c.ownerId === store.demo.id)!.id;
    const loan = addLoan(store, store.demo.id, { contactId, repaymentId: 3, loanMoney: 1000.05, cycle: 1, interestRate: 1, interestDate: '2031-02-01' });
    const newOfMonth = (today: string) => homeKpi(store, store.demo, today)['thisMonthNewNumber'];
    // The first and the last day of February both include the loan; the day before the month does
    // not. The exact counts also need the seeded loans to start outside January and February 2031.
    expect(newOfMonth('2031-02-01')).toBe(1);
    expect(newOfMonth('2031-02-28')).toBe(1);
    expect(newOfMonth('2031-01-31')).toBe(0);
    expect(homeKpi(store, store.demo, '2031-02-15')['thisMonthNewMoney']).toBe(1000.05);
    // 16:30 on 31 January (UTC) is already 1 February in UTC+8
    expect(todayUtc8(Date.parse('2031-01-31T16:30:00Z'))).toBe('2031-02-01');
    // its one row falls due in March
    expect(homeKpi(store, store.demo, '2031-03-05')).toMatchObject({ thisMonthBillNumber: 1, thisMonthBillMoney: fen(loan.plan[0].principal + loan.plan[0].interest) / 100 });
  });
});

describe('the nearest pending collections', () => {
  it('list at most five, overdue first, with days, row amounts, what was received and the reminder state', async () => {
    const { get } = await signedIn();
    const top = (await get('/tz/app/index/findTop5CollectPlan')).body as Wire[];
    // Entries stand for loans, not rows, so the demo data must offer at least five readable
    // running loans with open instalments.
    expect(top).toHaveLength(5);
    const days = top.map((e) => e['expireDays']);
    expect([...days].sort((a, b) => a - b)).toEqual(days);
    expect(days[0]).toBeLessThan(0);
    // the demo data dunned the second entry only
    expect(top.map((e) => e['reminderBo'])).toEqual([false, true, false, false, false]);
    for (const entry of top) {
      expect(entry['collectPlanList'].length).toBeGreaterThan(0);
      expect(entry['loanOut']).toMatchObject({ id: expect.any(String), contact: { nickname: expect.any(String) } });
      const rows = entry['collectPlanList'] as Wire[];
      expect(entry['receipt']).toBe(sum(rows.map((r) => r['receipt'])));
      for (const r of rows) {
        // The row amount is principal plus interest in full; what has been received is not taken
        // off and is reported separately.
        expect(r['money']).toBe(sum([r['principal'], r['interest']]));
      }
    }
  });

  it('gather a loan’s overdue rows and today’s, or else its next row', () => {
    const store = new Store();
    const contactId = contacts(store).find((c) => c.ownerId === store.demo.id)!.id;
    const loan = addLoan(store, store.demo.id, { contactId, repaymentId: 2, loanMoney: 300, cycle: 3, interestRate: 1, interestDate: '2040-01-10' });
    // The limit of 1000 keeps the loan from being cut off behind seeded loans that fall due
    // earlier.
    const mine = (today: string) => nearestCollections(store, store.demo, today, 1000).find((e) => e.loan === loan)!;
    // nothing due yet: the first row, in 31 days
    expect(mine('2040-01-10')).toMatchObject({ expireDays: 31, rows: [loan.plan[0]] });
    // the first two rows due by today, the first overdue by 29 days
    expect(mine('2040-03-10')).toMatchObject({ expireDays: -29, rows: [loan.plan[0], loan.plan[1]] });
    // A row is 100 principal and 3 interest, so 103 settles the first one exactly. The second, due
    // on this very day, is then the only row left to gather, with 0 days to go.
    bookCollection(store, loan, store.demo.id, { amount: 103, time: '2040-03-10' });
    expect(mine('2040-03-10')).toMatchObject({ expireDays: 0, rows: [loan.plan[1]] });
  });

  it('tell a row with a reminder record', () => {
    const store = new Store();
    expect(hasReminder(store, ['1'])).toBe(false);
    // Only the plan row id decides: the record names row 7, and a list of ids matches as soon as
    // one of them is found.
    reminders(store).push({ id: '1', memberId: store.demo.id, planRowId: '7', loanId: '1', content: '已电话', time: '2040-03-10T02:00:00Z' });
    expect(hasReminder(store, ['6', '7'])).toBe(true);
    expect(hasReminder(store, ['6'])).toBe(false);
  });
});
