/*
 * Breaks the loads of the home tab and of the statistics lists one operation at a time, and checks
 * what each screen says afterwards. Most rows go through the shared checkers; two tests drive the
 * page themselves, one for a reload that fails over rows already shown, one for answers that are
 * empty or held back. All of them use one signed-in app run and its single page, so routes set in
 * a test must be taken off again before the next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { eachFault, noticeOnce } from './fault-proxy';
import { type LoadCase, type QuietLoadCase, checkLoads, checkQuietLoads } from './fault-checks';
import { shown } from './helpers';
import { type AppRun, startApp } from './harness';

/**
 * The home tab and the statistics lists behind its tiles through the faulting proxy: a failed load
 * shows the failure notice once, and only the statistics lists say there is nothing (their empty
 * row); a failed sign-in of the home tab shows nothing.
 */

let run: AppRun;
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

/**
 * The three home rows open the same screen with another operation broken each time: the other two
 * loads get through, and the notice must still come exactly once.
 */
const LOADS: LoadCase[] = [
  // the home tab: each of its three loads
  { op: 'index/findKpi', path: '/tabs/home', screen: 'tz-home' },
  { op: 'index/findTop5CollectPlan', path: '/tabs/home', screen: 'tz-home' },
  { op: 'index/findTop5RepaymentPlan', path: '/tabs/home', screen: 'tz-home' },
  // the statistics lists behind the tiles
  { op: 'index/findKPIOne', path: '/tabs/home/month-add', screen: 'tz-month-add', shows: '.row.empty' },
  { op: 'index/findKPITwo', path: '/tabs/home/month-bill', screen: 'tz-month-bill', shows: '.row.empty' },
  { op: 'index/findKPIThree', path: '/tabs/home/month-tally', screen: 'tz-month-tally', shows: '.row.empty' },
  { op: 'index/findKPIFour', path: '/tabs/home/month-his-add', screen: 'tz-month-his-add', shows: '.row.empty' },
  { op: 'index/findKPIFive', path: '/tabs/home/month-arrears', screen: 'tz-month-arrears', shows: '.row.empty' },
  { op: 'index/findKPISix', path: '/tabs/home/underway', screen: 'tz-underway', shows: '.row.empty' },
  { op: 'index/getProfitMoney', path: '/tabs/home/profit-money', screen: 'tz-profit-money', shows: '.row.empty' },
  { op: 'index/getUnderwayNumber', path: '/tabs/home/underway-number', screen: 'tz-underway-number', shows: '.empty' },
];

test('home and statistics loads: the notice shows once, and only the statistics lists say there is nothing', async () => {
  await checkLoads(run, LOADS);
});

test('a statistics list that fails on a return from a loan keeps its rows', async () => {
  const { page } = run;
  // Opened before a fault is set, so that the list has real rows to keep.
  await run.open('/tabs/home/month-his-add');
  const list = shown(page, 'tz-month-his-add');
  await list.locator('.row.data').first().waitFor();
  // Read after the first row is there, as `count` does not wait. The name hides the imported hook
  // inside this test.
  const before = await list.locator('.row.data').count();
  // Each round ends back on the list, where the next one starts, so the screen is not opened again
  // between faults.
  await eachFault(page, 'index/findKPIFour', async () => {
    await list.locator('.row.data').first().click();
    await shown(page, 'tz-loan-info').locator('ion-title', { hasText: '记账详情' }).waitFor();
    await shown(page, 'tz-loan-info').locator('ion-back-button').click();
    // The first load was good, so this notice can only come from the list asking again on the
    // return.
    await noticeOnce(page);
    assert.equal(await list.locator('.row.data').count(), before);
    assert.equal(await list.locator('.row.empty').count(), 0);
  });
});

test('a statistics list answered with no rows, with an empty text, or not yet answered says so', async () => {
  const { page } = run;
  for (const [op, path, screen, text] of [
    ['index/findKPIOne', '/tabs/home/month-add', 'tz-month-add', '本月没有新增数据'],
    ['index/getUnderwayNumber', '/tabs/home/underway-number', 'tz-underway-number', '本月没有正在进行人数'],
  ] as const) {
    // Two operations with three bodies each make six opens; `""` is valid JSON for an empty text,
    // not an empty body.
    for (const body of ['[]', '""', null]) {
      // null: the answer is held back while the screen is looked at
      let release = () => {};
      await page.route(`**/tz/app/${op}`, (r) =>
        body === null
          ? new Promise<void>((done) => (release = done)).then(() => r.abort().catch(() => undefined))
          : r.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      try {
        await run.open(path);
        await shown(page, screen).locator('.empty', { hasText: text }).waitFor();
        assert.equal(await page.locator('ion-toast').count(), 0, `${body}: a toast shows`);
      } finally {
        // Ends a held request only after the checks, so its abort cannot bring a toast into them;
        // for the two string bodies it does nothing.
        release();
        await page.unroute(`**/tz/app/${op}`);
      }
    }
  }
});

const QUIET_LOADS: QuietLoadCase[] = [{ op: 'login', path: '/tabs/home', screen: 'tz-home' }];

test('a failed sign-in of the home tab shows nothing and leaves no indicator', async () => {
  await checkQuietLoads(run, QUIET_LOADS);
});
