import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { reminders } from '../dev-server/areas/reminder';
import { borrows, payments } from '../dev-server/borrows';
import { collects, loans } from '../dev-server/loans';
import { NO_ANSWER, failedLoad, value } from './fault-proxy';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import { fillAmount, fillLedgerForm, leaving, never, runningBorrow, runningLoan, shown, until } from './helpers';

/**
 * Back while a save of money is under way: neither the hardware back button, pressed twice, nor the
 * header's back closes the loading line or leaves the form. The save ends at its answer as it would
 * have: a success goes back where the form came from, booked once; a save whose answer is lost keeps
 * the form and says it may be on the books.
 */

let run: AppRun;
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

const store = () => run.server.store;
const saving = (page: Page) => page.locator('ion-loading', { hasText: '正在保存...' });

interface BackCase {
  name: string;
  /** The operation, as the address names it. */
  op: string;
  /** Where the test starts. */
  path: () => string;
  /** The control there that opens the form; none for a form opened by its address. */
  opener?: string;
  screen: string;
  /** Where a save that succeeded lands: the page the form was opened from, or its tab's root. */
  landing: (from: string) => RegExp;
  fill: (page: Page, form: Locator) => Promise<void>;
  /** The box whose figure the form keeps when it stays. */
  box: string;
  figure: string;
  /** The ids of every record of this kind. */
  records: () => string[];
}

const exactly = (url: string) => new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const CASES: BackCase[] = [
  {
    name: 'new loan',
    op: 'loanOut/addLoanOut',
    path: () => '/tabs/loan',
    opener: 'tz-loan-list ion-button.add-loan',
    screen: 'tz-loan-form',
    landing: exactly,
    fill: (page, f) => fillLedgerForm(page, store(), f, '.row-borrower', 1, '5003'),
    box: '.row-principal ion-input',
    figure: '5,003',
    records: () => loans(store()).map((l) => l.id),
  },
  {
    name: 'collection',
    op: 'collect/addGathering',
    path: () => `/tabs/loan/loan-info?id=${runningLoan(store()).id}`,
    opener: 'tz-loan-info:not(.ion-page-hidden) ion-footer ion-button.gather',
    screen: 'tz-gathering',
    landing: exactly,
    fill: (_, f) => fillAmount(f, '3.03'),
    box: '.row-price ion-input',
    figure: '3.03',
    records: () => collects(store()).map((c) => c.id),
  },
  {
    name: 'new borrowing',
    op: 'borrow/addBorrow',
    path: () => '/tabs/borrow',
    opener: 'tz-borrow-list ion-button.add-borrow',
    screen: 'tz-borrow-form',
    landing: exactly,
    fill: (page, f) => fillLedgerForm(page, store(), f, '.row-lender', 2, '5003'),
    box: '.row-principal ion-input',
    figure: '5,003',
    records: () => borrows(store()).map((b) => b.id),
  },
  {
    name: 'repayment',
    op: 'borrow/addRepayment',
    path: () => `/tabs/borrow/borrow-info?id=${runningBorrow(store()).id}`,
    opener: 'tz-borrow-info:not(.ion-page-hidden) ion-button.repay',
    screen: 'tz-repayment',
    landing: exactly,
    fill: (_, f) => fillAmount(f, '3.03'),
    box: '.row-price ion-input',
    figure: '3.03',
    records: () => payments(store()).map((p) => p.id),
  },
  {
    name: 'introducer fee',
    op: 'payment/addAgencyFee',
    path: () => `/tabs/loan/agency-fee?id=${runningLoan(store()).id}`,
    screen: 'tz-agency-fee',
    landing: () => /\/tabs\/loan$/,
    fill: (_, f) => fillAmount(f, '3.03'),
    box: '.row-price ion-input',
    figure: '3.03',
    records: () => agencyFees(store()).map((a) => a.id),
  },
  {
    name: 'reminder record',
    op: 'reminder/addReminder',
    path: () => `/tabs/loan/prompt?planId=${runningLoan(store()).plan[2].id}`,
    screen: 'tz-prompt',
    landing: () => /\/tabs\/loan$/,
    fill: (_, f) => f.locator('ion-textarea textarea').fill('电话催过，答应下周还'),
    box: 'ion-textarea',
    figure: '电话催过，答应下周还',
    records: () => reminders(store()).map((r) => r.id),
  },
];

/** Opens the case's form; answers it with the address it was opened from. */
async function openForm(page: Page, c: BackCase): Promise<{ f: Locator; from: string }> {
  await run.open(c.path());
  const from = page.url();
  if (c.opener) {
    await page.locator(c.opener).click();
  }
  const f = shown(page, c.screen);
  await f.locator('ion-button.save-button').waitFor();
  await c.fill(page, f);
  return { f, from };
}

/**
 * Holds the answer of the next save of `op`: it reaches the server, which books it, but its answer
 * (or, when lost, the failed connection) comes back only once `release` is called.
 */
async function holdAnswer(page: Page, op: string, lost: boolean): Promise<{ release: () => Promise<void> }> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let answered: Promise<void> = Promise.resolve();
  const pattern = `**/tz/app/${op}?*`;
  const hold = (route: Route) =>
    (answered = (async () => {
      const response = await route.fetch();
      await gate;
      await (lost ? route.abort('connectionreset') : route.fulfill({ response }));
    })());
  await page.route(pattern, hold, { times: 1 });
  return {
    release: async () => {
      open();
      await answered;
      await page.unroute(pattern, hold);
    },
  };
}

/** Saves the form and, while the answer is held, presses every way back: the loading line and the form stay. */
async function backWhileSaving(page: Page, c: BackCase, f: Locator, known: Set<string>): Promise<void> {
  await f.locator('ion-button.save-button').click();
  await saving(page).waitFor();
  await until(() => c.records().some((id) => !known.has(id)));
  const here = page.url();
  const away = leaving(page);
  await pressBack(page);
  await pressBack(page);
  // a tap that reaches the header's back (the loading line's backdrop keeps fingers off it once it is up)
  await f.locator('ion-toolbar ion-button.back').dispatchEvent('click');
  await never('leaving the form while its save runs', away);
  assert.ok(await saving(page).isVisible(), 'the loading line stays');
  assert.equal(page.url(), here);
}

for (const c of CASES) {
  test(`${c.name}: back during a save whose answer is held leaves nothing; the answer then goes back as a success does, booked once`, async () => {
    const { page } = run;
    const known = new Set(c.records());
    const { f, from } = await openForm(page, c);
    const requests = recordRequests(page);
    const { release } = await holdAnswer(page, c.op, false);

    await backWhileSaving(page, c, f, known);
    await release();
    await page.waitForURL(c.landing(from));
    await saving(page).waitFor({ state: 'detached' });
    await f.waitFor({ state: 'detached' });
    assert.equal(c.records().filter((id) => !known.has(id)).length, 1);
    assert.equal(requests.filter((r) => r.startsWith(`/tz/app/${c.op}?`)).length, 1);
  });
}

// one form of each kind, the ledgers' new-record forms and the entry forms, whose saves are one
for (const c of CASES.slice(0, 2)) {
  test(`${c.name}: back during a save whose answer is lost keeps the form, which says the save may be on the books`, async () => {
    const { page } = run;
    const known = new Set(c.records());
    const { f } = await openForm(page, c);
    const url = page.url();
    run.expectConsole(failedLoad(c.op));
    const { release } = await holdAnswer(page, c.op, true);

    await backWhileSaving(page, c, f, known);
    await release();
    await page.locator('ion-toast', { hasText: NO_ANSWER }).waitFor();
    await saving(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), url);
    assert.equal(await value(f.locator(c.box)), c.figure);
    assert.equal(c.records().filter((id) => !known.has(id)).length, 1);
  });
}
