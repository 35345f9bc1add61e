/*
 * Checks three screens reached from the loan tab by opening their routes directly: the fee paid to
 * an introducer, the split of a principal over money sources, and the dunning screen. They share
 * one app run and its store. The first two compare what the page shows with the server's records,
 * while the dunning test reads the drawing itself and records requests to show that none is sent.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { moneySources } from '../dev-server/areas/borrow';
import { type AppRun, recordRequests, startApp } from './harness';
import { eventually, runningLoan, tapOverlayButton, until } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});


test('the introducer-fee page records a payment and lists it in whole yuan', async () => {
  const { page } = run;
  const loan = runningLoan(run.server.store);
  await run.open(`/tabs/loan/agency-fee?id=${loan.id}`, { signedIn: true });
  const fee = page.locator('tz-agency-fee:not(.ion-page-hidden)');
  await fee.locator('.history .block-title', { hasText: '支付历史记录' }).waitFor();
  // The fee table starts empty in a fresh store, so the row awaited after saving can only be the
  // new one.
  assert.equal(await fee.locator('.fee-row:not(.head)').count(), 0);
  // opened by its route, without the loan record: no introducer, fee 0
  assert.equal(await fee.locator('.summary .introducer').innerText(), '无介绍人');
  assert.equal(await fee.locator('.summary .fee').innerText(), '介绍费:0');
  const save = fee.locator('ion-button.save-button');
  // A figure with a leading zero is refused, and the button is expected to be disabled before
  // anything is pressed.
  await fee.locator('.row-price input').fill('012');
  // ion-button is a custom element, so its disabled state is read as a property of the element.
  assert.equal(await save.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled), true);
  await fee.locator('.row-price input').fill('1234.5');
  await fee.locator('ion-textarea textarea').fill('首付介绍费');
  await save.click();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // The store is polled as well, because a missing loading overlay alone doesn't prove that the
  // record was written.
  await until(() => agencyFees(run.server.store).length > 0);
  // The store keeps 1234.5 with its decimals; rounding to ￥1,235 below belongs to the display
  // alone.
  assert.deepEqual(agencyFees(run.server.store).map((f) => [f.loanId, f.money, f.remark]), [[loan.id, 1234.5, '首付介绍费']]);
  await run.open(`/tabs/loan/agency-fee?id=${loan.id}`);
  await fee.locator('.fee-row:not(.head) .money').waitFor();
  assert.equal(await fee.locator('.fee-row:not(.head) .money').innerText(), '￥1,235');
});

test('the money-source screen allots a principal over the balances and checks typed amounts', async () => {
  const { page } = run;
  const sources = moneySources(run.server.store, run.server.store.demo.id) as Array<{ remain: number }>;
  assert.equal(sources.length, 2);
  const [first, second] = sources.map((s) => s.remain);
  // Asking for 1000 more than the first balance fills that source completely and leaves 1000 for
  // the second. With balances of 5000 and 8000 the principal would be 6000, split 5000 and 1000.
  await run.open(`/tabs/loan/money-source?money=${first + 1000}`, { signedIn: true });
  const modal = page.locator('tz-money-source:not(.ion-page-hidden)');
  await modal.locator('.source-row').nth(1).waitFor();
  await modal.locator('ion-button.allot').click();
  const amounts = () => modal.locator('.source-row ion-input.current input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // the boxes take the allotted amounts on the next redraw
  await eventually(amounts, [String(first), '1000']);
  const last = modal.locator('.source-row').nth(1).locator('ion-input.current input');
  await last.fill(String(second + 1));
  // The typed amount is one above the balance; leaving the box brings the message and puts the
  // balance back in its place.
  await last.blur();
  await page.locator('ion-toast', { hasText: '本次使用金额不能大于余额！' }).waitFor();
  await eventually(amounts, [String(first), String(second)]);
});

test('the dunning screen shows its sample loan and ring, and its feedback alert sends nothing', async () => {
  const { page } = run;
  await run.open('/tabs/loan/reminder', { signedIn: true });
  const screen = page.locator('tz-reminder:not(.ion-page-hidden)');
  await screen.locator('svg.ring').waitFor();
  const dashes = await screen.locator('svg.ring circle').evaluateAll((els) => els.map((e) => e.getAttribute('stroke-dasharray')));
  // The circumference for radius 30, about 188.5, so the shares of 60 and 40 percent are dashes of
  // about 113.1 and 75.4. Attributes are compared as strings, so the products have to come out
  // digit for digit as the page writes them.
  const c = 2 * Math.PI * 30;
  assert.deepEqual(dashes, [null, `${c * 0.6} ${c * 0.4}`, `${c * 0.4} ${c * 0.6}`]);
  // the blue share follows the red one round the ring
  assert.equal(await screen.locator('svg.ring circle').nth(2).getAttribute('stroke-dashoffset'), String(-c * 0.6));
  // Started once the screen is drawn, so the empty list at the end speaks only of the taps and the
  // feedback.
  const requests = recordRequests(page);
  await screen.locator('.row.plan').first().click();
  await screen.locator('ion-footer ion-button.dun').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-title', { hasText: '催款反馈' }).waitFor();
  await alert.locator('input').fill('已电话联系');
  await tapOverlayButton(page, alert, '确认');
  assert.match(page.url(), /\/tabs\/loan\/reminder$/);
  assert.deepEqual(requests, []);
});
