/*
 * Exercises the borrow tab's screens for paying instalments, for past and coming payments and for
 * sent messages, against the dev server. The expected figures are worked out from the server's
 * store and compared with what the pages show, and a saved repayment is read back from the same
 * store. One app run serves all the tests, so repayments saved by the first two change what the
 * later ones find; for that reason they read the current plan instead of fixed amounts. The last
 * test leaves a newly registered member signed in on the device in place of the demo member.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { refuseBorrowSaves } from '../dev-server/areas/borrow';
import { payments, pendingRepayments } from '../dev-server/borrows';
import { DEMO } from '../dev-server/store';
import { type AppRun, recordRequests, startApp } from './harness';
import { addPhotoTo, eventually, never, registerThroughPage, runningBorrow, smsCode, until } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * Ionic keeps pages left behind in the document and marks them with this class; without the filter
 * the locator could match a form that is out of view.
 */
const repaymentForm = (page: Page) => page.locator('tz-repayment:not(.ion-page-hidden)');

/** A small coloured picture, drawn by the browser itself. */
async function picture(page: Page, name: string, colour: string) {
  const buffer = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 80;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 80, 80);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // The bytes leave the page as a plain array of numbers, from which a Buffer is rebuilt for the
    // upload.
    return Array.from(new Uint8Array(await blob!.arrayBuffer()));
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(buffer) };
}

/** Adds one photo through the camera ("拍照") or the album ("相册选择"). */
async function addPhoto(page: Page, f: Locator, how: '拍照' | '相册选择', colour: string): Promise<void> {
  // The colour without its `#` names the file: `#2e86de` gives `2e86de.png`.
  await addPhotoTo(page, f, how, await picture(page, `${colour.slice(1)}.png`, colour));
}

/** Whether a button is disabled (as the button reflects it, on its own render after the page's). */
const isOff = (button: Locator) => button.evaluate((el) => el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false');

/** Whether a picture on the page has loaded (the server let the member read it). */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test('a repayment with two photos changes the plan on the borrowing detail and opens in its detail and the history', async () => {
  const { page } = run;
  const store = run.server.store;
  const borrow = runningBorrow(run.server.store);
  // What is still open of an instalment, by its index from 0. Rounding to cents removes
  // floating-point remainders, which would otherwise make a settled instalment look open: 0.1 +
  // 0.2 - 0.3 is slightly above 0, but rounds to 0.
  const owed = (i: number) => Math.round((borrow.plan[i].principal + borrow.plan[i].interest - borrow.plan[i].repay) * 100) / 100;
  const first = borrow.plan.findIndex((_, i) => owed(i) > 0);
  assert.ok(first >= 0 && first + 1 < borrow.plan.length, 'the borrowing has two open instalments');
  // pays the first open instalment in full and 100 of the next
  const amount = Math.round((owed(first) + 100) * 100) / 100;
  // Taken before the save, since the expected figure is this amount plus 100.
  const partBefore = borrow.plan[first + 1].repay;

  await run.open(`/tabs/borrow/borrow-info?id=${borrow.id}`, { signedIn: true });
  const detail = page.locator('tz-borrow-info:not(.ion-page-hidden)');
  const cells = detail.locator('.plan-table tbody td.plan-status');
  // Reading texts and counting rows below needs a filled table, so the later of the two rows is
  // waited for.
  await cells.nth(first + 1).waitFor();
  const sharesBefore = await detail.locator('.plan-card .shares').innerText();
  const rowsBefore = await detail.locator('.payment-table tbody tr').count();
  assert.notEqual((await cells.nth(first).innerText()).trim(), '已还');

  await detail.locator('ion-footer ion-button.repay').click();
  await page.waitForURL(new RegExp(`/tabs/borrow/repayment\\?id=${borrow.id}$`));
  const f = repaymentForm(page);
  await f.locator('ion-title', { hasText: '支出' }).waitFor();
  await f.locator('ion-input[formcontrolname="price"] input').fill(String(amount));
  await f.locator('ion-textarea textarea').fill('两期合并还款');
  await addPhoto(page, f, '拍照', '#2e86de');
  await addPhoto(page, f, '相册选择', '#27ae60');
  await f.locator('ion-footer ion-button.save-button').click();

  // back on the detail, which loads the borrowing anew
  await page.waitForURL(new RegExp(`/tabs/borrow/borrow-info\\?id=${borrow.id}$`));
  // New repayments are added at the end of the list, so the last one is the one just saved.
  const saved = payments(store).at(-1)!;
  assert.equal(saved.paths.length, 2);
  assert.equal(saved.remark, '两期合并还款');
  // Waits for the last new row, which shows that the reloaded data has arrived before the plan is
  // read. With 3 rows before and 2 bookings, that is index 4, the fifth row.
  await detail.locator('.payment-table tbody tr').nth(rowsBefore + saved.details.length - 1).waitFor();
  assert.equal((await cells.nth(first).innerText()).trim(), '已还');
  const part = Math.round((partBefore + 100) * 100) / 100;
  // A partly paid instalment shows two lines, the label and the amount paid so far with thousands
  // separators: 1000 paid before gives `1,100`.
  assert.deepEqual((await cells.nth(first + 1).innerText()).split('\n').map((t) => t.trim()), ['已还', part.toLocaleString('en-US')]);
  assert.notEqual(await detail.locator('.plan-card .shares').innerText(), sharesBefore);
  await detail.locator('.plan-table tbody tr.done').nth(0).waitFor();

  // the first booking of the new repayment opens its detail with both photos
  const newRow = detail.locator('.payment-table tbody tr').nth(rowsBefore);
  // The page counts instalments from 1, so index 2 is shown as 计划3期.
  assert.match(await newRow.innerText(), new RegExp(`计划${first + 1}期`));
  await newRow.locator('button.view').click();
  const info = page.locator('tz-repayment-info:not(.ion-page-hidden)');
  await info.locator('ion-title', { hasText: '支出' }).waitFor();
  const shownMoney = info.locator('.row-price input');
  // The box is there before its value. `inputValue()` does not wait for one, so it could read an
  // empty string here.
  await page.waitForFunction(() => !!(document.querySelector('tz-repayment-info .row-price input') as HTMLInputElement | null)?.value);
  // The detail shows the money of this one booking, not the whole amount typed into the form.
  assert.equal(await shownMoney.inputValue(), String(saved.details[0].money));
  assert.equal(await info.locator('ion-textarea textarea').inputValue(), '两期合并还款');
  await info.locator('.photos-title', { hasText: '支出凭证' }).waitFor();
  const thumbs = info.locator('.thumbs img');
  await thumbs.nth(1).waitFor();
  // `complete` is also true for a picture that failed to load, so the width is checked as well.
  // `every` is true for an empty list, which is why the second thumbnail is waited for first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('tz-repayment-info .thumbs img')].every((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0),
  );
  assert.equal(await loaded(thumbs.nth(0)), true);

  // the history lists every booking, the new ones first, each leading to its detail
  await run.open('/tabs/borrow/repayment-history');
  const history = page.locator('tz-repayment-history');
  await history.locator('.card-title', { hasText: '支出记录' }).waitFor();
  assert.deepEqual(await history.locator('thead th').allInnerTexts(), ['姓名', '日期', '总额', '凭证']);
  await history.locator('tbody tr').first().waitFor();
  const top = await history.locator('tbody tr').first().locator('td').allInnerTexts();
  assert.equal(top[2], String(saved.details[0].money));
  assert.equal(top[3].trim(), '查看');
  await history.locator('tbody tr').nth(1).locator('button.view').click();
  // The second row belongs to the second booking of the same repayment, and its link carries that
  // booking's own id.
  await page.waitForURL(new RegExp(`/tabs/borrow/repayment-info\\?id=${saved.details[1].id}$`));
});

test('a repayment refused by the server keeps the amount, remark and photos; the second press saves them', async () => {
  const { page } = run;
  const borrow = runningBorrow(run.server.store);
  await run.open(`/tabs/borrow/repayment?id=${borrow.id}`, { signedIn: true });
  const f = repaymentForm(page);
  await f.locator('ion-title', { hasText: '支出' }).waitFor();
  const save = f.locator('ion-footer ion-button.save-button');
  // nothing typed: the button stays off although the day has its default
  await eventually(() => isOff(save), true);
  assert.match(await f.locator('.row-date .date-text').innerText(), /^\d{4}-\d{2}-\d{2}$/);
  const price = f.locator('ion-input[formcontrolname="price"] input');
  // Three decimals are more than the price box accepts, so the form stays invalid; 88.5 below
  // turns the button on.
  await price.fill('12.345');
  // The button is drawn a moment after the form changes, so a single look could come too early.
  // Watching for a while rules out a late switch.
  await never('the save button turning on', (timeout) =>
    page.waitForFunction(() => !document.querySelector('tz-repayment ion-footer ion-button.save-button')?.hasAttribute('disabled'), undefined, { timeout }),
  );
  assert.equal(await isOff(save), true);
  await price.fill('88.5');
  await page.waitForFunction(() => !document.querySelector('tz-repayment ion-footer ion-button.save-button')?.hasAttribute('disabled'));
  // `&` and `#` would cut the query short if the remark were sent unencoded; the store must hold
  // it complete.
  await f.locator('ion-textarea textarea').fill('转账 & 现金 #1');
  await addPhoto(page, f, '相册选择', '#d9534f');
  const before = payments(run.server.store).length;

  // The refusal is set on the store that all the tests share, so it has to be lifted again below,
  // before the second press.
  refuseBorrowSaves(run.server.store, true);
  await save.click();
  await page.locator('ion-toast', { hasText: '保存失败！' }).waitFor();
  assert.equal(payments(run.server.store).length, before);
  assert.equal(await price.inputValue(), '88.5');
  assert.equal(await f.locator('ion-textarea textarea').inputValue(), '转账 & 现金 #1');
  assert.equal(await f.locator('img.photo-thumb').count(), 1);

  refuseBorrowSaves(run.server.store, false);
  // Recording starts after the refused press, so the request found below belongs to the press that
  // succeeds.
  const seen = recordRequests(page);
  await save.click();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // A missing loading box can also mean that it has not come up yet. The growing count in the
  // store is what shows that the save is done.
  await until(() => payments(run.server.store).length > before);
  const saved = payments(run.server.store).at(-1)!;
  assert.equal(payments(run.server.store).length, before + 1);
  assert.equal(saved.remark, '转账 & 现金 #1');
  assert.equal(saved.paths.length, 1);
  const add = seen.find((r) => r.startsWith('/tz/app/borrow/addRepayment'))!;
  // The chosen day is sent with midnight as its time, with the space as `%20` and the colons as
  // `%3A`. `savePath` already holds an upload path, so the photo went to the server before this
  // request.
  assert.match(add, /^\/tz\/app\/borrow\/addRepayment\?price=88\.5&remark=[^&]*&paymentTime=\d{4}-\d{2}-\d{2}%2000%3A00%3A00&borrowId=\d+&savePath=upload/);
});

test('the payment items due show what is still open of each instalment and open its borrowing', async () => {
  const { page } = run;
  const store = run.server.store;
  // Read now rather than assumed, because the repayments of the earlier tests have already changed
  // the plan.
  const due = pendingRepayments(store, store.demo.id);
  assert.ok(due.length > 0, 'the demo member has instalments coming due');
  await run.open('/tabs/borrow/payment-item', { signedIn: true });
  const list = page.locator('tz-payment-item');
  await list.locator('ion-title', { hasText: '近期待支出事项' }).waitFor();
  await list.locator('.card-title', { hasText: '待支出事项' }).waitFor();
  assert.deepEqual(await list.locator('thead th').allInnerTexts(), ['姓名', '日期', '总额', '费用']);
  // `count()` does not wait, so the last expected row is waited for first; the count then shows
  // that there are no extra ones.
  await list.locator('tbody tr').nth(due.length - 1).waitFor();
  assert.equal(await list.locator('tbody tr').count(), due.length);
  // Rounds to cents and drops trailing zeros, as the table does: 12.50 becomes `12.5`.
  const cut = (n: number) => String(Math.round(n * 100) / 100);
  for (const [i, { row }] of due.entries()) {
    const cells = await list.locator('tbody tr').nth(i).locator('td').allInnerTexts();
    const left = row.principal - row.repay;
    // Repayments come off the principal first and then off the interest. With principal 1000 and
    // interest 50, 400 repaid leaves 600 and 50, while 1020 repaid leaves 0 and 30. With nothing
    // repaid, both stand as planned.
    const open = row.repay ? (left > 0 ? [left, row.interest] : [0, row.principal + row.interest - row.repay]) : [row.principal, row.interest];
    assert.deepEqual(cells.slice(1), [row.date, cut(open[0]), cut(open[1])]);
  }
  await list.locator('tbody tr').first().click();
  await page.waitForURL(new RegExp(`/tabs/borrow/borrow-info\\?id=${due[0].borrow.id}$`));
});

test('the SMS log lists the reminders sent for the member and, after a registration, the masked code', async () => {
  const { page } = run;
  await run.open('/tabs/borrow/sms-history', { signedIn: true });
  const log = page.locator('tz-sms-history');
  await log.locator('ion-title', { hasText: '短信历史记录' }).waitFor();
  await log.locator('.card-title', { hasText: '短信记录' }).waitFor();
  await log.locator('.sms').first().waitFor();
  // `allInnerTexts()` returns an empty list when nothing has been drawn, and the loop would then
  // check nothing; the wait for the first entry prevents that.
  for (const to of await log.locator('.sms-to').allInnerTexts()) {
    assert.match(to, /^收件人：\S+$/);
    assert.notEqual(to, '收件人：短信验证码');
  }

  // a new member registers with a code; his log shows that code as sent to no contact
  const tel = '13612345678';
  // On the web, Capacitor's preferences live in local storage under this prefix. Without the
  // sign-in mark, the next opening starts without the demo member, so someone new can register.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
  await run.open('/tabs/myself/login');
  await registerThroughPage(run, tel, 'abc123');
  await page.waitForURL(/\/tabs\/myself$/);
  const code = await smsCode(run, tel);

  await run.open('/tabs/borrow/sms-history');
  await log.locator('.sms').first().waitFor();
  // Exactly one entry: the reminders of the demo member, seen above on the same device, must not
  // appear in the new member's log.
  assert.equal(await log.locator('.sms').count(), 1);
  assert.equal(await log.locator('.sms-to').innerText(), '收件人：短信验证码');
  assert.match(await log.locator('.sms-date').innerText(), /^日期：\d{4}-\d{2}-\d{2}$/);
  const text = await log.locator('.sms-content').innerText();
  assert.match(text, /验证码/);
  assert.ok(!text.includes(code), 'the log never shows the code itself');
  // The log read above is a new member's only if this number is not the demo member's.
  assert.notEqual(tel, DEMO.loginName);
});
