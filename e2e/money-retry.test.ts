import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { reminders } from '../dev-server/areas/reminder';
import { borrows, payments } from '../dev-server/borrows';
import { collects, loans } from '../dev-server/loans';
import { NOTICE, NO_ANSWER, failedLoad } from './fault-proxy';
import { type AppRun, recordRequests, startApp } from './harness';
import { fillAmount, fillLedgerForm, never, runningBorrow, runningLoan, shown, toastsFromNow, typeInto, until } from './helpers';

/**
 * The six saves that create a record of money, when the first answer is lost after the server
 * booked it: the form stays and asks to check the records instead of showing its failure toast.
 * When the member then edits a figure before pressing "确定" again, the edited retry is refused
 * under the same key, the form stays and says the last try may be saved, and only the first figures
 * are on the books; pressed once more, the form saves the edited figures once under a new key.
 */

const MAYBE_SAVED = '上一次提交可能已保存，请核对记录后再保存';

let run: AppRun;
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

const store = () => run.server.store;
/** A sum of bookings in yuan, as two decimals. */
const yuanOf = (bookings: Array<{ money: number }>) => (bookings.reduce((fen, b) => fen + Math.round(b.money * 100), 0) / 100).toFixed(2);

interface RetryCase {
  name: string;
  /** The operation, as the address names it. */
  op: string;
  path: () => string;
  screen: string;
  /** Fills the form with `figure` in the box that the member later edits. */
  fill: (page: Page, form: Locator, figure: string) => Promise<void>;
  /** The box that takes the figure. */
  box: (form: Locator) => Locator;
  first: string;
  edited: string;
  /** The form's own toast for a failed save. */
  failure: string;
  /** Every record of this kind with its figure, as typed in the form. */
  records: () => Array<{ id: string; figure: string }>;
}

const CASES: RetryCase[] = [
  {
    name: 'new loan',
    op: 'loanOut/addLoanOut',
    path: () => '/tabs/loan/loan-form',
    screen: 'tz-loan-form',
    fill: (page, f, principal) => fillLedgerForm(page, store(), f, '.row-borrower', 1, principal),
    box: (f) => f.locator('.row-principal ion-input'),
    first: '5001',
    edited: '9009',
    failure: NOTICE,
    records: () => loans(store()).map((l) => ({ id: l.id, figure: String(l.loanMoney) })),
  },
  {
    name: 'new borrowing',
    op: 'borrow/addBorrow',
    path: () => '/tabs/borrow/borrow-form',
    screen: 'tz-borrow-form',
    fill: (page, f, principal) => fillLedgerForm(page, store(), f, '.row-lender', 2, principal),
    box: (f) => f.locator('.row-principal ion-input'),
    first: '5001',
    edited: '9009',
    failure: '保存失败！',
    records: () => borrows(store()).map((b) => ({ id: b.id, figure: String(b.borrowMoney) })),
  },
  {
    name: 'collection',
    op: 'collect/addGathering',
    path: () => `/tabs/loan/gathering?id=${runningLoan(store()).id}`,
    screen: 'tz-gathering',
    fill: (_, f, amount) => fillAmount(f, amount),
    box: (f) => f.locator('.row-price ion-input'),
    first: '5.01',
    edited: '9.09',
    failure: '保存失败！',
    records: () => collects(store()).map((c) => ({ id: c.id, figure: yuanOf(c.details) })),
  },
  {
    name: 'repayment',
    op: 'borrow/addRepayment',
    path: () => `/tabs/borrow/repayment?id=${runningBorrow(store()).id}`,
    screen: 'tz-repayment',
    fill: (_, f, amount) => fillAmount(f, amount),
    box: (f) => f.locator('.row-price ion-input'),
    first: '5.01',
    edited: '9.09',
    failure: '保存失败！',
    records: () => payments(store()).map((p) => ({ id: p.id, figure: yuanOf(p.details) })),
  },
  {
    name: 'introducer fee',
    op: 'payment/addAgencyFee',
    path: () => `/tabs/loan/agency-fee?id=${runningLoan(store()).id}`,
    screen: 'tz-agency-fee',
    fill: (_, f, amount) => fillAmount(f, amount),
    box: (f) => f.locator('.row-price ion-input'),
    first: '5.01',
    edited: '9.09',
    failure: '保存失败！',
    records: () => agencyFees(store()).map((a) => ({ id: a.id, figure: a.money.toFixed(2) })),
  },
  {
    name: 'reminder record',
    op: 'reminder/addReminder',
    path: () => `/tabs/loan/prompt?planId=${runningLoan(store()).plan[2].id}`,
    screen: 'tz-prompt',
    fill: (page, f, content) => f.locator('ion-textarea textarea').fill(content),
    box: (f) => f.locator('ion-textarea'),
    first: '电话催过，答应月底还',
    edited: '上门催过，答应下周还',
    failure: '催款记录保存失败！',
    records: () => reminders(store()).map((r) => ({ id: r.id, figure: r.content })),
  },
];

/** Replaces what `box` (an Ionic input or text area) holds with `text`, as typed. */
async function edit(box: Locator, text: string): Promise<void> {
  if ((await box.locator('textarea').count()) > 0) {
    await box.locator('textarea').fill(text);
  } else {
    await typeInto(box, text);
  }
}

for (const c of CASES) {
  test(`${c.name}: a lost save asks to check the records; retried with an edited figure it is not shown as saved; the next press books the edit once`, async () => {
    const { page } = run;
    const known = new Set(c.records().map((r) => r.id));
    // the figures of the records made since the test began, in any order (some lists are newest first)
    const booked = () =>
      c
        .records()
        .filter((r) => !known.has(r.id))
        .map((r) => r.figure)
        .sort();

    await run.open(c.path());
    const f = shown(page, c.screen);
    await c.fill(page, f, c.first);
    const url = page.url();
    const save = f.locator('ion-button.save-button');

    // the first save reaches the server and is booked, but its answer never comes back
    const pattern = `**/tz/app/${c.op}?*`;
    const keys: string[] = [];
    const lose = async (route: Route) => {
      keys.push(new URL(route.request().url()).searchParams.get('requestKey') ?? '');
      await route.fetch();
      await route.abort('connectionreset');
    };
    run.expectConsole(failedLoad(c.op));
    await page.route(pattern, lose);
    const lostFailure = await toastsFromNow(page, c.failure);
    await save.click();
    // the outcome is not known: the notice says it may be on the books, and the form stays
    await page.locator('ion-toast', { hasText: NO_ANSWER }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.unroute(pattern, lose);
    assert.equal(page.url(), url, 'the form was left after the lost answer');
    assert.deepEqual(booked(), [c.first]);
    await never('the form’s failure toast for a lost answer', lostFailure);

    // the member corrects the figure and presses again
    await edit(c.box(f), c.edited);
    const requests = recordRequests(page);
    const failureToast = await toastsFromNow(page, c.failure);
    await save.click();
    await page.locator('ion-toast', { hasText: MAYBE_SAVED }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(page.url(), url, 'the form was left');
    await f.waitFor();
    assert.deepEqual(booked(), [c.first], 'only the first figures are on the books');
    await never('the form’s failure toast besides', failureToast);

    // having checked, the member saves the edited figures on purpose
    await save.click();
    await page.waitForURL((u) => u.href !== url);
    await until(() => booked().length === 2);
    assert.deepEqual(booked(), [c.first, c.edited].sort());
    await never('a third booking', (timeout) => until(() => booked().length > 2, timeout));

    const sent = requests.filter((r) => r.startsWith(`/tz/app/${c.op}?`)).map((r) => new URL('http://x' + r).searchParams.get('requestKey'));
    assert.equal(sent.length, 2);
    // the edited retry went out under the lost try's key, the deliberate save under a new one
    assert.equal(sent[0], keys[0]);
    assert.notEqual(sent[1], keys[0]);
  });
}
