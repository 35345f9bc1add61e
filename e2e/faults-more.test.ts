/*
 * Runs tables of loads, quiet loads, saves and actions against the four faults of `eachFault`,
 * with a loop of its own for each table, and adds single tests for cases that fit no table. One
 * app run, signed in once, serves them all, so page, store and sign-in carry over from test to
 * test. Forms and actions are opened before the fault is set, while failing loads are opened under
 * it. Every check expects the server's data to be unchanged, and later rows depend on that.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { contactsOf } from '../dev-server/areas/contact';
import { borrows, payments } from '../dev-server/borrows';
import { collects } from '../dev-server/loans';
import { DEMO } from '../dev-server/store';
import { NOTICE, eachFault, noticeOnce } from './fault-proxy';
import { type AppRun, startApp } from './harness';
import { answerAlert, never, runningBorrow, toastsFromNow, runningLoan, storedValue } from './helpers';

/**
 * The home tab, the statistics lists, the collection, borrowing and personal screens through the
 * faulting proxy: a failed load stops its loading line and shows the failure notice once, with no
 * "no rows" text but the statistics lists' empty row; a failed save keeps everything typed and shows the notice or the screen's own
 * failure toast; the screens that stay quiet on a failure show nothing and hang in no indicator.
 */

let run: AppRun;
// The sign-in is done once here; the tests then open inner screens directly by address.
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

/**
 * A function and not a constant, because `run` is still unset when the tables are built; rows call
 * it once their test is running.
 */
const store = () => run.server.store;
/**
 * Ionic keeps the page one came from in the document and marks it `ion-page-hidden`. Without the
 * exclusion a screen present twice would match two elements, and Playwright's strict locators
 * would throw.
 */
const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** Nothing tells of the failure, and no loading indicator is left hanging. */
async function quiet(page: Page): Promise<void> {
  // `first()` lets the wait work with several toasts on the page, where a strict locator would
  // throw instead.
  await never('a toast', (timeout) => page.locator('ion-toast').first().waitFor({ timeout }));
  // Passes at once when there is no indicator, and otherwise gives a closing one time to go.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * One failing load. `empty`, `shows` and `loading` are optional, and the loop skips the check of
 * one that is left out.
 */
interface LoadCase {
  /**
   * The part of the address after `/tz/app/`; `eachFault` builds its routes and the expected
   * console line from it.
   */
  op: string;
  /** The address, or a function giving it once the store is seeded. */
  path: string | (() => string);
  /**
   * The element name of the page, used as a selector through `shown`.
   */
  screen: string;
  /** Texts that claim there is nothing, which must not show after a failure. */
  empty?: string;
  /** What must show after a failed first load (the statistics lists keep their empty row). */
  shows?: string;
  /** A loading line that must stop. */
  loading?: string;
}

/** Screens whose failed load shows the failure notice once. */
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
  // the collections of the lending ledger
  { op: 'collect/findByGathering', path: '/tabs/loan/gathering-info?id=1', screen: 'tz-gathering-info' },
  { op: 'collect/findByGatheringList', path: '/tabs/myself/gathering-history', screen: 'tz-gathering-history' },
  { op: 'index/findGathering', path: '/tabs/myself/gathering-item', screen: 'tz-gathering-item' },
  { op: 'reminder/findReminderList', path: () => `/tabs/loan/prompt?planId=${runningLoan(store()).plan[2].id}`, screen: 'tz-prompt' },
  { op: 'reminder/findReminderListByLoanId', path: () => `/tabs/loan/prompt?loanId=${runningLoan(store()).id}`, screen: 'tz-prompt' },
  { op: 'payment/findAgencyFee', path: () => `/tabs/loan/agency-fee?id=${runningLoan(store()).id}`, screen: 'tz-agency-fee' },
  { op: 'borrow/findByMoneySource', path: '/tabs/loan/money-source?money=1000', screen: 'tz-money-source' },
  // the borrowing ledger
  { op: 'borrow/list', path: '/tabs/borrow', screen: 'tz-borrow-list', empty: '.empty', loading: '.loading-line' },
  { op: 'loanOut/wayList', path: '/tabs/borrow/borrow-form', screen: 'tz-borrow-form' },
  { op: 'borrow/findByBorrow', path: () => `/tabs/borrow/borrow-info?id=${runningBorrow(store()).id}`, screen: 'tz-borrow-info' },
  { op: 'borrow/findByRepayment', path: '/tabs/borrow/repayment-info?id=1', screen: 'tz-repayment-info' },
  { op: 'borrow/findByPaymentDetailstList', path: '/tabs/borrow/repayment-history', screen: 'tz-repayment-history' },
  { op: 'index/findRepayMentInfo', path: '/tabs/borrow/payment-item', screen: 'tz-payment-item' },
  { op: 'sms/findSmsHistory', path: '/tabs/borrow/sms-history', screen: 'tz-sms-history' },
];

// Each row opens its screen four times, once per fault, on the same page.
test('loads: the notice shows once, the loading line stops, and only the statistics lists say there is nothing', async () => {
  const { page } = run;
  for (const c of LOADS) {
    // Worked out once per row, before the first fault, so that all four rounds open the same
    // address.
    const path = typeof c.path === 'string' ? c.path : c.path();
    await eachFault(page, c.op, async () => {
      // Opened while the fault is in place, so that the screen's first request already meets it.
      await run.open(path);
      await shown(page, c.screen).waitFor();
      // Comes before the checks of the content: once the notice is there, the failure has reached
      // the screen, and a missing empty text means something.
      await noticeOnce(page);
      const screen = shown(page, c.screen);
      if (c.loading) {
        // A wait and not a count, since the line may go a moment after the notice appears.
        await screen.locator(c.loading).waitFor({ state: 'detached' });
      }
      if (c.empty) {
        // `count` reads the page as it is now, which is enough because the notice has been waited
        // for.
        assert.equal(await screen.locator(c.empty).count(), 0, `${c.empty} shows`);
      }
      if (c.shows) {
        // The opposite of `empty`: the statistics lists must show their empty row even though the
        // load failed.
        await screen.locator(c.shows).waitFor();
      }
    });
  }
});

// Covers the second load of a list, which the table cannot, as its rows open a screen afresh for
// each fault.
test('a statistics list that fails on a return from a loan keeps its rows', async () => {
  const { page } = run;
  await run.open('/tabs/home/month-his-add');
  // A locator is looked up anew on each use, so this one still finds the list after the trip to
  // the loan and back.
  const list = shown(page, 'tz-month-his-add');
  await list.locator('.row.data').first().waitFor();
  // The number of rows from the good load, which each of the four returns must find again.
  const before = await list.locator('.row.data').count();
  await eachFault(page, 'index/findKPIFour', async () => {
    await list.locator('.row.data').first().click();
    // The title shows that the loan page has come up before its back button is used.
    await shown(page, 'tz-loan-info').locator('ion-title', { hasText: '记账详情' }).waitFor();
    await shown(page, 'tz-loan-info').locator('ion-back-button').click();
    // Shows that the return really asked the server again; without it the row counts below would
    // also pass with no request made.
    await noticeOnce(page);
    // Two counts, since a list could keep its rows and still add the empty row, or lose them and
    // show nothing.
    assert.equal(await list.locator('.row.data').count(), before);
    assert.equal(await list.locator('.row.empty').count(), 0);
  });
});

// Here the request does not fail, apart from the held one after its checks, so the empty text must
// come without a toast.
test('a statistics list answered with no rows, with an empty text, or not yet answered says so', async () => {
  const { page } = run;
  for (const [op, path, screen, text] of [
    ['index/findKPIOne', '/tabs/home/month-add', 'tz-month-add', '本月没有新增数据'],
    ['index/getUnderwayNumber', '/tabs/home/underway-number', 'tz-underway-number', '本月没有正在进行人数'],
  ] as const) {
    // An empty list, an empty JSON text and no answer at all must look the same to the reader.
    for (const body of ['[]', '""', null]) {
      // null: the answer is held back while the screen is looked at
      let release = () => {};
      // For `null` the handler waits on a promise whose `done` is put into `release`, so the
      // request stays open until the `finally` block. The `catch` swallows the error of an abort
      // that comes too late.
      await page.route(`**/tz/app/${op}`, (r) =>
        body === null
          ? new Promise<void>((done) => (release = done)).then(() => r.abort().catch(() => undefined))
          : r.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      try {
        await run.open(path);
        // Waited for before the toasts are counted, so the count is made on a screen that has
        // settled on its text.
        await shown(page, screen).locator('.empty', { hasText: text }).waitFor();
        assert.equal(await page.locator('ion-toast').count(), 0, `${body}: a toast shows`);
      } finally {
        // Must run even when a check fails, or the held request would stay open; the route then
        // goes so that the next body gets its own handler.
        release();
        await page.unroute(`**/tz/app/${op}`);
      }
    }
  }
});

/** Screens that show nothing after a failed request: their own rule, or a silent sign-in. */
const QUIET_LOADS: Array<{ op: string; path: string; screen: string }> = [
  { op: 'login', path: '/tabs/home', screen: 'tz-home' },
  { op: 'login', path: '/tabs/myself', screen: 'tz-myself' },
  { op: 'member/findMemberOne', path: '/tabs/myself', screen: 'tz-myself' },
  { op: 'config/remindConfig', path: '/tabs/myself', screen: 'tz-myself' },
  { op: 'login', path: '/tabs/myself/setting', screen: 'tz-setting' },
  { op: 'member/findMemberOne', path: '/tabs/myself/setting', screen: 'tz-setting' },
  { op: 'config/remindConfig', path: '/tabs/myself/send-msg-time', screen: 'tz-send-msg-time' },
  { op: 'member/getUserPhone', path: '/tabs/myself/edit-password', screen: 'tz-edit-password' },
  { op: 'member/findBindingSuper', path: '/tabs/myself/binding-superior', screen: 'tz-binding-superior' },
  { op: 'member/findByQrcode', path: '/tabs/myself/qrcode', screen: 'tz-qrcode' },
];

// Some screens appear in several rows because each row breaks one operation only, and each of
// these requests has to fail quietly by itself.
test('quiet screens: a failed load shows nothing and leaves no indicator', async () => {
  const { page } = run;
  for (const c of QUIET_LOADS) {
    await eachFault(page, c.op, async () => {
      await run.open(c.path);
      // Without this wait `quiet` could pass on a page that has not come up yet.
      await shown(page, c.screen).waitFor();
      await quiet(page);
      // a refused sign-in would open the sign-in page; a failed one leaves the screen where it is
      assert.equal(await page.locator('tz-login').count(), 0);
    });
  }
});

/**
 * One form whose save fails. `fill` hands back boxes with their expected texts, which lets the
 * loop check any form without knowing its fields.
 */
interface SaveCase {
  name: string;
  /**
   * Names the request that the save sends; the loads of the form use other operations.
   */
  op: string;
  /**
   * Always a function here, as several forms need the id of a running loan or borrowing.
   */
  path: () => string;
  screen: string;
  /** Waits for the form and fills it; gives the boxes to check and what they must keep. */
  fill: (page: Page, form: Locator) => Promise<Array<readonly [Locator, string]>>;
  /**
   * A selector looked up inside the form's screen, so a button of the same class on a hidden page
   * is not hit.
   */
  save: string;
  /** The failure toast; null where the screen shows nothing. */
  failure: string | null;
  /** How many records the server holds of this kind. */
  stored?: () => number;
}

/**
 * The wait comes first because some boxes appear only after a load or a click.
 */
async function fillBox(box: Locator, text: string): Promise<void> {
  await box.waitFor();
  await box.fill(text);
}

/**
 * The order matters little as long as nothing is stored: the rows share one store, and a booked
 * record would shift what later rows find.
 */
const SAVES: SaveCase[] = [
  {
    name: 'collection entry',
    op: 'collect/addGathering',
    path: () => `/tabs/loan/gathering?id=${runningLoan(store()).id}`,
    screen: 'tz-gathering',
    // Fills amount and note only; the loan itself comes from the `id` in the address.
    async fill(page, f) {
      await fillBox(f.locator('.row-price input'), '150');
      await fillBox(f.locator('ion-textarea textarea'), '断网时收的');
      return [
        [f.locator('.row-price input'), '150'],
        [f.locator('ion-textarea textarea'), '断网时收的'],
      ];
    },
    save: 'ion-button.save-button',
    failure: '保存失败！',
    // Called twice by the loop, before and after the faults, so it must read the store afresh each
    // time.
    stored: () => collects(store()).length,
  },
  {
    name: 'introducer fee',
    op: 'payment/addAgencyFee',
    path: () => `/tabs/loan/agency-fee?id=${runningLoan(store()).id}`,
    screen: 'tz-agency-fee',
    async fill(page, f) {
      await fillBox(f.locator('.row-price input'), '88');
      await fillBox(f.locator('ion-textarea textarea'), '介绍费没交上');
      return [
        [f.locator('.row-price input'), '88'],
        [f.locator('ion-textarea textarea'), '介绍费没交上'],
      ];
    },
    save: 'ion-button.save-button',
    failure: '保存失败！',
    stored: () => agencyFees(store()).length,
  },
  {
    name: 'reminder record',
    op: 'reminder/addReminder',
    // Needs a running loan with at least three plan entries, as index 2 is the third.
    path: () => `/tabs/loan/prompt?planId=${runningLoan(store()).plan[2].id}`,
    screen: 'tz-prompt',
    async fill(page, f) {
      await fillBox(f.locator('ion-textarea textarea'), '打过电话');
      return [[f.locator('ion-textarea textarea'), '打过电话']];
    },
    save: 'ion-button.save-button',
    failure: '催款记录保存失败！',
  },
  {
    name: 'repayment',
    op: 'borrow/addRepayment',
    path: () => `/tabs/borrow/repayment?id=${runningBorrow(store()).id}`,
    screen: 'tz-repayment',
    async fill(page, f) {
      await fillBox(f.locator('ion-input[formcontrolname="price"] input'), '66.5');
      await fillBox(f.locator('ion-textarea textarea'), '还款没送到');
      // Runs inside the page, so it names the button by a full selector and cannot use `f`. The
      // save is pressed only after `disabled` has gone.
      await page.waitForFunction(() => !document.querySelector('tz-repayment ion-footer ion-button.save-button')?.hasAttribute('disabled'));
      return [
        [f.locator('ion-input[formcontrolname="price"] input'), '66.5'],
        [f.locator('ion-textarea textarea'), '还款没送到'],
      ];
    },
    save: 'ion-footer ion-button.save-button',
    failure: '保存失败！',
    stored: () => payments(store()).length,
  },
  {
    name: 'borrowing form',
    op: 'borrow/addBorrow',
    path: () => '/tabs/borrow/borrow-form',
    screen: 'tz-borrow-form',
    async fill(page, f) {
      // The text of the repayment way shows that the form is ready; only then is the rest filled
      // in.
      await f.locator('.way-select').filter({ hasText: '按月付息，到期还本' }).waitFor();
      // Needs a seeded contact that carries label 2; without one, `lender` is undefined and
      // reading its nickname throws.
      const lender = contactsOf(store(), store().demo.id).find((c) => c.labels.includes(2))!;
      await f.locator('.row-lender').click();
      const picker = page.locator('ion-modal tz-contact-select-list');
      await picker.locator('.pick-row', { has: page.locator('.name', { hasText: lender.nickname }) }).first().click();
      // The picker has to be gone before typing goes on, since an open modal lies over the form.
      await page.locator('ion-modal tz-contact-select').waitFor({ state: 'detached' });
      // Sends the keys one by one, so the form sees each keystroke as it would from a person;
      // `fill` would set the text in one step.
      await f.locator('.row-principal input').pressSequentially('8000');
      await f.locator('.row-cycle input').pressSequentially('4');
      await f.locator('.row-interest ion-input.rate-box input').pressSequentially('10');
      await fillBox(f.locator('ion-textarea textarea'), '借款没存上');
      // Six boxes from five entries: the total is worked out by the form, and 320.00 fits 8000 ×
      // 10 / 1000 × 4.
      return [
        [f.locator('.row-lender ion-input input'), lender.nickname],
        [f.locator('.row-principal ion-input input'), '8000'],
        [f.locator('.row-cycle ion-input input'), '4'],
        [f.locator('.row-interest ion-input.rate-box input'), '10'],
        [f.locator('.row-interest ion-input.total-box input'), '320.00'],
        [f.locator('ion-textarea textarea'), '借款没存上'],
      ];
    },
    save: 'ion-button.save-button',
    failure: '保存失败！',
    stored: () => borrows(store()).length,
  },
  {
    name: 'feedback',
    op: 'feed/addFeedBack',
    path: () => '/tabs/myself/feedback',
    screen: 'tz-feedback',
    // The text must outlive four failed sends in a row, as the form is not filled again between
    // faults.
    async fill(page, f) {
      await fillBox(f.locator('ion-textarea textarea'), '网断了也别丢我的字');
      return [[f.locator('ion-textarea textarea'), '网断了也别丢我的字']];
    },
    save: 'ion-button.submit',
    failure: NOTICE,
  },
  {
    name: 'password change',
    op: 'member/queryOldPassword',
    path: () => '/tabs/myself/edit-password',
    screen: 'tz-edit-password',
    // The old password is the seeded member's own and the two new ones agree, so the form's input
    // gives no reason to hold the request back. The broken operation is the one for the old
    // password, and all three boxes must stay filled.
    async fill(page, f) {
      await fillBox(f.locator('input[name="oldPassword"]'), DEMO.password);
      await fillBox(f.locator('input[name="newPassword"]'), 'Fresh2027');
      await fillBox(f.locator('input[name="submitPassword"]'), 'Fresh2027');
      return [
        [f.locator('input[name="oldPassword"]'), DEMO.password],
        [f.locator('input[name="newPassword"]'), 'Fresh2027'],
        [f.locator('input[name="submitPassword"]'), 'Fresh2027'],
      ];
    },
    save: 'ion-button.submit',
    failure: null,
  },
  {
    name: 'user name',
    op: 'member/updateUserName',
    path: () => '/tabs/myself/setting',
    screen: 'tz-setting',
    // The name box is reached by clicking the shown name. Looking for the seeded nickname in that
    // click also waits until the member's data is on the screen.
    async fill(page, f) {
      await f.locator(`.user-name:has-text("${store().demo.nickname}")`).click();
      await fillBox(f.locator('ion-input.name-input input'), '新名字');
      return [[f.locator('ion-input.name-input input'), '新名字']];
    },
    save: 'ion-button.submit-name',
    failure: null,
  },
];

// Per row: open, fill, take the count and the address, then save under each fault and compare.
// Opening and filling happen with no fault set, so a failure in the loop comes from the save.
test('saves: a failed save keeps everything typed and tells of the failure as its screen does', async () => {
  const { page } = run;
  for (const c of SAVES) {
    await run.open(c.path());
    const form = shown(page, c.screen);
    const kept = await c.fill(page, form);
    // Stays undefined for a row without `stored`, and the comparison after the faults is then left
    // out.
    const before = c.stored?.();
    // Kept from before the first save; a form that closes or moves on after a failure would change
    // it.
    const url = page.url();
    await eachFault(page, c.op, async () => {
      await form.locator(c.save).click();
      if (c.failure === null) {
        await page.waitForRequest((r) => r.url().includes(`/tz/app/${c.op}`));
        await quiet(page);
      } else {
        const toast = page.locator('ion-toast', { hasText: c.failure });
        await toast.waitFor();
        // Taken before the count, so that a toast arriving between the two steps is not missed.
        const later = await toastsFromNow(page);
        // Counts every toast and not just those with the expected text, so a general notice next
        // to the screen's own message fails here.
        assert.equal(await page.locator('ion-toast').count(), 1, `${c.name}: one failure toast, and not the notice besides`);
        await never(`${c.name}: a second toast`, later);
      }
      // An indicator left open would lie over the form and block the next round's click.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.equal(page.url(), url, `${c.name}: the form was left`);
      // `inputValue` reads what the box holds now, so this sees the typed text and not an
      // attribute from the first rendering.
      for (const [box, text] of kept) {
        assert.equal(await box.inputValue(), text, `${c.name}: a typed value`);
      }
    });
    if (before !== undefined) {
      assert.equal(c.stored!(), before, `${c.name}: stored`);
    }
  }
  // The name change has no record count to compare, so the stored nickname is checked against the
  // seeded one here, after all rows.
  assert.equal(store().demo.nickname, DEMO.nickname);
});

// Each round needs the member still signed in on the settings page, so a sign-out that went
// through would also break the next one.
test('sign-out that fails keeps the member signed in and says it failed', async () => {
  const { page } = run;
  await run.open('/tabs/myself/setting');
  const setting = shown(page, 'tz-setting');
  // The phone number shows that the member's data has arrived before the first sign-out is tried.
  await setting.locator(`.phone:has-text("${DEMO.loginName}")`).waitFor();
  await eachFault(page, 'logout', async () => {
    await setting.locator('ion-button.sign-out').click();
    const alert = page.locator('ion-alert:has-text("你确认退出登录吗?")');
    await alert.locator('button', { hasText: '确定' }).click();
    // The confirmation must be gone before the notice is looked for, and the next round opens a
    // new one.
    await alert.waitFor({ state: 'detached' });
    await noticeOnce(page);
    assert.ok(page.url().endsWith('/tabs/myself/setting'));
    // The address alone could stay the same after the sign-in was dropped, so the stored status is
    // checked as well.
    assert.equal(await storedValue(page, 'loginStatus'), '1');
  });
});

// The switch is clicked once per fault and not set back. Starting from off, the four rounds leave
// it on, off, on, off.
test('the reminder switch that fails to save shows nothing and keeps its new position', async () => {
  const { page } = run;
  await run.open('/tabs/myself/send-msg-time');
  const screen = shown(page, 'tz-send-msg-time');
  await screen.locator('text=提醒用户').first().waitFor();
  const toggle = screen.locator('ion-toggle');
  await eachFault(page, 'config/updateRemindConfig', async () => {
    // Read in each round, because the position left by the round before is the new starting point.
    const was = await toggle.evaluate((el) => el.classList.contains('toggle-checked'));
    await toggle.click();
    // Waits for the class to change to the opposite of `was`, which is handed in as `on` because
    // the function runs in the page and cannot see this test's variables.
    await page.waitForFunction((on) => document.querySelector('tz-send-msg-time ion-toggle')?.classList.contains('toggle-checked') === on, !was);
    await quiet(page);
    assert.equal(await page.locator('ion-toast', { hasText: NOTICE }).count(), 0);
  });
});

/**
 * One action whose request fails. `open` runs once, `act` and `unchanged` once per fault, so `act`
 * must work again on the screen that the previous round left behind.
 */
interface ActionCase {
  name: string;
  op: string;
  /** Opens the screen and waits until it can act. */
  open: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** Whether the failure notice shows; false where the screen stays quiet. */
  notice: boolean;
  /** What stays as it was. */
  unchanged: (page: Page) => Promise<void>;
}

/**
 * Only the forced end expects the notice; the other two rows go through `quiet`.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'forced end of a borrowing',
    op: 'borrow/forcedEndOfBorrow',
    // The button is waited for so that the first `act` finds it in place.
    async open(page) {
      await run.open(`/tabs/borrow/borrow-info?id=${runningBorrow(store()).id}`);
      await shown(page, 'tz-borrow-info').locator('ion-button.forced-end').waitFor();
    },
    async act(page) {
      await shown(page, 'tz-borrow-info').locator('ion-button.forced-end').click();
      await answerAlert(page, '确认强制结束借入?', '确定', '断网时结束');
    },
    notice: true,
    // The page must still offer the button and the store must still hold status 1; either one
    // alone could hide a change on the other side.
    async unchanged(page) {
      assert.equal(await shown(page, 'tz-borrow-info').locator('ion-button.forced-end').count(), 1);
      assert.equal(runningBorrow(store()).status, 1);
    },
  },
  {
    name: 'unbinding a superior',
    op: 'member/memberUnboundSuper',
    async open(page) {
      await run.open('/tabs/myself/binding-superior');
      await page.locator('tz-binding-superior .binding-row').first().waitFor();
    },
    async act(page) {
      await page.locator('tz-binding-superior .binding-row').first().locator('ion-button.unbind').click();
      await answerAlert(page, '解绑成功后', '确认');
    },
    notice: false,
    // Relies on the seeded member having two bindings; one row fewer would mean the screen dropped
    // a binding the server still holds.
    async unchanged(page) {
      assert.equal(await page.locator('tz-binding-superior .binding-row').count(), 2);
    },
  },
  {
    name: 'the me tab reminder days',
    op: 'config/updateRemindConfig',
    async open(page) {
      await run.open('/tabs/myself');
      await page.locator('tz-myself .remind-self', { hasText: '提醒自己' }).waitFor();
    },
    // Enters 9 days, a value that `unchanged` can look for by its text.
    async act(page) {
      await page.locator('tz-myself .remind-self .body').click();
      await answerAlert(page, '设置提醒', '确定', '9');
    },
    notice: false,
    // The first count makes sure the 9 days were not taken over. The second finds the row by its
    // general label, so the zero cannot come from a row that has vanished.
    async unchanged(page) {
      assert.equal(await page.locator('tz-myself .remind-self', { hasText: '到期前9天提醒自己' }).count(), 0);
      assert.equal(await page.locator('tz-myself .remind-self', { hasText: '提醒自己' }).count(), 1);
    },
  },
];

test('actions: a failed forced end tells of it; unbinding and the reminder days stay quiet; nothing changes', async () => {
  const { page } = run;
  for (const c of ACTIONS) {
    // Outside `eachFault`, so the screen loads with all operations working and only the action
    // meets the fault.
    await c.open(page);
    await eachFault(page, c.op, async () => {
      await c.act(page);
      if (c.notice) {
        // Either branch waits for the outcome of the request, so `unchanged` looks at the screen
        // after the failure and not before it.
        await noticeOnce(page);
      } else {
        await quiet(page);
      }
      // Needed for the notice branch, as `noticeOnce` does not look at the indicator; after
      // `quiet` it passes at once.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await c.unchanged(page);
    });
  }
});
