/*
 * Drives the loan list and the loan detail in a browser page and checks what they show against the
 * records in the dev server's store. One app run, started before the first test and closed after
 * the last, serves every test, so page and server store are shared state. The tests act through
 * the page, then compare its text, its URL, its recorded requests or the store's own loan records.
 * Order matters: the signed-out test comes first because it signs in by hand, and the tests that
 * end or delete a loan follow those that read the list and the running loan.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { contactById } from '../dev-server/areas/contact';
import { DEMO_LOANS } from '../dev-server/loan-seed';
import { DEMO } from '../dev-server/store';
import { type LoanRecord, loans } from '../dev-server/loans';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import { eventually, openList as openLedgerList, pullDown, swipeClosed, swipeOpen as swipeRowOpen, tapOverlayButton } from './helpers';

/** The parts of Ionic's elements that these tests call. */
type ContentEl = HTMLElement & { scrollToBottom(ms: number): Promise<void>; scrollToTop(ms: number): Promise<void> };
type Disableable = HTMLElement & { disabled: boolean };

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * Filters the store afresh on each call, so a call after a deletion no longer holds the loan.
 * Tests pair this array with the cards by position: index 0 with the first card, index 1 with the
 * second.
 */
const demoLoans = (): LoanRecord[] => loans(run.server.store).filter((l) => l.ownerId === run.server.store.demo.id);
/**
 * Functions handed to waitForFunction run in the browser and cannot see this constant, which is
 * why they spell the same selector out again.
 */
const CARDS = 'tz-loan-list .loan-row';
const cards = (page: Page) => page.locator(CARDS);
/**
 * Ionic keeps a page that was navigated away from in the DOM and marks it hidden; leaving those
 * out keeps the locator on the detail in view.
 */
const detail = (page: Page) => page.locator('tz-loan-info:not(.ion-page-hidden)');

const openList = () => openLedgerList(run, '/tabs/loan', CARDS);
const swipeOpen = (page: Page, index: number) => swipeRowOpen(page, CARDS, index);

/** Whether the tab bar shows (the tab frame decides it once a navigation has ended, and draws it next). */
async function tabBarShown(page: Page): Promise<boolean> {
  const bar = page.locator('ion-tab-bar');
  // Takes one reading without waiting, so callers poll it through eventually. The class is read
  // only once the bar is visible, because evaluate would wait for a missing element.
  return (await bar.isVisible()) && !(await bar.evaluate((el) => el.classList.contains('tab-bar-hidden')));
}

/** Pulls the list down by mouse, as a finger would, far enough to refresh. */
const pullToRefresh = (page: Page) => pullDown(page, page.locator('tz-loan-list ion-content'));

test('signed out the list sends nothing; "新建账目" opens the sign-in page, which comes back to the loans', async () => {
  const { page } = run;
  // Recording starts before the page opens, so requests sent during loading count too.
  const requests = recordRequests(page);
  await run.open('/tabs/loan');
  await page.locator('tz-loan-list .empty', { hasText: '暂无记录。' }).waitFor();
  assert.equal(await cards(page).count(), 0);
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/loanOut/')).length, 0);
  await page.locator('tz-loan-list ion-button.add-loan').click();
  await page.waitForURL(/\/tabs\/loan\/login/);
  await eventually(() => tabBarShown(page), true);

  // signing in by hand remembers the password, so later starts sign in again on their own
  for (const [name, value] of [
    ['username', DEMO.loginName],
    ['password', DEMO.password],
  ]) {
    const input = page.locator(`tz-login input[name="${name}"]`);
    await input.fill(value);
    await input.blur();
  }
  await page.locator('tz-login ion-button.submit').click();
  await page.waitForURL(/\/tabs\/loan$/);
  await page.waitForFunction(() => document.querySelectorAll('tz-loan-list .loan-row').length === 30);
  assert.equal(await page.locator('tz-loan-list .empty').count(), 0);
});

test('the list shows 30 loans, scrolls to the second page, and a pull to refresh shows the first page again', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  await openList();
  assert.equal(await cards(page).count(), 30);
  // Comparing the whole filtered array also fails on a repeated first load, not just on a wrong
  // page or size.
  assert.deepEqual(requests.filter((r) => r.startsWith('/tz/app/loanOut/list')), ['/tz/app/loanOut/list?page=1&size=30']);

  // the first card: the running loan with its share and figures
  const [newest] = demoLoans();
  const first = cards(page).first();
  // The share is collected money over principal plus interest: 2,240 for period one and 1,000
  // towards period two make 3,240, and 3,240 / 13,440 is 24.11%.
  assert.equal(await first.locator('.status').innerText(), '已收24.11%');
  // The figures agree with each other: 2% of 12,000 is 240 a month, and six months of that give
  // 1,440.
  assert.deepEqual(await first.locator('.figure .value').allInnerTexts(), ['12,000', '1,440', '6', '2%']);
  assert.equal(await first.locator('.way').innerText(), '方式：等本等息');
  assert.equal(await first.locator('.date').innerText(), `记账日：${newest.interestDate}`);
  const statuses = await cards(page).locator('.status').allInnerTexts();
  assert.ok(statuses.includes('已完成') && statuses.includes('强制结束'), statuses.join('|'));

  await page.locator('tz-loan-list ion-content').evaluate((el: ContentEl) => el.scrollToBottom(0));
  // The total is passed in as an argument because the function runs in the browser. The second
  // page is added below the first, so the count grows from 30 to all demo loans.
  await page.waitForFunction((n) => document.querySelectorAll('tz-loan-list .loan-row').length === n, DEMO_LOANS, { timeout: 8000 });
  assert.ok(requests.includes('/tz/app/loanOut/list?page=2&size=30'));
  // a short second page ends infinite scrolling
  await page.waitForFunction(() => document.querySelector<Disableable>('tz-loan-list ion-infinite-scroll')?.disabled === true);

  // A pull refreshes only when the content is at its top.
  await page.locator('tz-loan-list ion-content').evaluate((el: ContentEl) => el.scrollToTop(0));
  // Marks where the refresh's requests begin; without it the first load's identical page=1 request
  // would be counted as well. Inside this test the name hides the imported before hook.
  const before = requests.length;
  await pullToRefresh(page);
  // The undefined fills the argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(() => document.querySelectorAll('tz-loan-list .loan-row').length === 30, undefined, { timeout: 8000 });
  assert.deepEqual(requests.slice(before).filter((r) => r.startsWith('/tz/app/loanOut/list')), ['/tz/app/loanOut/list?page=1&size=30']);
  // The short second page had switched infinite scrolling off; the refresh has to switch it on
  // again, or page two could not be loaded any more.
  assert.equal(await page.evaluate(() => document.querySelector<Disableable>('tz-loan-list ion-infinite-scroll')?.disabled), false);
});

test('a loan opens its detail with plan table, month strip, collections and photos; the tab bar stays shown', async () => {
  const { page } = run;
  await openList();
  const [running] = demoLoans();
  await cards(page).first().locator('.loan-card').click();
  await page.waitForURL(new RegExp(`/tabs/loan/loan-info\\?id=${running.id}$`));
  const info = detail(page);
  await info.locator('.plan-table tbody tr').first().waitFor();
  assert.equal(await info.locator('ion-title').innerText(), '记账详情');
  await eventually(() => tabBarShown(page), true);

  assert.deepEqual(await info.locator('.figure .value').allInnerTexts(), ['12,000', '1,440', '6', '2%']);
  assert.equal(await info.locator('.loan-card .date').innerText(), `支出日：${running.interestDate}`);
  assert.equal(await info.locator('.way').innerText(), '等本等息');
  assert.equal(await info.locator('.stamp').count(), 0);
  assert.equal(await info.locator('.shares .collected').innerText(), '已收 24.11%');
  assert.equal(await info.locator('.shares .open').innerText(), '未收 75.89%');
  // The third month is the current one and shows "当前" in place of its number.
  assert.deepEqual(await info.locator('.months .month').allInnerTexts(), ['第1月', '第2月', '当前', '第4月', '第5月', '第6月']);
  // Drops the shared class and keeps the state, so "mark mark-done" becomes "mark-done".
  const marks = await info.locator('.marks > span').evaluateAll((els) => els.map((e) => e.className.replace('mark ', '')));
  assert.deepEqual(marks.slice(0, 2), ['mark-done', 'mark-overdue']);
  assert.equal(marks.at(-1), 'mark-pending');

  const rows = info.locator('.plan-table tbody tr');
  assert.equal(await rows.count(), 6);
  assert.deepEqual(await rows.nth(0).locator('td').allInnerTexts(), ['1期', running.plan[0].date, '2,000', '240', '已收']);
  assert.equal(await rows.nth(0).evaluate((el) => el.classList.contains('done')), true);
  // Period two has 1,000 of its 2,240 collected, hence an amount in the status and the overdue
  // mark above. Line breaks between the two parts are folded into single spaces before comparing.
  assert.equal((await rows.nth(1).locator('.plan-status').innerText()).replace(/\s+/g, ' '), '已收 1,000');
  assert.equal(await rows.nth(3).locator('.plan-status').innerText(), '待收');

  const collected = info.locator('.collect-table tr');
  assert.deepEqual((await collected.nth(0).locator('td').allInnerTexts()).slice(0, 4), ['1期', running.plan[0].date, '2,240', '入账第1期']);
  assert.equal(await collected.count(), 2);

  // photos: the contract tab first, an empty kind says so
  assert.equal(await info.locator('.thumb img').count(), 2);
  // Thumbnails load a file with a size suffix, while the viewer further down must load the photo's
  // name without it.
  assert.match((await info.locator('.thumb img').first().getAttribute('src'))!, /\/tz\/upload\/seed\/.+_500@500\.jpg$/);
  await info.locator('ion-segment-button', { hasText: '担保物' }).click();
  await info.locator('.no-photo', { hasText: '没有图片' }).waitFor();
  await info.locator('ion-segment-button', { hasText: '其他' }).click();
  await info.locator('.thumb img').first().waitFor();
  await info.locator('.thumb').first().click();
  const viewer = page.locator('tz-photo-viewer .viewer-image');
  await viewer.waitFor();
  // The image element can be there before its source is, so the source is polled, with a missing
  // one read as an empty string.
  await eventually(async () => (await viewer.getAttribute('src')) ?? '', (src) => assert.match(src, /\/tz\/upload\/seed\/running-otherPaths-1\.jpg$/));
  // The first back press closes just the viewer. Waiting for it to go keeps the second press,
  // below, for leaving the detail.
  await pressBack(page);
  await viewer.waitFor({ state: 'detached' });

  assert.equal(await info.locator('ion-footer ion-button.gather').evaluate((el: Disableable) => el.disabled), false);
  await pressBack(page);
  await page.waitForURL(/\/tabs\/loan$/);
  await eventually(() => tabBarShown(page), true);
});

test('a forced end with a remark changes the status stamp and disables collecting', async () => {
  const { page } = run;
  await openList();
  const [running] = demoLoans();
  await cards(page).first().locator('.loan-card').click();
  const info = detail(page);
  const end = info.locator('ion-button.forced-end');
  await end.waitFor();
  await end.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: '确认强制结束贷出?' }).waitFor();
  // The "&" and "=" would split or cut the remark if it were sent unencoded; the store comparison
  // below shows that it arrives whole.
  await alert.locator('input[placeholder="备注"]').fill('提前结清 & 收回=全部');
  await tapOverlayButton(page, alert, '确定');
  // The stamp shows that the page has taken over the new status. The checks after it read once
  // without waiting, so they must follow it.
  await info.locator('img.stamp[src$="assets/images/loan/coercion.png"]').waitFor();
  assert.equal(await end.count(), 0);
  assert.equal(await info.locator('ion-footer ion-button.gather').evaluate((el: Disableable) => el.disabled), true);
  // This record was fetched before the click, so the check relies on the server changing that same
  // object in place.
  assert.equal(running.status, 2);
  assert.equal(running.forcedEndRemark, '提前结清 & 收回=全部');
  await page.locator('ion-loading').waitFor({ state: 'detached' });

  // back on the list the loan says so
  await pressBack(page);
  await page.waitForURL(/\/tabs\/loan$/);
  await page.waitForFunction(() => document.querySelector('tz-loan-list .loan-row .status')?.textContent?.trim() === '强制结束');
});

test('a completed loan shows its stamp, no forced end and a disabled "记账"', async () => {
  const { page } = run;
  // Needs a demo loan with status 0 in the store; without one, reading its id throws.
  const completed = demoLoans().find((l) => l.status === 0)!;
  await run.open(`/tabs/loan/loan-info?id=${completed.id}`, { signedIn: true });
  const info = detail(page);
  await info.locator('img.stamp[src$="assets/images/loan/completed.png"]').waitFor();
  assert.equal(await info.locator('ion-button.forced-end').count(), 0);
  assert.equal(await info.locator('ion-footer ion-button.gather').evaluate((el: Disableable) => el.disabled), true);
  await eventually(() => tabBarShown(page), true);
});

test('the swipe delete asks first and removes the loan', async () => {
  const { page } = run;
  await openList();
  const target = demoLoans()[1];
  const card = cards(page).nth(1);
  // Matching the borrower's name ties the second card to the second record, so the loan swiped
  // away is the one looked up afterwards.
  const borrower = contactById(run.server.store, target.contactId)!;
  assert.equal(await card.locator('.name').innerText(), borrower.nickname);

  await swipeOpen(page, 1);
  const trash = card.locator('ion-item-option.delete');

  // "取消" changes nothing
  await trash.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: '确认删除贷出记录?' }).waitFor();
  assert.equal(await alert.locator('.alert-title').innerText(), '温馨提示');
  assert.ok(page.url().endsWith('/tabs/loan'), 'the tap does not open the detail');
  await tapOverlayButton(page, alert, '取消');
  assert.ok(demoLoans().includes(target));

  // Closes the row first, so the second swipe starts from the same position as the first.
  await swipeClosed(page, CARDS, 1);
  await swipeOpen(page, 1);
  // The alert locator from the first round still works here, since a locator looks its element up
  // anew at each use.
  await trash.click();
  await tapOverlayButton(page, alert, '确定');
  // The list held 30 rows, so 29 means the row went away and none was loaded in its place.
  await page.waitForFunction((n) => document.querySelectorAll('tz-loan-list .loan-row').length === n, 29);
  assert.ok(!demoLoans().includes(target));
  assert.ok(page.url().endsWith('/tabs/loan'));
});
