/*
 * Drives the collection form in a real browser against one started app and checks the app's own
 * store for what was booked. The tests share that app and store, so bookings are counted against a
 * figure taken at the start of the test rather than from zero. Each test reaches the form through
 * the loan's detail page, then makes a request fail or enters a figure the form refuses. Routes
 * put in the way are removed again within the test, since the page is shared too.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { collects } from '../dev-server/loans';
import { NO_ANSWER, failedLoad } from './fault-proxy';
import { type AppRun, recordRequests, startApp } from './harness';
import { never, nextRequest, runningLoan, screenshotPicture, tapOverlayButton } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * A function because `run` is assigned only in the `before` hook; reading it while the module
 * loads would fail.
 */
const store = () => run.server.store;
/**
 * Ionic can keep a covered page in the DOM with `ion-page-hidden`, so the selector leaves such
 * pages out.
 */
const entry = (page: Page) => page.locator('tz-gathering:not(.ion-page-hidden)');

/** Opens the running loan's detail and, from its footer, the collection form. */
async function openCollection(page: Page) {
  const loan = runningLoan(store());
  await run.open(`/tabs/loan/loan-info?id=${loan.id}`, { signedIn: true });
  const d = page.locator('tz-loan-info:not(.ion-page-hidden)');
  await d.locator('.plan-card').waitFor();
  await d.locator('ion-footer ion-button.gather').click();
  const f = entry(page);
  await f.locator('ion-title', { hasText: '账目记录' }).waitFor();
  return { loan, d, f };
}

test('a collection whose answer was lost is booked once when "确定" is pressed again', async () => {
  const { page } = run;
  const { loan, d, f } = await openCollection(page);
  const before = collects(store()).filter((c) => c.loanId === loan.id).length;
  await f.locator('.row-price input').fill('4.00');

  // the first save reaches the server, but its answer never comes back
  const keys: string[] = [];
  // The order matters: `route.fetch()` completes the request at the server first, and only then
  // does the abort drop the connection for the page. Aborting first would test a save that was
  // never booked.
  const lose = async (route: Route) => {
    keys.push(new URL(route.request().url()).searchParams.get('requestKey') ?? '');
    await route.fetch();
    await route.abort('connectionreset');
  };
  await page.route('**/tz/app/collect/addGathering?*', lose);
  run.expectConsole(failedLoad('collect/addGathering'));
  await f.locator('ion-button.save-button').click();
  await page.locator('ion-toast', { hasText: NO_ANSWER }).waitFor();
  // The retry must get its real answer, so the route goes before the second press.
  await page.unroute('**/tz/app/collect/addGathering?*', lose);
  assert.equal(collects(store()).filter((c) => c.loanId === loan.id).length, before + 1);
  assert.equal(await f.locator('.row-price input').inputValue(), '4.00');

  // Recording starts after the lost try, so the first match found below is the retry.
  const requests = recordRequests(page);
  await f.locator('ion-button.save-button').click();
  await d.waitFor();
  await f.waitFor({ state: 'detached' });
  const retry = requests.find((r) => r.startsWith('/tz/app/collect/addGathering?'))!;
  const params = [...new URL('http://x' + retry).searchParams.keys()];
  assert.equal(params.at(-1), 'requestKey');
  // With 2 bookings before, the lost try makes 3, and the retry under the same key must leave 3.
  assert.equal(new URL('http://x' + retry).searchParams.get('requestKey'), keys[0]);
  // still one booking
  assert.equal(collects(store()).filter((c) => c.loanId === loan.id).length, before + 1);
});

test('an amount above what the loan owes is refused on the form', async () => {
  const { page } = run;
  const { f } = await openCollection(page);
  await f.locator('.row-price input').fill('99999999999.9');
  await f.locator('.msg', { hasText: '金额不能大于待收金额' }).waitFor();
  const save = f.locator('ion-button.save-button');
  // Read as a property of the element, since `ion-button` is a custom element and not a native
  // button.
  assert.equal(await save.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled), true);
});

test('an upload failing while the save waits keeps the form and sends nothing', async () => {
  const { page } = run;
  const { f } = await openCollection(page);
  await f.locator('.row-price input').fill('6.00');
  await f.locator('ion-textarea textarea').fill('带凭证');

  // the upload hangs until the test lets it fail
  let fail: () => void = () => undefined;
  // Calling `fail` resolves this promise, which lets `stall` go on to its abort.
  const held = new Promise<void>((resolve) => (fail = resolve));
  const stall = async (route: Route) => {
    await held;
    await route.abort('connectionreset');
  };
  await page.route('**/tz/app/file/upload', stall);
  run.expectConsole(failedLoad('file/upload'));
  await f.locator('.photo-camera').click();
  // Listening starts before the tap, as the event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await tapOverlayButton(page, page.locator('ion-action-sheet'), '相册选择');
  await (await chooser).setFiles(await screenshotPicture(page, 'p.png'));
  await f.locator('.photo-pending').waitFor();
  // while the photo uploads the button says so, as on the repayment and new-loan forms
  await f.locator('ion-button.save-button', { hasText: '图片上传中' }).locator('ion-spinner').waitFor();

  const requests = recordRequests(page);
  await f.locator('ion-button.save-button').click();
  await page.locator('ion-loading').waitFor();
  // Released only once the loading line shows, so the failure meets a save already waiting for the
  // upload.
  fail();
  await page.locator('ion-toast', { hasText: '凭证上传失败！' }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.unroute('**/tz/app/file/upload', stall);

  // Watches for a late send; the count after it also covers requests since the press.
  await never('the collection going out without its photo', nextRequest(page, 'collect/addGathering'));
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/collect/addGathering')).length, 0);
  assert.equal(await f.locator('.photo-pending').count(), 0);
  assert.equal(await f.locator('.photo-camera').count(), 1);
  assert.equal((await f.locator('ion-button.save-button').innerText()).trim(), '确定');
  assert.equal(await f.locator('.row-price input').inputValue(), '6.00');
  assert.equal(await f.locator('ion-textarea textarea').inputValue(), '带凭证');
});
