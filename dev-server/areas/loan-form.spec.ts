/*
 * Exercises saving a new loan, previewing its repayment plan, checking a rate against the bank
 * rate and reading the day out of an interest start. Requests are injected into a dev server, and
 * the save tests then look at the loan list directly in that server's store. A shared setup signs
 * in the demo member and supplies helpers to upload a photo, build the query and send the save.
 * Preview and save are compared with each other, so the figures shown beforehand must be the ones
 * stored. Refused input is answered with 0, false or an empty list, while a missing session gives
 * 401.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contactsOf, superiorsOf } from './contact';
import { DEFAULT_BANK_RATE, dayOfInterestDate, refuseLoanSaves } from './loan-form';
import { loans } from '../loans';
import { newLoanFields, signedIn } from '../testing';

type Fields = Record<string, string>;

async function setUp() {
  const s = await signedIn();
  const demo = s.server.store.demo;
  // Contacts come newest first, so these are the last two seeded for the demo member. Both belong
  // to that member, which a save requires of borrower and introducer alike.
  const [borrower, introducer] = contactsOf(s.server.store, demo.id);
  const superiors = superiorsOf(s.server.store, demo.id);
  const upload = async () => {
    const boundary = '----tz';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="width"\r\n\r\n500\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="height"\r\n\r\n500\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await s.server.inject({
      method: 'POST',
      url: '/tz/app/file/upload',
      headers: { cookie: s.cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    return res.body;
  };
  const fields = (over: Fields = {}): Fields => newLoanFields(borrower.id, over);
  // Values are encoded because remarks hold "&", "=" and "?", which would otherwise end or split
  // the parameter. A key missing from the fields is missing from the query too, which the
  // incomplete-save test relies on.
  const save = (f: Fields) =>
    s.get('/tz/app/loanOut/addLoanOut?' + Object.entries(f).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));
  // Relies on a save putting its loan at the front of the list, so it must be called after the
  // save and before another one.
  const newest = () => loans(s.server.store)[0];
  return { ...s, demo, borrower, introducer, superiors, upload, fields, save, newest };
}

describe('new-loan save', () => {
  it('records the loan with its plan, photos, introducer and superiors, and answers 1', async () => {
    const t = await setUp();
    const before = loans(t.server.store).length;
    const [a, b, c] = [await t.upload(), await t.upload(), await t.upload()];
    const res = await t.save(
      t.fields({
        intrContactId: t.introducer.id,
        intrMoney: '300',
        upMemberIds: t.superiors.map((m) => m.id).join(','),
        remak: '备注 & = ?',
        borrowerPaths: `${a},${b}`,
        otherPaths: c,
      }),
    );
    expect(res).toEqual({ status: 200, body: 1 });
    expect(loans(t.server.store)).toHaveLength(before + 1);
    const loan = t.newest();
    // The interest follows from the other figures: 10000 at 2 % is 200 a month, and 12 months make
    // 2400. Photo kinds that got no upload are stored as empty lists, and the paths keep the order
    // in which they were sent.
    expect(loan).toMatchObject({
      ownerId: t.demo.id,
      status: 1,
      contactId: t.borrower.id,
      repaymentId: 1,
      loanMoney: 10000,
      cycle: 12,
      interestRate: 2,
      interest: 2400,
      intrContactId: t.introducer.id,
      intrMoney: 300,
      remak: '备注 & = ?',
      countInterest: '2400.00',
      upMemberIds: t.superiors.map((m) => m.id),
      photos: { borrowerPaths: [a, b], guaranteePaths: [], guarantyPaths: [], contractPaths: [], otherPaths: [c] },
    });
    expect(loan.plan).toHaveLength(12);
  });

  // For the first two rows 8000.5 × 1.25 % × 5 is 500.03125, rounded to 500.03. For way 6 the
  // total is not the flat 24.50: 3.50 a month on a balance falling by a seventh each time gives
  // 3.50 × (7 + 6 + … + 1) / 7 = 14.
  it.each([
    // way, principal, months, rate: the total the form converts the rate into, and the plan's rows
    ['3', '8000.5', '5', '1.25', 500.03, 1],
    ['1', '8000.5', '5', '1.25', 500.03, 5],
    ['6', '1000', '7', '0.35', 14, 7],
  ])('way %s, %s over %s months at %s %%: the saved plan is the preview, its interest %d in all', async (way, money, cycle, rate, total, count) => {
    const t = await setUp();
    const day = '2027-03-01T22:30:00.000Z';
    const preview = (await t.get(`/tz/app/collect/goPlanGroup?repaymentId=${way}&money=${money}&cycle=${cycle}&interestRate=${rate}&interestDate=${encodeURIComponent(day)}`))
      .body as Array<{ planTime: string; principal: number; interest: number }>;
    expect(preview).toHaveLength(count);
    // Adds up whole fen, as sums of decimal yuan can drift in floating point. The rows must meet
    // the total exactly, with no fen lost to rounding each month.
    expect(preview.reduce((s, r) => s + Math.round(r.interest * 100), 0)).toBe(Math.round(total * 100));
    const fields = { repaymentId: way, loanMoney: money, cycle, interestRate: rate, interestDate: day, countInterest: total.toFixed(2) };
    expect((await t.save(t.fields(fields))).body).toBe(1);
    const loan = t.newest();
    expect(loan.interest).toBe(total);
    // The same days and amounts have to come out of both requests; just the name of the date
    // differs, "date" in the stored plan and "planTime" in the preview.
    expect(loan.plan.map((r) => ({ planTime: r.date, principal: r.principal, interest: r.interest }))).toEqual(preview);
  });

  it('takes the date part of the interest start as the day, so an evening entry keeps its day', async () => {
    const t = await setUp();
    // picked as 2 March in UTC+8: the form sends the day with the time of the default
    expect((await t.save(t.fields({ interestDate: '2027-03-02T23:50:00.000Z' }))).body).toBe(1);
    // 23:50 UTC is already 3 March in UTC+8, so converting the time zone would give the wrong day
    // here. The first row then falls one month later, on 2 April.
    expect(t.newest().interestDate).toBe('2027-03-02');
    expect(t.newest().plan[0].date).toBe('2027-04-02');
  });

  // Each case spoils one field of an otherwise valid save. Cases that need ids are functions,
  // because the ids exist only once the test's own server has been set up.
  it.each<[string, Fields | ((t: Awaited<ReturnType<typeof setUp>>) => Fields)]>([
    ['no borrower', { contactId: '' }],
    ['a borrower of another member', (t) => ({ contactId: contactsOf(t.server.store, t.server.store.memberByLogin('13900139000')!.id)[0].id })],
    ['an introducer of another member', (t) => ({ intrContactId: contactsOf(t.server.store, t.server.store.memberByLogin('13700137000')!.id)[0].id })],
    ['an unknown way', { repaymentId: '9' }],
    ['a principal that is not a number', { loanMoney: '1a5' }],
    ['a principal of 0', { loanMoney: '0' }],
    ['a principal longer than 10 characters', { loanMoney: '12345678901' }],
    ['a principal of more than two decimals', { loanMoney: '1000.005' }],
    ['months that are not whole', { cycle: '1.5' }],
    ['months of 0', { cycle: '0' }],
    ['a rate that is not a number', { interestRate: 'abc' }],
    ['a negative rate', { interestRate: '-1' }],
    ['an interest start that is not a date', { interestDate: '2027-02-30T00:00:00.000Z' }],
    ['a fee that is not a number', { intrMoney: '3,000' }],
    ['a fee of more than two decimals', { intrMoney: '300.005' }],
    ['a remark over 100 characters', { remak: 'x'.repeat(101) }],
    ['a superior not bound to the member', (t) => ({ upMemberIds: t.demo.id })],
    ['a money source that is not id@*amount', { moneyJson: '12:3000' }],
    ['a photo never uploaded', { contractPaths: 'upload/20270101/nothing.jpg' }],
  ])('refuses %s with 0 and records nothing', async (_, over) => {
    const t = await setUp();
    const before = loans(t.server.store).length;
    const res = await t.save(t.fields(typeof over === 'function' ? over(t) : over));
    expect(res).toEqual({ status: 200, body: 0 });
    expect(loans(t.server.store)).toHaveLength(before);
  });

  it('refuses a save that lacks one of the seventeen keys', async () => {
    const t = await setUp();
    const f = t.fields();
    // Removes the key altogether instead of sending it empty, as absence is what must be refused.
    delete f['otherPaths'];
    expect((await t.save(f)).body).toBe(0);
  });

  it('refuses more than six photos of a kind and photos uploaded by another member', async () => {
    const t = await setUp();
    const seven = await Promise.all(Array.from({ length: 7 }, () => t.upload()));
    expect((await t.save(t.fields({ guarantyPaths: seven.join(',') }))).body).toBe(0);
    expect((await t.save(t.fields({ guarantyPaths: seven.slice(0, 6).join(',') }))).body).toBe(1);
    // Put straight into the store because the upload helper works with the demo member's session
    // and could not create a file owned by someone else.
    t.server.store.files.set('upload/x/other.jpg', { ownerId: t.server.store.memberByLogin('13900139000')!.id, bytes: Buffer.from([1]), type: 'image/jpeg' });
    expect((await t.save(t.fields({ otherPaths: 'upload/x/other.jpg' }))).body).toBe(0);
  });

  it('refuses every save while the test hook is on', async () => {
    const t = await setUp();
    refuseLoanSaves(t.server.store);
    expect((await t.save(t.fields())).body).toBe(0);
    // The same fields pass once the hook is off, which shows that the hook caused the refusal and
    // not the input.
    refuseLoanSaves(t.server.store, false);
    expect((await t.save(t.fields())).body).toBe(1);
  });

  it('answers 401 without a session', async () => {
    const t = await setUp();
    const res = await t.server.inject({ url: '/tz/app/loanOut/addLoanOut?contactId=1' });
    expect(res.statusCode).toBe(401);
  });
});

describe('plan preview', () => {
  it('answers the plan of the figures, dated from the day of the interest start', async () => {
    const { get } = await signedIn();
    const res = await get(
      '/tz/app/collect/goPlanGroup?repaymentId=4&money=10000&cycle=12&interestRate=2&interestDate=' +
        encodeURIComponent('2027-01-15T20:00:00.000Z'),
    );
    const rows = res.body as Array<{ planTime: string; principal: number; interest: number }>;
    expect(rows).toHaveLength(12);
    // 10000 / 12 gives 833.33 of principal, and 2 % of the full 10000 gives 200. Interest then
    // shrinks with the balance: 200 × (12 + 11 + … + 1) / 12 = 1300 in all.
    expect(rows[0]).toEqual({ planTime: '2027-02-15', principal: 833.33, interest: 200 });
    expect(Math.round(rows.reduce((s, r) => s + r.interest, 0) * 100) / 100).toBe(1300);
  });

  it.each([
    ['an unknown way', 'repaymentId=9&money=100&cycle=1&interestRate=1&interestDate=2027-01-01'],
    ['no date', 'repaymentId=1&money=100&cycle=1&interestRate=1&interestDate='],
    ['a principal that is not a number', 'repaymentId=1&money=abc&cycle=1&interestRate=1&interestDate=2027-01-01'],
    ['a principal of more than two decimals', 'repaymentId=1&money=1000.005&cycle=1&interestRate=1&interestDate=2027-01-01'],
    ['no principal', 'repaymentId=1&cycle=1&interestRate=1&interestDate=2027-01-01'],
    // the months the save refuses give no plan either
    ['months with a fraction', 'repaymentId=1&money=100&cycle=6.5&interestRate=1&interestDate=2027-01-01'],
    ['no months', 'repaymentId=1&money=100&cycle=0&interestRate=1&interestDate=2027-01-01'],
    ['more than 600 months', 'repaymentId=1&money=100&cycle=601&interestRate=1&interestDate=2027-01-01'],
    ['months with a leading zero', 'repaymentId=1&money=100&cycle=06&interestRate=1&interestDate=2027-01-01'],
  ])('answers an empty plan for %s', async (_, query) => {
    const { get } = await signedIn();
    expect((await get('/tz/app/collect/goPlanGroup?' + query)).body).toEqual([]);
  });

  it('draws the longest plan a save takes, 600 months', async () => {
    const { get } = await signedIn();
    const rows = (await get('/tz/app/collect/goPlanGroup?repaymentId=1&money=600&cycle=600&interestRate=1&interestDate=2027-01-01')).body;
    expect(rows).toHaveLength(600);
  });
});

describe('bank-rate check', () => {
  // The environment is shared by the tests of this file, so a rate left behind would change the
  // results of those expecting the default.
  afterEach(() => {
    delete process.env['TZ_BANK_RATE'];
  });

  // The default itself must pass, so the limit is inclusive. With 1 accepted and 1.51 refused,
  // changing the default beyond that range breaks these cases.
  it.each([
    ['1', true],
    [String(DEFAULT_BANK_RATE), true],
    ['1.51', false],
    ['2.5', false],
    ['abc', false],
  ])('rate %s is acceptable: %s (default bank rate)', async (rate, ok) => {
    const { get } = await signedIn();
    expect((await get(`/tz/app/index/isCheckBankRate?rate=${rate}`)).body).toBe(ok);
  });

  it('follows the configured monthly bank rate', async () => {
    process.env['TZ_BANK_RATE'] = '3';
    const { get } = await signedIn();
    // 2.5 is refused under the default rate, so accepting it here proves the setting is used.
    expect((await get('/tz/app/index/isCheckBankRate?rate=2.5')).body).toBe(true);
    expect((await get('/tz/app/index/isCheckBankRate?rate=3.01')).body).toBe(false);
  });
});

describe('interest start day', () => {
  // The day must exist in the calendar: 29 February is accepted in 2028, a leap year, and gives
  // null in 2027.
  it.each([
    ['2027-03-02T23:50:00.000Z', '2027-03-02'],
    ['2027-03-02', '2027-03-02'],
    ['2028-02-29T00:00:00.000Z', '2028-02-29'],
    ['2027-02-29T00:00:00.000Z', null],
    ['02/03/2027', null],
    ['', null],
  ])('%s gives %s', (text, day) => {
    expect(dayOfInterestDate(text)).toBe(day);
  });
});
