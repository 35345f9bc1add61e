import type { Locator, Page, Route } from 'playwright-core';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { reminders } from '../dev-server/areas/reminder';
import { borrows, payments } from '../dev-server/borrows';
import { collects, loans } from '../dev-server/loans';
import type { Store } from '../dev-server/store';
import type { AppRun } from './harness';
import { fillAmount, fillLedgerForm, runningBorrow, runningLoan, shown } from './helpers';

/** The forms that save money, as the end-to-end tests open and fill them, and a save's answer held back. */

export const saving = (page: Page) => page.locator('ion-loading', { hasText: '正在保存...' });

/** A form that saves money, with how a test reaches, fills and checks it. */
export interface MoneyForm {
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

/** The six forms that save money, on the server whose store `store` gives. */
export const moneyForms = (store: () => Store): MoneyForm[] => [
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
    // the borrowing's principal box shows the figure as typed
    figure: '5003',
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
export async function openForm(run: AppRun, c: MoneyForm): Promise<{ f: Locator; from: string }> {
  const { page } = run;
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
export async function holdAnswer(page: Page, op: string, lost: boolean): Promise<{ release: () => Promise<void> }> {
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
