/*
 * Puts the borrowing screens, two save forms and the forced end through the four faults of
 * `eachFault`, as tables of rows handed to the shared checkers. The tests share one app run, one
 * page and one store, signed in before the first test and closed after the last. A row names the
 * operation to break and the selectors to look at; ids and counts are read from the store while a
 * check runs. The store is not reset between tests, so they rely on the failed requests leaving it
 * as it was.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { contactsOf } from '../dev-server/areas/contact';
import { borrows, payments } from '../dev-server/borrows';
import { type ActionCase, type LoadCase, type SaveCase, checkActions, checkLoads, checkSaves, fillBox } from './fault-checks';
import { NO_ANSWER } from './fault-proxy';
import { type AppRun, startApp } from './harness';
import { answerAlert, runningBorrow, shown } from './helpers';

/**
 * The borrowing ledger through the faulting proxy: a failed load shows the failure notice once and
 * the list's loading line stops with no empty text; a failed repayment or borrowing save keeps
 * everything typed, stores nothing and shows its failure toast, or after a fault that is no answer
 * that it may be saved; a failed forced end tells of it and
 * leaves the borrowing running.
 */

let run: AppRun;
// `run` has no value until this hook is done, so the tables below can reach the store only through
// functions called later.
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

/**
 * Only `borrow/list` gives `empty` and `loading`; for the other rows the checker stops after the
 * screen and its single notice.
 */
const LOADS: LoadCase[] = [
  { op: 'borrow/list', path: '/tabs/borrow', screen: 'tz-borrow-list', empty: '.empty', loading: '.loading-line' },
  { op: 'loanOut/wayList', path: '/tabs/borrow/borrow-form', screen: 'tz-borrow-form' },
  { op: 'borrow/findByBorrow', path: (store) => `/tabs/borrow/borrow-info?id=${runningBorrow(store).id}`, screen: 'tz-borrow-info' },
  { op: 'borrow/findByRepayment', path: '/tabs/borrow/repayment-info?id=1', screen: 'tz-repayment-info' },
  { op: 'borrow/findByPaymentDetailstList', path: '/tabs/borrow/repayment-history', screen: 'tz-repayment-history' },
  { op: 'index/findRepayMentInfo', path: '/tabs/borrow/payment-item', screen: 'tz-payment-item' },
  { op: 'sms/findSmsHistory', path: '/tabs/borrow/sms-history', screen: 'tz-sms-history' },
];

test('borrowing ledger loads: the notice shows once, the loading line stops, and no empty text claims there is nothing', async () => {
  await checkLoads(run, LOADS);
});

const SAVES: SaveCase[] = [
  {
    name: 'repayment',
    op: 'borrow/addRepayment',
    path: (store) => `/tabs/borrow/repayment?id=${runningBorrow(store).id}`,
    screen: 'tz-repayment',
    // Runs once, before a fault is set; the checker then presses save under each of the four
    // faults on this same filled form.
    async fill(page, f) {
      await fillBox(f.locator('ion-input[formcontrolname="price"] input'), '66.5');
      await fillBox(f.locator('ion-textarea textarea'), '还款没送到');
      // Holds the fill back until the button has lost its `disabled` attribute, so that the first
      // save click meets a form ready to send.
      await page.waitForFunction(() => !document.querySelector('tz-repayment ion-footer ion-button.save-button')?.hasAttribute('disabled'));
      return [
        [f.locator('ion-input[formcontrolname="price"] input'), '66.5'],
        [f.locator('ion-textarea textarea'), '还款没送到'],
      ];
    },
    save: 'ion-footer ion-button.save-button',
    failure: '保存失败！',
    unanswered: NO_ANSWER,
    // Counted before the first fault and after the fourth; equal counts mean that none of the four
    // tries was booked.
    stored: (store) => payments(store).length,
  },
  {
    name: 'borrowing form',
    op: 'borrow/addBorrow',
    path: () => '/tabs/borrow/borrow-form',
    screen: 'tz-borrow-form',
    async fill(page, f, store) {
      await f.locator('.way-select').filter({ hasText: '按月付息，到期还本' }).waitFor();
      const lender = contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!;
      await f.locator('.row-lender').click();
      // Searched from the page, since the modal is not inside the form's element.
      const picker = page.locator('ion-modal tz-contact-select-list');
      // `hasText` also matches part of a longer name, so several rows could fit; `first()` keeps
      // the click to one.
      await picker.locator('.pick-row', { has: page.locator('.name', { hasText: lender.nickname }) }).first().click();
      await page.locator('ion-modal tz-contact-select').waitFor({ state: 'detached' });
      await f.locator('.row-principal input').pressSequentially('8000');
      await f.locator('.row-cycle input').pressSequentially('4');
      await f.locator('.row-interest ion-input.rate-box input').pressSequentially('10');
      await fillBox(f.locator('ion-textarea textarea'), '借款没存上');
      // The total is not typed but worked out by the form: 320.00 fits 8000 × 10 / 1000 × 4.
      // Checking it shows that a failed save leaves the derived figure alone too.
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
    unanswered: NO_ANSWER,
    stored: (store) => borrows(store).length,
  },
];

// The 500 page counts as an answer and must bring `failure`; the other three faults must bring
// `unanswered`.
test('borrowing ledger saves: a failed save keeps everything typed and shows the failure toast, or without an answer that it may be saved', async () => {
  await checkSaves(run, SAVES);
});

const ACTIONS: ActionCase[] = [
  {
    name: 'forced end of a borrowing',
    op: 'borrow/forcedEndOfBorrow',
    // The parameter hides the module's `run`. The checker opens the screen once and then acts on
    // it four times.
    async open(run) {
      await run.open(`/tabs/borrow/borrow-info?id=${runningBorrow(run.server.store).id}`);
      await shown(run.page, 'tz-borrow-info').locator('ion-button.forced-end').waitFor();
    },
    async act(page) {
      await shown(page, 'tz-borrow-info').locator('ion-button.forced-end').click();
      await answerAlert(page, '确认强制结束借入?', '确定', '断网时结束');
    },
    notice: true,
    // Looks at both sides: the button must still be there, which the next round needs for its
    // click, and the store must still hold status 1.
    async unchanged(page, store) {
      assert.equal(await shown(page, 'tz-borrow-info').locator('ion-button.forced-end').count(), 1);
      assert.equal(runningBorrow(store).status, 1);
    },
  },
];

test('a failed forced end of a borrowing tells of it and changes nothing', async () => {
  await checkActions(run, ACTIONS);
});
