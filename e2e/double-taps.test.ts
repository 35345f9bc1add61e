import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import {
  animationsDone,
  doubleTap,
  fillFields,
  leaving,
  memberPace,
  never,
  openList,
  runningLoan,
  shown,
  submitRegistration,
  submitReset,
  swipeClosed,
  swipeOpen,
  tapOverlayButton,
} from './helpers';

/*
 * A closing alert lets taps through at once: without a hold, the second tap of a double tap on one
 * of its buttons lands on the page beneath, and the second tap on a control that opens one lands on
 * its backdrop. The app holds the taps for a double tap's time (300 ms) after the tap that opened or
 * closed an overlay, and no longer: the member's next tap acts. Everything here runs at animation
 * speed, as a member taps.
 */

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * How a button of an overlay is tapped: twice, `twice` ms apart, which closes the overlay and acts on
 * nothing beneath (and a tap a while later at the same point acts again); or once, with the next tap
 * at the same point `next` ms later, as the overlay may still close: that tap acts.
 */
type Taps = { twice: number } | { next: number };
const TAPS: Taps[] = [{ twice: 15 }, { twice: 200 }, { next: 400 }];
const tapsName = (taps: Taps) => ('twice' in taps ? `a double tap ${taps.twice} ms apart` : `one tap and the next ${taps.next} ms later`);

/**
 * Taps `button` of `alert` as `taps` says, once the alert has come in, at a point where the button
 * lies over one of the elements `beneath`; in the end the tap beneath opens the address `opens`,
 * with the page `shows` (its element) in.
 */
async function tapsOnOverlay(page: Page, alert: Locator, button: string, taps: Taps, beneath: Locator, [opens, shows]: [RegExp, string]): Promise<void> {
  await alert.waitFor();
  // the alert stands still: a tap while it comes in would be its own (it closes only once in)
  await animationsDone(page);
  await memberPace(page);
  const target = alert.locator('button', { hasText: button });
  const position = await overlapOf(target, beneath);
  if ('twice' in taps) {
    const away = leaving(page);
    const point = await doubleTap(page, target, { gap: taps.twice, position });
    await alert.waitFor({ state: 'detached' });
    await never(`a page beneath the alert (${tapsName(taps)})`, away);
    // the screen takes taps again: one tap at the same point opens what lies beneath
    await page.mouse.click(point.x, point.y);
  } else {
    const box = (await target.boundingBox())!;
    const point = { x: box.x + position.x, y: box.y + position.y };
    await page.mouse.click(point.x, point.y);
    await page.waitForTimeout(taps.next);
    await page.mouse.click(point.x, point.y);
  }
  await page.waitForURL(opens);
  await shown(page, shows).waitFor();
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

test('"确定" or "关闭" of the me tab’s reminder prompt, tapped twice, acts on the prompt alone; the next tap opens the row beneath', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  const me = page.locator('tz-myself');
  const prompt = page.locator('ion-alert', { hasText: '设置提醒' });
  const requests = recordRequests(page);
  const saves = () => requests.filter((r) => r.startsWith('/tz/app/config/updateRemindConfig'));
  const saved: string[] = [];
  let days = 4;
  for (const taps of TAPS) {
    for (const button of ['确定', '关闭']) {
      days++;
      if (button === '确定') {
        saved.push(`/tz/app/config/updateRemindConfig?myselfDays=${days}`);
      }
      await me.locator('.remind-self .body').click();
      await prompt.locator('input').fill(String(days));
      await tapsOnOverlay(page, prompt, button, taps, me.locator('.row.about'), [/\/tabs\/myself\/about$/, 'tz-about']);
      await pressBack(page);
      await page.waitForURL(/\/tabs\/myself$/);
    }
  }
  await me.locator(`.remind-self >> text=到期前${days - 1}天提醒自己`).waitFor();
  assert.deepEqual(saves(), saved);
});

for (const [ledger, path, rows, question, detail] of [
  ['loan list', '/tabs/loan', 'tz-loan-list .loan-row', '确认删除贷出记录?', 'loan-info'],
  ['borrowing list', '/tabs/borrow', 'tz-borrow-list .borrow-row', '确认删除借入记录?', 'borrow-info'],
] as const) {
  test(`"取消" of the ${ledger}’s delete question, tapped twice, opens no row beneath; the next tap does`, async () => {
    const { page } = run;
    await openList(run, path, rows);
    const count = await page.locator(rows).count();
    const alert = page.locator('ion-alert', { hasText: question });
    for (const taps of TAPS) {
      await animationsDone(page);
      await swipeOpen(page, rows, 1);
      await page.locator(rows).nth(1).locator('ion-item-option.delete').click();
      await tapsOnOverlay(page, alert, '取消', taps, page.locator(rows), [new RegExp(`${path}/${detail}\\?id=`), `tz-${detail}`]);
      await pressBack(page);
      await page.locator(`tz-${detail}`).waitFor({ state: 'detached' });
      await swipeClosed(page, rows, 1);
    }
    assert.equal(await page.locator(rows).count(), count);
  });
}

for (const [control, open, question] of [
  [
    'a loan list row’s delete',
    async (page: Page) => {
      await openList(run, '/tabs/loan', 'tz-loan-list .loan-row');
      await swipeOpen(page, 'tz-loan-list .loan-row', 1);
      return page.locator('tz-loan-list .loan-row').nth(1).locator('ion-item-option.delete');
    },
    '确认删除贷出记录?',
  ],
  [
    'a loan’s forced end',
    async (page: Page) => {
      await run.open(`/tabs/loan/loan-info?id=${runningLoan(run.server.store).id}`, { signedIn: true });
      return shown(page, 'tz-loan-info').locator('ion-button.forced-end');
    },
    '确认强制结束贷出?',
  ],
  [
    '"退出当前账户"',
    async (page: Page) => {
      await run.open('/tabs/myself/setting', { signedIn: true });
      return shown(page, 'tz-setting').locator('ion-button.sign-out');
    },
    '你确认退出登录吗?',
  ],
] as const) {
  test(`a double tap on ${control} leaves its alert open`, async () => {
    const { page } = run;
    for (const gap of [15, 250]) {
      const opener = await open(page);
      await animationsDone(page);
      const here = page.url();
      await doubleTap(page, opener, { gap });
      const alert = page.locator('ion-alert', { hasText: question });
      await alert.waitFor();
      await never(`the close of "${question}" (a double tap ${gap} ms apart)`, (timeout) => alert.waitFor({ state: 'detached', timeout }));
      assert.equal(page.url(), here);
      assert.equal(await page.locator('ion-alert').count(), 1);
      await tapOverlayButton(page, alert, '取消');
    }
  });
}

test('Enter pressed twice 250 ms apart on "确定" of a reminder-days prompt saves once and leaves no prompt open', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  const me = shown(page, 'tz-myself');
  const other = shown(page, 'tz-send-msg-time');
  const requests = recordRequests(page);
  for (const [opener, header, days, saved] of [
    [me.locator('.remind-self .body'), '设置提醒', '3', me.locator('.remind-self >> text=到期前3天提醒自己')],
    [other.locator('.days-row'), '提醒时间', '7', other.locator('text=到期前7天14:30提醒用户')],
  ] as const) {
    if (header === '提醒时间') {
      await me.locator('button.remind-other').click();
      await page.waitForURL(/\/tabs\/myself\/send-msg-time$/);
      await animationsDone(page);
    }
    await opener.click();
    const prompt = page.locator('ion-alert', { hasText: header });
    await prompt.locator('input').fill(days);
    await animationsDone(page);
    await memberPace(page);
    await prompt.locator('button', { hasText: '确定' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(250);
    await page.keyboard.press('Enter');
    await saved.waitFor();
    await prompt.waitFor({ state: 'detached' });
    await never(`"${header}" open again`, (timeout) => page.locator('ion-alert').waitFor({ timeout }));
  }
  assert.deepEqual(
    requests.filter((r) => r.startsWith('/tz/app/config/updateRemindConfig')),
    ['/tz/app/config/updateRemindConfig?myselfDays=3', '/tz/app/config/updateRemindConfig?otherSideDays=7'],
  );
});

/** Opens the me tab's sign-in page with the member signed out on this device. */
async function openSignIn(page: Page): Promise<void> {
  await run.open('/tabs/myself');
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
  await page.reload();
  await page.locator('tz-myself ion-button.sign-in').click();
  await page.locator('tz-login').waitFor();
}

test('"确认" of "注册成功！" over the me tab, tapped twice, opens no row beneath; the next tap does', async () => {
  const { page } = run;
  for (const [i, taps] of TAPS.entries()) {
    await openSignIn(page);
    await submitRegistration(run, `1361111000${i}`, 'abc123');
    await page.waitForURL(/\/tabs\/myself$/);
    const alert = page.locator('ion-alert', { hasText: '注册成功！' });
    const row = page.locator('tz-myself .row.gathering-item');
    await tapsOnOverlay(page, alert, '确认', taps, row, [/\/tabs\/myself\/gathering-item/, 'tz-gathering-item']);
  }
});

for (const [name, closer, open, overlay, button, box] of [
  [
    'the name box',
    '"男" of a new contact’s sex sheet',
    async (page: Page) => {
      await run.open('/tabs/contact/contact-add', { signedIn: true });
      await shown(page, 'tz-contact-add').locator('.sex-row').click();
    },
    'ion-action-sheet',
    '男',
    'tz-contact-add ion-input[formcontrolname="nickname"] input',
  ],
  [
    'the login name',
    '"确认" of "登录失败"',
    async (page: Page) => {
      await openSignIn(page);
      await fillFields(page, 'tz-login', { username: '13800138000', password: 'wrong-password' });
      await page.locator('tz-login ion-button.submit').click();
    },
    'ion-alert:has-text("登录失败")',
    '确认',
    'tz-login input[name="username"]',
  ],
] as const) {
  test(`${name} tapped 400 ms after ${closer} takes the focus and the keys typed`, async () => {
    const { page } = run;
    await open(page);
    const sheet = page.locator(overlay);
    await sheet.waitFor();
    await animationsDone(page);
    await memberPace(page);
    const input = page.locator(box);
    const target = (await input.boundingBox())!;
    await sheet.locator('button', { hasText: button }).click();
    await page.waitForTimeout(400);
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    assert.equal(await input.evaluate((el) => el === document.activeElement), true, 'the box has the focus');
    await page.keyboard.press('Control+a');
    await page.keyboard.type('张三丰');
    assert.equal(await input.inputValue(), '张三丰');
    await sheet.waitFor({ state: 'detached' });
    // the sheet's closing leaves the focus where the tap put it
    await animationsDone(page);
    assert.equal(await input.evaluate((el) => el === document.activeElement), true, 'the box keeps the focus');
  });
}

test('"确定" of "重置成功", tapped twice 60 or 250 ms apart, leaves the next alert "重置密码成功！" open', async () => {
  const { page } = run;
  for (const [i, gap] of [60, 250].entries()) {
    const tel = `1362222000${i}`;
    run.server.store.addMember({ loginName: tel, password: 'old12345' });
    await openSignIn(page);
    await submitReset(run, tel, 'reset123');
    const done = page.locator('ion-alert', { hasText: '重置成功' });
    await done.waitFor();
    await animationsDone(page);
    await memberPace(page);
    await doubleTap(page, done.locator('button', { hasText: '确定' }), { gap });
    const next = page.locator('ion-alert', { hasText: '重置密码成功！' });
    await next.waitFor();
    await never(`the close of "重置密码成功！" (a double tap ${gap} ms apart)`, (timeout) => next.waitFor({ state: 'detached', timeout }));
    await tapOverlayButton(page, next, '确认');
    await page.waitForURL(/\/tabs\/myself$/);
  }
});
