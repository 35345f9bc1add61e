/*
 * Puts the collection, introducer fee and reminder screens through the four faults by handing two
 * tables to the shared checkers, one for loads and one for saves. Both tests work on one signed-in
 * app run, its page and its store. Addresses that need a loan are functions, called with the store
 * when their row comes up. The saves rely on the store still holding a running loan, which the
 * failed requests must not change.
 */
import { after, before, test } from 'node:test';
import { agencyFees } from '../dev-server/areas/agency-fee';
import { collects } from '../dev-server/loans';
import { type LoadCase, type SaveCase, checkLoads, checkSaves, fillBox } from './fault-checks';
import { NO_ANSWER } from './fault-proxy';
import { type AppRun, startApp } from './harness';
import { runningLoan } from './helpers';

/**
 * The collection screens of the lending ledger through the faulting proxy: a failed load shows the
 * failure notice once; a failed save of a collection, an introducer fee or a reminder record keeps
 * everything typed, stores nothing and shows the screen's own failure toast, or after a fault that is
 * no answer that it may be saved.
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
 * `plan[2]` is the third entry of the running loan's plan, so the seeded loan needs at least
 * three. The reminder screen has two rows because its address decides the request: `planId` goes
 * with one operation, `loanId` with the other.
 */
const LOADS: LoadCase[] = [
  { op: 'collect/findByGathering', path: '/tabs/loan/gathering-info?id=1', screen: 'tz-gathering-info' },
  { op: 'collect/findByGatheringList', path: '/tabs/myself/gathering-history', screen: 'tz-gathering-history' },
  { op: 'index/findGathering', path: '/tabs/myself/gathering-item', screen: 'tz-gathering-item' },
  { op: 'reminder/findReminderList', path: (store) => `/tabs/loan/prompt?planId=${runningLoan(store).plan[2].id}`, screen: 'tz-prompt' },
  { op: 'reminder/findReminderListByLoanId', path: (store) => `/tabs/loan/prompt?loanId=${runningLoan(store).id}`, screen: 'tz-prompt' },
  { op: 'payment/findAgencyFee', path: (store) => `/tabs/loan/agency-fee?id=${runningLoan(store).id}`, screen: 'tz-agency-fee' },
  { op: 'borrow/findByMoneySource', path: '/tabs/loan/money-source?money=1000', screen: 'tz-money-source' },
];

test('collection screen loads: the notice shows once and no empty text claims there is nothing', async () => {
  await checkLoads(run, LOADS);
});

/**
 * For each row the form is filled once and saved four times: the 500 page must bring `failure`,
 * the three faults without an answer `unanswered`.
 */
const SAVES: SaveCase[] = [
  {
    name: 'collection entry',
    op: 'collect/addGathering',
    path: (store) => `/tabs/loan/gathering?id=${runningLoan(store).id}`,
    screen: 'tz-gathering',
    // The returned pairs are read back after every fault, so a box cleared by the first failure is
    // caught in that round.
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
    unanswered: NO_ANSWER,
    // The store's own records are counted, not what the page lists, so a collection booked behind
    // a failure toast would show up here.
    stored: (store) => collects(store).length,
  },
  {
    name: 'introducer fee',
    op: 'payment/addAgencyFee',
    path: (store) => `/tabs/loan/agency-fee?id=${runningLoan(store).id}`,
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
    unanswered: NO_ANSWER,
    // Compared once after all four faults, against the count taken when the form had just been
    // filled.
    stored: (store) => agencyFees(store).length,
  },
  {
    name: 'reminder record',
    op: 'reminder/addReminder',
    path: (store) => `/tabs/loan/prompt?planId=${runningLoan(store).plan[2].id}`,
    screen: 'tz-prompt',
    // The note is the only box filled here, so it is the only value that has to survive.
    async fill(page, f) {
      await fillBox(f.locator('ion-textarea textarea'), '打过电话');
      return [[f.locator('ion-textarea textarea'), '打过电话']];
    },
    save: 'ion-button.save-button',
    failure: '催款记录保存失败！',
    unanswered: NO_ANSWER,
  },
];

test('collection screen saves: a failed save keeps everything typed and shows the screen’s failure toast, or without an answer that it may be saved', async () => {
  await checkSaves(run, SAVES);
});
