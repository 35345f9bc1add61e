import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import { animationsDone, doubleTap, leaving, never, openList, submitRegistration, swipeClosed, swipeOpen } from './helpers';

/*
 * A closing alert lets taps through at once: without a hold, the second tap of a double tap on one
 * of its buttons lands on the page beneath. Each test taps twice, at animation speed as a member
 * does, once quickly and once slowly, and checks that nothing beneath acts; then one tap at the same
 * point reaches the page beneath again, which opens what a second tap would have opened.
 */

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/** The gaps between the two taps: a quick double tap and a slow one. */
const GAPS = [15, 200];

/**
 * Double taps `button` of `alert` (`gap` ms between the taps) once the alert has come in, where the
 * button lies over one of the elements `beneath`, and checks that the alert closes and the page
 * stays. Then one tap at the same point, after the double tap's time, opens what the second tap
 * would have opened: the address `opens`, with the page `shows` (its element) in.
 */
async function doubleTapStays(
  page: Page,
  alert: Locator,
  button: string,
  gap: number,
  beneath: Locator,
  [opens, shows]: [RegExp, string],
): Promise<void> {
  await alert.waitFor();
  // the alert stands still: a tap while it comes in would be its own (it closes only once in)
  await animationsDone(page);
  const target = alert.locator('button', { hasText: button });
  const position = await overlapOf(target, beneath);
  const away = leaving(page);
  const point = await doubleTap(page, target, { gap, position });
  await alert.waitFor({ state: 'detached' });
  await never(`a page beneath the alert (a double tap ${gap} ms apart)`, away);
  // the screen takes taps again: one tap at the same point opens what lies beneath
  await page.mouse.click(point.x, point.y);
  await page.waitForURL(opens);
  await page.locator(`${shows}:not(.ion-page-hidden)`).waitFor();
  await animationsDone(page);
}

/** The middle of where `target` lies over the first of `beneath` that it covers, from `target`'s top left corner. */
async function overlapOf(target: Locator, beneath: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  for (const under of await beneath.all()) {
    const other = await under.boundingBox();
    if (!other) {
      continue;
    }
    const left = Math.max(box.x, other.x);
    const right = Math.min(box.x + box.width, other.x + other.width);
    const top = Math.max(box.y, other.y);
    const bottom = Math.min(box.y + box.height, other.y + other.height);
    if (right - left >= 4 && bottom - top >= 4) {
      return { x: (left + right) / 2 - box.x, y: (top + bottom) / 2 - box.y };
    }
  }
  assert.fail(`the button lies over nothing of ${beneath}`);
}

test('a double tap on "确定" or "关闭" of the me tab’s reminder prompt acts on the prompt alone', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  const me = page.locator('tz-myself');
  const prompt = page.locator('ion-alert', { hasText: '设置提醒' });
  const requests = recordRequests(page);
  const saves = () => requests.filter((r) => r.startsWith('/tz/app/config/updateRemindConfig'));
  for (const [button, gap, days] of [
    ['确定', GAPS[0], '5'],
    ['关闭', GAPS[0], '9'],
    ['确定', GAPS[1], '6'],
    ['关闭', GAPS[1], '9'],
  ] as const) {
    await me.locator('.remind-self .body').click();
    await prompt.locator('input').fill(days);
    await doubleTapStays(page, prompt, button, gap, me.locator('.row.about'), [/\/tabs\/myself\/about$/, 'tz-about']);
    await pressBack(page);
    await page.waitForURL(/\/tabs\/myself$/);
  }
  await me.locator('.remind-self >> text=到期前6天提醒自己').waitFor();
  assert.deepEqual(saves(), ['/tz/app/config/updateRemindConfig?myselfDays=5', '/tz/app/config/updateRemindConfig?myselfDays=6']);
});

for (const [ledger, path, rows, question, detail] of [
  ['loan list', '/tabs/loan', 'tz-loan-list .loan-row', '确认删除贷出记录?', 'loan-info'],
  ['borrowing list', '/tabs/borrow', 'tz-borrow-list .borrow-row', '确认删除借入记录?', 'borrow-info'],
] as const) {
  test(`a double tap on "取消" of the ${ledger}’s delete question opens no row beneath`, async () => {
    const { page } = run;
    await openList(run, path, rows);
    const count = await page.locator(rows).count();
    const alert = page.locator('ion-alert', { hasText: question });
    for (const gap of GAPS) {
      await animationsDone(page);
      await swipeOpen(page, rows, 1);
      await page.locator(rows).nth(1).locator('ion-item-option.delete').click();
      await doubleTapStays(page, alert, '取消', gap, page.locator(rows), [new RegExp(`${path}/${detail}\\?id=`), `tz-${detail}`]);
      await pressBack(page);
      await page.locator(`tz-${detail}`).waitFor({ state: 'detached' });
      await swipeClosed(page, rows, 1);
    }
    assert.equal(await page.locator(rows).count(), count);
  });
}

test('a double tap on "确认" of "注册成功！" over the me tab opens no row beneath', async () => {
  const { page } = run;
  for (const [i, gap] of GAPS.entries()) {
    await run.open('/tabs/myself');
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
    await page.reload();
    await page.locator('tz-myself ion-button.sign-in').click();
    await page.locator('tz-login').waitFor();
    await submitRegistration(run, `1361111000${i}`, 'abc123');
    await page.waitForURL(/\/tabs\/myself$/);
    const alert = page.locator('ion-alert', { hasText: '注册成功！' });
    const row = page.locator('tz-myself .row.gathering-item');
    await doubleTapStays(page, alert, '确认', gap, row, [/\/tabs\/myself\/gathering-item/, 'tz-gathering-item']);
  }
});
