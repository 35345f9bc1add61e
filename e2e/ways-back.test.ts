import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { contactsOf } from '../dev-server/areas/contact';
import type { Response } from 'playwright-core';
import { NOTICE } from './fault-proxy';
import { type AppRun, pressBack, signInThroughPage, startApp } from './harness';
import { leaving, never, runningBorrow, runningLoan, until } from './helpers';

/**
 * Pages opened by their address or reloaded there have nothing below them on their tab's stack:
 * every way back (the header's "←", the hardware back, a save that closes the page) still leaves
 * them, to the root of their own tab.
 */

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

const shown = (tag: string) => run.page.locator(`${tag}:not(.ion-page-hidden)`);

/** Waits until the app shows the tab root `root` at `path`, with no page left above it. */
async function atRoot(path: string, root: string): Promise<void> {
  await run.page.waitForURL((url) => url.pathname === path && url.search === '');
  await shown(root).waitFor();
  await run.page.locator('ion-tab-bar').waitFor();
}

// First: the member is not signed in yet.
test('a sign-in opened by its address leaves, once it succeeded, to the me tab', async () => {
  await run.open('/tabs/myself/login');
  await run.page.reload();
  await signInThroughPage(run);
  await atRoot('/tabs/myself', 'tz-myself');
  await run.page.locator('tz-login').waitFor({ state: 'detached' });
});

test('a reloaded deep link leaves by "←" to the root of its tab', async () => {
  const store = run.server.store;
  const contact = contactsOf(store, store.demo.id)[0];
  const loan = runningLoan(store);
  const borrow = runningBorrow(store);
  const cases: Array<[string, string, string, string]> = [
    [`/tabs/contact/contact-info?id=${contact.id}`, 'tz-contact-info', '/tabs/contact', 'tz-contact-main'],
    ['/tabs/contact/contact-add', 'tz-contact-add', '/tabs/contact', 'tz-contact-main'],
    ['/tabs/loan/money-source?money=100', 'tz-money-source', '/tabs/loan', 'tz-loan-list'],
    [`/tabs/loan/agency-fee?id=${loan.id}`, 'tz-agency-fee', '/tabs/loan', 'tz-loan-list'],
    ['/tabs/loan/reminder', 'tz-reminder', '/tabs/loan', 'tz-loan-list'],
    ['/tabs/home/login', 'tz-login', '/tabs/home', 'tz-home'],
    // the header's ion-back-button, on a detail shown by another tab than its list's
    [`/tabs/home/loan-info?id=${loan.id}`, 'tz-loan-info', '/tabs/home', 'tz-home'],
    // the borrowing screens go back to the borrowing list
    [`/tabs/borrow/borrow-info?id=${borrow.id}`, 'tz-borrow-info', '/tabs/borrow', 'tz-borrow-list'],
    ['/tabs/home/sms-history', 'tz-sms-history', '/tabs/borrow', 'tz-borrow-list'],
  ];
  for (const [path, page, rootPath, root] of cases) {
    await run.open(path);
    await run.page.reload();
    const back = shown(page).locator('ion-header').locator('ion-button.back, ion-back-button');
    await back.waitFor();
    await back.click();
    try {
      await atRoot(rootPath, root);
    } catch (err) {
      throw new Error(`${path}: ${(err as Error).message}`, { cause: err });
    }
  }
});

test('the hardware back leaves a reloaded deep link to the root of its tab', async () => {
  const loan = runningLoan(run.server.store);
  for (const [path, page, rootPath, root] of [
    ['/tabs/contact/contact-add', 'tz-contact-add', '/tabs/contact', 'tz-contact-main'],
    [`/tabs/loan/loan-info?id=${loan.id}`, 'tz-loan-info', '/tabs/loan', 'tz-loan-list'],
    ['/tabs/borrow/borrow-form', 'tz-borrow-form', '/tabs/borrow', 'tz-borrow-list'],
  ]) {
    await run.open(path);
    await run.page.reload();
    await shown(page).locator('ion-header').waitFor();
    await pressBack(run.page);
    try {
      await atRoot(rootPath, root);
    } catch (err) {
      throw new Error(`${path}: ${(err as Error).message}`, { cause: err });
    }
    // on the root the next press opens the exit window and goes nowhere
    await pressBack(run.page);
    await never(`${path}: a navigation from the root`, leaving(run.page));
    assert.equal(new URL(run.page.url()).pathname, rootPath);
  }
});

test('the introducer-fee form opened by its address leaves after a save, so the fee is stored once', async () => {
  const loan = runningLoan(run.server.store);
  const before = agencyFees(run.server.store).length;
  await run.open(`/tabs/loan/agency-fee?id=${loan.id}`);
  const fee = shown('tz-agency-fee');
  await fee.locator('.history .block-title').waitFor();
  await fee.locator('.row-price input').fill('77');
  await fee.locator('ion-button.save-button').click();
  await atRoot('/tabs/loan', 'tz-loan-list');
  await until(() => agencyFees(run.server.store).length > before);
  await never('a second fee', (timeout) => until(() => agencyFees(run.server.store).length > before + 1, timeout));
  const stored = agencyFees(run.server.store).slice(before);
  assert.deepEqual(stored.map((f) => [f.loanId, f.money]), [[loan.id, 77]]);
});

test('with the server gone, the first failure of the session still shows its notice', async () => {
  const { page } = run;
  // the script that holds the toast's code, once the app has fetched it; the start path's own
  // scripts (named in index.html) name the toast's tag too, but do not hold the toast
  const startPath = await (await page.request.get(run.base + '/')).text();
  let toastCode = false;
  const seeScript = async (response: Response) => {
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (
      response.request().resourceType() === 'script' &&
      !startPath.includes(file) &&
      (await response.text().catch(() => '')).includes('"ion-toast"')
    ) {
      toastCode = true;
    }
  };
  page.on('response', seeScript);
  await run.open('/tabs/loan', { signedIn: true });
  await shown('tz-loan-list').locator('.loan-row').first().waitFor();
  await page.locator('ion-tab-button[tab="myself"]').click();
  await shown('tz-myself').waitFor();
  // the app has been idle after its first screen: it has fetched the toast's code by itself
  await until(() => toastCode);
  page.off('response', seeScript);
  assert.equal(await page.locator('ion-toast').count(), 0);
  // from now on nothing answers: neither the interface nor the app's own files
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  run.expectConsole(/^console\.error: Failed to load resource: net::ERR_CONNECTION_REFUSED /);
  try {
    // the loan list asks again for its rows when it is shown again
    await page.locator('ion-tab-button[tab="loan"]').click();
    await page.locator('ion-toast', { hasText: NOTICE }).waitFor();
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
});
