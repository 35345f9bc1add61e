/*
 * Drives the app in a browser against the development server and compares what the screens show
 * with the server's own records: a collection with photos, a refused one, the receivables list and
 * reminder records. Tests reach a loan through openLoan, go on to the entry page through
 * openEntry, and read the outcome from store(). The before hook starts one run that the tests
 * share, so loans and records made by one test are still there for the next. That is why checks
 * filter by the loan's id or start from a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { contactsOf } from '../dev-server/areas/contact';
import { reminders } from '../dev-server/areas/reminder';
import { type LoanRecord, addLoan, bookCollection, collects, todayUtc8 } from '../dev-server/loans';
import { addMonths } from '../dev-server/plan';
import { type AppRun, recordRequests, startApp } from './harness';
import { addPhotoTo, eventually, runningLoan, screenshotPicture, until } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * Ionic keeps the pages below the current one in the DOM and marks them with ion-page-hidden.
 * Without the :not() the tag could match a covered page as well.
 */
const detail = (page: Page) => page.locator('tz-loan-info:not(.ion-page-hidden)');
const entry = (page: Page) => page.locator('tz-gathering:not(.ion-page-hidden)');
/**
 * A function, not a constant: run is assigned in the before hook, after this line is evaluated.
 */
const store = () => run.server.store;

/** A small loan of the demo member: three instalments of 100 + 3, the first due a month ago. */
function smallLoan(): LoanRecord {
  // Returns the server's live record, so a test can read loan.status after a payment made in the
  // browser. With interest counted from two months ago, the second instalment falls due about
  // today and the third in a month.
  return addLoan(store(), store().demo.id, {
    contactId: contactsOf(store(), store().demo.id)[1].id,
    repaymentId: 2,
    loanMoney: 300,
    cycle: 3,
    interestRate: 1,
    interestDate: addMonths(todayUtc8(), -2),
  });
}

async function openLoan(page: Page, loan: LoanRecord): Promise<Locator> {
  await run.open(`/tabs/loan/loan-info?id=${loan.id}`, { signedIn: true });
  const d = detail(page);
  // Waits for the plan card, since the callers read percentages and table rows at once and some of
  // those reads, such as count(), do not wait.
  await d.locator('.plan-card').waitFor();
  return d;
}

async function openEntry(page: Page, d: Locator): Promise<Locator> {
  await d.page().locator('tz-loan-info:not(.ion-page-hidden) ion-footer ion-button.gather').click();
  const f = entry(page);
  await f.locator('ion-title', { hasText: '账目记录' }).waitFor();
  return f;
}

const addPhoto = (page: Page, f: Locator, how: '拍照' | '相册选择') =>
  addPhotoTo(page, f, how, (before) => screenshotPicture(page, `p${before}.png`));

/**
 * n counts from 0, so planStatus(d, 1) reads the second instalment.
 */
const planStatus = (d: Locator, n: number) => d.locator('.plan-table tbody tr').nth(n).locator('.plan-status').innerText();

test('a collection of part of an instalment with two photos changes the detail, opens with its photos and stands in the history', async () => {
  const { page } = run;
  const loan = runningLoan(store());
  const d = await openLoan(page, loan);
  assert.equal(await d.locator('.shares .collected').innerText(), '已收 24.11%');
  const rowsBefore = await d.locator('.collect-table tbody tr').count();

  const f = await openEntry(page, d);
  // the day is today in UTC+8
  assert.equal(await f.locator('.date-text').innerText(), todayUtc8());
  const save = f.locator('ion-button.save-button');
  // Reads the component's disabled property from the element itself: with no amount typed, saving
  // must be blocked.
  assert.equal(await save.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled), true);
  await f.locator('.row-price input').fill('1500');
  await f.locator('ion-textarea textarea').fill('部分还款 & 利息');
  await addPhoto(page, f, '拍照');
  await addPhoto(page, f, '相册选择');
  const requests = recordRequests(page);
  await save.click();
  // 1500 lifts the share from 24.11% to 35.27%, that is by 11.16 points of a total near 13440.
  // Waiting for the new figure also makes sure the server has booked the collection before its
  // records are read.
  await d.locator('.shares .collected', { hasText: '已收 35.27%' }).waitFor();

  // the server booked 1240 to the second instalment and 260 to the third, with both photos
  const record = collects(store()).at(-1)!;
  assert.equal(record.loanId, loan.id);
  assert.deepEqual(record.details.map((x) => [x.stages, x.money]), [[2, 1240], [3, 260]]);
  assert.equal(record.paths.length, 2);
  assert.equal(record.remark, '部分还款 & 利息');
  // The recorded requests are bare paths, so a dummy origin is put in front to let URL parse them.
  // The remark holds an "&": sent unescaped it would split into a further key, and the key list
  // below would not match.
  const sent = new URL('http://x' + requests.find((r) => r.startsWith('/tz/app/collect/addGathering?'))!);
  assert.deepEqual([...sent.searchParams.keys()], ['price', 'remark', 'collectTime', 'loanId', 'savePath', 'requestKey']);
  assert.equal(sent.searchParams.get('collectTime'), `${todayUtc8()} 00:00:00`);

  // the plan table and the collection rows show it
  assert.equal(await d.locator('.shares .open').innerText(), '未收 64.73%');
  assert.equal(await planStatus(d, 1), '已收');
  // The third instalment is covered in part, so its status carries the amount received, 260, on a
  // second line. The second one, paid up by 1240, shows the status alone.
  assert.equal(await planStatus(d, 2), '已收\n260');
  const collectRows = d.locator('.collect-table tbody tr');
  // One collection gives one row per instalment it touches: 1500 split into 1240 and 260 adds two
  // rows.
  assert.equal(await collectRows.count(), rowsBefore + 2);
  const last = await collectRows.last().locator('td').allInnerTexts();
  assert.deepEqual(last.slice(1, 4), [todayUtc8(), '260', '入账第3期']);

  // the booked collection opens with its day, remark and photos; a photo shows full size
  await collectRows.last().locator('button.view').click();
  const info = page.locator('tz-gathering-info:not(.ion-page-hidden)');
  await info.locator('.thumb img').nth(1).waitFor();
  assert.equal(await info.locator('.row-price input').inputValue(), '260');
  assert.equal(await info.locator('.row-date input').inputValue(), todayUtc8());
  assert.equal(await info.locator('ion-textarea textarea').inputValue(), '部分还款 & 利息');
  assert.equal(await info.locator('.thumb img').count(), 2);
  await info.locator('.thumb').first().click();
  const viewer = page.locator('tz-photo-viewer .viewer-image');
  await viewer.waitFor();
  await eventually(async () => (await viewer.getAttribute('src')) ?? '', (src) => assert.ok(src.endsWith(`/tz/${record.paths[0]}`), src));
  // the picture loads after it shows
  await eventually(() => viewer.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), true);
  await viewer.click();
  await viewer.waitFor({ state: 'detached' });

  // the history lists it first, and opens it again
  await run.open('/tabs/myself/gathering-history');
  const history = page.locator('tz-gathering-history:not(.ion-page-hidden)');
  await history.locator('.history-row').first().waitFor();
  // The history too has a row per instalment. The newest collection stands on top, while its own
  // parts keep the plan's order: 1240 for the second instalment, then 260 for the third.
  const firstTwo = await Promise.all([0, 1].map((i) => history.locator('.history-row').nth(i).locator('.money').innerText()));
  assert.deepEqual(firstTwo, ['1240', '260']);
  assert.equal(await history.locator('.history-row').first().locator('.day').innerText(), todayUtc8());
  await history.locator('.history-row').nth(1).locator('button.view').click();
  await page.locator('tz-gathering-info:not(.ion-page-hidden) .row-price input').waitFor();
  assert.equal(await page.locator('tz-gathering-info:not(.ion-page-hidden) .row-price input').inputValue(), '260');
});

test('a refused collection keeps amount, remark and photos; paying the rest completes the loan', async () => {
  const { page } = run;
  const loan = smallLoan();
  const d = await openLoan(page, loan);
  const f = await openEntry(page, d);
  // 0.00 passes the form, but the server takes no empty collection
  await f.locator('.row-price input').fill('0.00');
  await f.locator('ion-textarea textarea').fill('先记一笔');
  await addPhoto(page, f, '拍照');
  await f.locator('ion-button.save-button').click();
  await page.locator('ion-toast', { hasText: '保存失败！' }).waitFor();
  // Filters by loan, because the shared store also holds collections of other loans.
  assert.equal(collects(store()).filter((c) => c.loanId === loan.id).length, 0);
  assert.equal(await f.locator('.row-price input').inputValue(), '0.00');
  assert.equal(await f.locator('ion-textarea textarea').inputValue(), '先记一笔');
  assert.equal(await f.locator('img.photo-thumb').count(), 1);

  // the whole of the loan: 309
  await f.locator('.row-price input').fill('309');
  // Three instalments of 103 make 309, so this amount leaves nothing open and the loan's status
  // becomes 0.
  await f.locator('ion-button.save-button').click();
  await d.locator('img.stamp[src$="completed.png"]').waitFor();
  assert.equal(loan.status, 0);
  // The photo added before the refusal goes out with this second save without being picked again.
  assert.equal(collects(store()).filter((c) => c.loanId === loan.id)[0].paths.length, 1);
  assert.equal(await d.locator('.shares .collected').innerText(), '已收 100%');
  assert.equal(await d.locator('ion-footer ion-button.gather').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled), true);
  assert.equal(await d.locator('ion-button.forced-end').count(), 0);
});

test('the receivables list shows what is still open after a partial collection and opens the loan', async () => {
  const { page } = run;
  const loan = smallLoan();
  // the first instalment in full (103), 17 on the second
  bookCollection(store(), loan, store().demo.id, { amount: 120, time: todayUtc8() });
  await run.open('/tabs/myself/gathering-item', { signedIn: true });
  const list = page.locator('tz-gathering-item:not(.ion-page-hidden)');
  await list.locator('.item-row').first().waitFor();
  // The due day alone could match rows of other loans, so the open principal narrows it down. The
  // 17 went against principal: 100 - 17 = 83, with the interest of 3 still whole. The anchors keep
  // 183 or 830 from matching.
  const row = list.locator('.item-row').filter({ has: page.locator('.day', { hasText: loan.plan[1].date }) }).filter({
    has: page.locator('.principal', { hasText: /^83$/ }),
  });
  assert.equal(await row.count(), 1);
  assert.equal(await row.locator('.interest').innerText(), '3');
  // nearest first, overdue ones included
  const days = await list.locator('.item-row .day').allInnerTexts();
  // sort() works in place, so it gets a copy. Sorting days itself would compare the array with
  // itself and pass in whatever order the rows came.
  assert.deepEqual([...days].sort(), days);
  assert.ok(days[0] < todayUtc8());
  await row.click();
  await page.locator('tz-loan-info:not(.ion-page-hidden) .plan-card').waitFor();
  // The closing $ matters: without it, id 1 would also accept a page opened for id 12.
  assert.match(page.url(), new RegExp(`loan-info\\?id=${loan.id}$`));
});

test('a reminder record added for an instalment is listed with its loan', async () => {
  const { page } = run;
  const loan = runningLoan(store());
  const planId = loan.plan[2].id;
  await run.open(`/tabs/loan/prompt?planId=${planId}`, { signedIn: true });
  const prompt = page.locator('tz-prompt:not(.ion-page-hidden)');
  await prompt.locator('.block-title', { hasText: '填写催款记录' }).waitFor();
  const box = prompt.locator('ion-textarea textarea');
  // the demo data holds a reminder record already
  const seeded = reminders(store()).length;
  // Skips the records present at the start, which relies on new ones being appended at the end.
  // Called afresh for each check, it reads the store as it is then.
  const added = () => reminders(store()).slice(seeded).map((r) => [r.planRowId, r.content]);
  // an empty note does nothing
  await prompt.locator('ion-button.save-button').click();
  assert.deepEqual(added(), []);
  await box.fill('已上门，约定下周还款');
  await prompt.locator('ion-button.save-button').click();
  // This can pass before the loading indicator has even appeared, so the store is polled
  // afterwards as well.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await until(() => added().length > 0);
  // Compares the whole list of additions, so a record arriving late from the earlier press with an
  // empty note would fail here too.
  assert.deepEqual(added(), [[planId, '已上门，约定下周还款']]);

  // the loan detail's reminder glyph lists the loan's records, without the form
  const d = await openLoan(page, loan);
  await d.locator('button.reminder').click();
  const byLoan = page.locator('tz-prompt:not(.ion-page-hidden)');
  await byLoan.locator('.record .content', { hasText: '已上门，约定下周还款' }).waitFor();
  assert.equal(await byLoan.locator('.record .content').first().innerText(), '已上门，约定下周还款');
  assert.equal(await byLoan.locator('.record .time').first().innerText(), todayUtc8());
  // count() does not wait, so the missing form is checked after a record has been seen on the
  // page.
  assert.equal(await byLoan.locator('.block-title', { hasText: '填写催款记录' }).count(), 0);
  assert.equal(await byLoan.locator('ion-button.save-button').count(), 0);
});
