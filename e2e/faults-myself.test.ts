/*
 * Runs tables of cases against one signed-in app, where a case names the request to fail, the
 * screen to open and what must hold afterwards. Quiet loads, saves and actions go to shared
 * checkers, which call back into the case for the steps peculiar to its screen. Sign-out and the
 * reminder switch are written out with eachFault, as they check things of their own: the stored
 * login state and the switch position. The tests share one page and one server store, so a request
 * that slipped through could also upset a later test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO } from '../dev-server/store';
import { NOTICE, eachFault, noticeOnce } from './fault-proxy';
import { type ActionCase, type QuietLoadCase, type SaveCase, checkActions, checkQuietLoads, checkSaves, fillBox, quiet } from './fault-checks';
import { type AppRun, startApp } from './harness';
import { answerAlert, shown, storedValue, tapOverlayButton } from './helpers';

/**
 * The personal screens through the faulting proxy: most of them show nothing after a failed request
 * and hang in no indicator; a failed feedback, password or name save keeps everything typed; a failed
 * sign-out keeps the member signed in and says so.
 */

let run: AppRun;
// The sign-out and reminder tests open their screens without asking for a sign-in, so they rely on
// the session made here.
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

/** Screens that show nothing after a failed request: their own rule, or a silent sign-in. */
const QUIET_LOADS: QuietLoadCase[] = [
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

test('quiet screens: a failed load shows nothing and leaves no indicator', async () => {
  // A screen is listed once for each request to fail: tz-myself comes up three times, with login,
  // member/findMemberOne and config/remindConfig.
  await checkQuietLoads(run, QUIET_LOADS);
});

/**
 * The pairs that fill returns couple a box with the text it must still hold after the failed save,
 * so a box added to a form needs its own pair here.
 */
const SAVES: SaveCase[] = [
  {
    name: 'feedback',
    op: 'feed/addFeedBack',
    path: () => '/tabs/myself/feedback',
    screen: 'tz-feedback',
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
    // Both new-password boxes get the same text and the old password is the real one, so a
    // mismatch between them cannot stop the form before its request.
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
    // The name box is filled after a click on the shown name, which is found by the nickname the
    // store holds at that moment.
    async fill(page, f, store) {
      await f.locator(`.user-name:has-text("${store.demo.nickname}")`).click();
      await fillBox(f.locator('ion-input.name-input input'), '新名字');
      return [[f.locator('ion-input.name-input input'), '新名字']];
    },
    save: 'ion-button.submit-name',
    failure: null,
  },
];

test('personal saves: a failed save keeps everything typed and tells of the failure as its screen does', async () => {
  await checkSaves(run, SAVES);
  // Checked on the server side after all cases: had the name save got through, the store would
  // hold 新名字.
  assert.equal(run.server.store.demo.nickname, DEMO.nickname);
});

test('sign-out that fails keeps the member signed in and says it failed', async () => {
  const { page } = run;
  await run.open('/tabs/myself/setting');
  const setting = shown(page, 'tz-setting');
  // The phone text shows that the member's data has arrived, so the faults start on a loaded
  // screen.
  await setting.locator(`.phone:has-text("${DEMO.loginName}")`).waitFor();
  await eachFault(page, 'logout', async () => {
    await setting.locator('ion-button.sign-out').click();
    const alert = page.locator('ion-alert:has-text("你确认退出登录吗?")');
    // The sign-out has to be confirmed, and the dialog is opened afresh for each fault because
    // confirming closes it.
    await tapOverlayButton(page, alert, '确定');
    await noticeOnce(page);
    assert.ok(page.url().endsWith('/tabs/myself/setting'));
    // Staying on the page is not enough; the stored flag must still be '1' too.
    assert.equal(await storedValue(page, 'loginStatus'), '1');
  });
});

test('the reminder switch that fails to save shows nothing and keeps its new position', async () => {
  const { page } = run;
  await run.open('/tabs/myself/send-msg-time');
  const screen = shown(page, 'tz-send-msg-time');
  // The text may occur more than once, and waitFor on several matches would throw without first().
  await screen.locator('text=提醒用户').first().waitFor();
  const toggle = screen.locator('ion-toggle');
  await eachFault(page, 'config/updateRemindConfig', async () => {
    // where the switch stands (its class follows on the switch's own render)
    const was = await toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
    await toggle.click();
    // A switch that was on (was = true) must lose toggle-checked, one that was off must gain it.
    // As the new position is kept, the next fault starts from the opposite one, so was is read
    // again each time.
    await page.waitForFunction((on) => document.querySelector('tz-send-msg-time ion-toggle')?.classList.contains('toggle-checked') === on, !was);
    // Counting toasts straight away could give 0 merely because one had not come up yet.
    await quiet(page);
    assert.equal(await page.locator('ion-toast', { hasText: NOTICE }).count(), 0);
  });
});

const ACTIONS: ActionCase[] = [
  {
    name: 'unbinding a superior',
    op: 'member/memberUnboundSuper',
    // Waiting for a row keeps the later count from running on a list that is still loading.
    async open(run) {
      await run.open('/tabs/myself/binding-superior');
      await run.page.locator('tz-binding-superior .binding-row').first().waitFor();
    },
    async act(page) {
      await page.locator('tz-binding-superior .binding-row').first().locator('ion-button.unbind').click();
      await answerAlert(page, '解绑成功后', '确认');
    },
    notice: false,
    async unchanged(page) {
      // An unbinding that took effect on screen would leave one row instead of two.
      assert.equal(await page.locator('tz-binding-superior .binding-row').count(), 2);
    },
  },
  {
    name: 'the me tab reminder days',
    op: 'config/updateRemindConfig',
    async open(run) {
      await run.open('/tabs/myself');
      await run.page.locator('tz-myself .remind-self', { hasText: '提醒自己' }).waitFor();
    },
    async act(page) {
      await page.locator('tz-myself .remind-self .body').click();
      await answerAlert(page, '设置提醒', '确定', '9');
    },
    notice: false,
    // The first count rules out the 9 typed in the dialog; the second shows that the row is still
    // there, so the zero does not come from a row that vanished.
    async unchanged(page) {
      assert.equal(await page.locator('tz-myself .remind-self', { hasText: '到期前9天提醒自己' }).count(), 0);
      assert.equal(await page.locator('tz-myself .remind-self', { hasText: '提醒自己' }).count(), 1);
    },
  },
];

test('actions: a failed unbinding or reminder-days save stays quiet and changes nothing', async () => {
  await checkActions(run, ACTIONS);
});
