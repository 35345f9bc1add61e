/*
 * Drives the me tab and the screens reached from it in a browser page, and checks what the screens
 * show against the dev server's store and the device's stored values. The tests share one app run,
 * started before the first and closed after the last, so whatever a test changes on the demo
 * member stays for those that follow. The order therefore matters: the password test expects the
 * nickname set by the name test, and the sign-out test expects the password set by the password
 * test. Most screens are opened by tapping through the me tab, and the tests wait for the address
 * before they touch the new screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, checkPassword } from '../dev-server/store';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import { answerAlert, doubleTap, eventually, memberPace, never, nextRequest, slowly, storedValue, tapOverlayButton } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * A function rather than a constant, because `run` has no value until the `before` hook has
 * finished.
 */
const me = () => run.page.locator('tz-myself');

/** Goes back to the me tab's page with the page's own back button. */
async function backToMe(page: Page, screen: string): Promise<void> {
  // The selector starts at the screen's own element, since Ionic keeps the pages below in the
  // document and their headers could match as well.
  await page.locator(`${screen} ion-header ion-buttons[slot="start"] ion-button`).click();
  await page.waitForURL(/\/tabs\/myself$/);
}

test('signed out, the me tab offers sign-in, shows the menus and guards the member rows', async () => {
  const { page } = run;
  await run.open('/tabs/myself');
  await me().locator('ion-button.sign-in:has-text("登录")').waitFor();
  await me().locator('text=登陆后获取更多精彩内容').waitFor();
  // `count()` does not wait. It proves something here only because the sign-in button and its text
  // have already been waited for, so the signed-out page has been drawn.
  assert.equal(await me().locator('.menu.account').count(), 0);
  assert.equal(await me().locator('.portrait').count(), 0);
  for (const title of ['近期待办事项', '记账历史记录', '关于我们', '免责声明', '帮助中心', '反馈']) {
    await me().locator('.row', { hasText: title }).waitFor();
  }
  // Each pair is a row and the path it must open. The first two need a member, so they end on the
  // sign-in page; the other three open their own screens. Every round goes back to the tab root,
  // where the next row can be tapped.
  for (const [row, address] of [
    ['近期待办事项', '/tabs/myself/login'],
    ['反馈', '/tabs/myself/login'],
    ['关于我们', '/tabs/myself/about'],
    ['免责声明', '/tabs/myself/agreement'],
    ['帮助中心', '/tabs/myself/guest'],
  ]) {
    await me().locator('.row', { hasText: row }).click();
    await page.waitForURL((url) => url.pathname === address);
    await pressBack(page);
    await page.waitForURL(/\/tabs\/myself$/);
  }
  await me().locator('ion-button.sign-in').click();
  await page.waitForURL(/\/tabs\/myself\/login$/);
});

test('signed in, the member sets the reminder days for himself and for the borrower', async () => {
  const { page, server } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await me().locator(`.nickname:has-text("${DEMO.nickname}")`).waitFor();
  const self = me().locator('.remind-self');
  const other = me().locator('.remind-other');
  // 3 days for the member and 1 day for the borrower are the values the demo member starts with,
  // so no earlier test may change the reminders.
  await self.locator('text=到期前3天提醒自己').waitFor();
  await other.locator('text=到期前1天14:30提醒用户').waitFor();

  // the reminder to himself, in the me tab's own prompt; a negative number changes nothing
  await self.locator('.body').click();
  await answerAlert(page, '设置提醒', '确定', '-1');
  await self.locator('.body').click();
  await answerAlert(page, '设置提醒', '确定', '5');
  await self.locator('text=到期前5天提醒自己').waitFor();
  // An empty answer is accepted, unlike the negative one, and means no reminder. It reaches the
  // store as 0, which the comparison of the stored record below relies on.
  await self.locator('.body').click();
  await answerAlert(page, '设置提醒', '确定', '');
  await self.locator('text=无提醒').waitFor();

  // the borrower's reminder on its own screen
  await self.locator('button.arrow').click();
  await page.waitForURL(/\/tabs\/myself\/send-msg-time$/);
  const screen = page.locator('tz-send-msg-time');
  await screen.locator('text=到期前1天14:30提醒用户').waitFor();
  // Recording starts only now, after the changes to the member's own reminder, so the list holds
  // just the two requests this screen sends.
  const requests = recordRequests(page);
  await screen.locator('ion-toggle').click();
  // The toggle must have switched before the days prompt opens: the requests are compared in
  // order, the toggle's first.
  await page.waitForFunction(() => document.querySelector('tz-send-msg-time ion-toggle')?.classList.contains('toggle-checked'));
  await screen.locator('.days-row').click();
  await answerAlert(page, '提醒时间', '确定', '4');
  await screen.locator('text=到期前4天14:30提醒用户').waitFor();
  assert.deepEqual(requests, ['/tz/app/config/updateRemindConfig?otherSideBoolean=true', '/tz/app/config/updateRemindConfig?otherSideDays=4']);
  const stored = server.store.table<{ memberId: string }>('remindConfig', () => []).find((c) => c.memberId === server.store.demo.id);
  // The whole record is compared, so this also shows that each update leaves the other fields
  // alone: `myselfDays` is still the 0 from the empty answer after both borrower updates.
  assert.deepEqual(stored, { memberId: server.store.demo.id, myselfDays: 0, otherSideBoolean: true, otherSideDays: 4 });

  await backToMe(page, 'tz-send-msg-time');
  // The me tab has to pick up the 4 days set on the other screen when it comes back into view,
  // without being opened anew.
  await other.locator('text=到期前4天14:30提醒用户').waitFor();
  // the help glyph opens only its explanation
  await me().locator('.qrcode .help').click();
  await page.waitForURL(/\/tabs\/myself\/other-help\?msg=/);
  await page.locator('tz-other-help ion-title:has-text("我的二维码说明")').waitFor();
  await pressBack(page);
  await page.waitForURL(/\/tabs\/myself$/);
});

test('a double tap on a reminder-days prompt’s "确定" saves the days once', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await me().locator(`.nickname:has-text("${DEMO.nickname}")`).waitFor();
  const requests = recordRequests(page);
  /** Opens the prompt with `open`, types the days and taps "确定" twice as the prompt comes in. */
  const doubleTapped = async (open: Locator, header: string, days: string) => {
    // A locator is looked up on each use, so it can be made before the prompt exists.
    const alert = page.locator('ion-alert', { hasText: header });
    // the screen has come in and takes taps before the animations slow down
    await open.click({ trial: true });
    await slowly(page, async () => {
      await open.click();
      await alert.locator('input').fill(days);
      await memberPace(page);
      await doubleTap(page, alert.locator('button', { hasText: '确定' }));
    });
    // The prompt must be out of the document before the test goes on, or it could still cover the
    // next thing to be tapped.
    await alert.waitFor({ state: 'detached' });
  };

  const self = me().locator('.remind-self');
  await doubleTapped(self.locator('.body'), '设置提醒', '6');
  await self.locator('text=到期前6天提醒自己').waitFor();
  // Listens for a while, as a second save might come late. One sent before the listening began
  // would still show up in the comparison of `requests` at the end.
  await never('a second update', nextRequest(page, 'config/updateRemindConfig'));

  await self.locator('button.arrow').click();
  await page.waitForURL(/\/tabs\/myself\/send-msg-time$/);
  const screen = page.locator('tz-send-msg-time');
  await doubleTapped(screen.locator('.days-row'), '提醒时间', '2');
  await screen.locator('text=到期前2天14:30提醒用户').waitFor();
  await never('a second update', nextRequest(page, 'config/updateRemindConfig'));
  // Other requests may be recorded on the way between the screens, so only the updates are
  // compared: one for each prompt, 6 and then 2.
  assert.deepEqual(
    requests.filter((r) => r.startsWith('/tz/app/config/updateRemindConfig')),
    ['/tz/app/config/updateRemindConfig?myselfDays=6', '/tz/app/config/updateRemindConfig?otherSideDays=2'],
  );
  await backToMe(page, 'tz-send-msg-time');
});

test('the member changes his portrait from the album and sees the new thumbnail', async () => {
  const { page, server } = run;
  // a portrait whose thumbnail the server does not have: the default picture stands in
  server.store.demo.resource = { filePath: 'upload/20260101/missing.jpg' };
  run.expectConsole(/^console\.error: Failed to load resource: the server responded with a status of 404 .*\/tz\/upload\/20260101\/missing_150@150\.jpg\)$/);
  await run.open('/tabs/myself', { signedIn: true });
  const portrait = me().locator('.portrait img');
  await page.waitForFunction(() => /mine-img\.jpg$/.test(document.querySelector<HTMLImageElement>('tz-myself .portrait img')?.src ?? ''));

  // A corner of the page serves as a real PNG to upload, so no picture file is needed.
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 60 } });
  await me().locator('.portrait').click();
  // The wait is set up before the tap and awaited after it; the chooser could otherwise open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await tapOverlayButton(page, page.locator('ion-action-sheet'), '相册选择');
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer });
  await page.waitForFunction(() => /_150@150\.jpg$/.test(document.querySelector<HTMLImageElement>('tz-myself .portrait img')?.src ?? ''));
  const path = server.store.demo.resource?.filePath ?? '';
  // The upload was a PNG, yet the stored path ends in `.jpg`.
  assert.match(path, /^upload\/\d{8}\/.+\.jpg$/);
  assert.ok((await portrait.getAttribute('src'))?.endsWith(path.replace(/\.jpg$/, '_150@150.jpg')));
  // `decode()` rejects when the picture cannot be read, so this proves that the thumbnail exists
  // on the server and not just that its address was set.
  assert.ok(await portrait.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0)));
  // The device keeps the portrait's path under the login name as its key.
  await eventually(() => storedValue(page, DEMO.loginName), path);
});

test('the member changes his user name; a name too short is refused with its notice', async () => {
  const { page, server } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await me().locator('.who').click();
  await page.waitForURL(/\/tabs\/myself\/setting$/);
  const setting = page.locator('tz-setting');
  await setting.locator(`.phone:has-text("${DEMO.loginName}")`).waitFor();
  await setting.locator('text=当前版本号 1.0.0').waitFor();
  await setting.locator(`.user-name:has-text("${DEMO.nickname}")`).click();
  const input = setting.locator('ion-input.name-input input');
  assert.equal(await input.inputValue(), DEMO.nickname);

  // Three characters as typed but one once trimmed, so this is refused only if the spaces are
  // taken off before the length is checked. The second name shows the same from the other side: it
  // is saved without its spaces.
  await input.fill(' 张 ');
  await setting.locator('ion-button.submit-name').click();
  await page.locator('ion-loading:has-text("请输入用户名(长度≥2)。")').waitFor();
  // The refusal must leave the server untouched too, not only show a notice.
  assert.equal(server.store.demo.nickname, DEMO.nickname);

  await input.fill('  张小明  ');
  await setting.locator('ion-button.submit-name').click();
  await setting.locator('.user-name:has-text("张小明")').waitFor();
  await eventually(() => setting.locator('.name-block').count(), 0);
  assert.equal(server.store.demo.nickname, '张小明');
  await backToMe(page, 'tz-setting');
  await me().locator('.nickname:has-text("张小明")').waitFor();
});

test('after a password change the member signs in again with the new password', async () => {
  const { page, server } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await me().locator('.password').click();
  await page.waitForURL(/\/tabs\/myself\/edit-password$/);
  const form = page.locator('tz-edit-password');
  // The account box is filled after the page has come in, with the middle of the login name
  // masked. Waiting for it keeps the typing below from starting on a form that is still loading.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('tz-edit-password ion-input[name="account"] input')?.value === '138*****000');
  const submit = form.locator('ion-button.submit');

  // each rule's message stands under its own box: the new password's between the two boxes
  await form.locator('input[name="newPassword"]').fill('abc');
  await form.locator('input[name="newPassword"]').blur();
  // Entering and leaving the empty box is enough to bring up its message; nothing is typed.
  await form.locator('input[name="submitPassword"]').focus();
  await form.locator('input[name="submitPassword"]').blur();
  const wrongNew = form.locator('.msg', { hasText: '* 请输入正确的新密码' });
  const emptyConfirm = form.locator('.msg', { hasText: '* 请再次输入新密码' });
  await wrongNew.waitFor();
  await emptyConfirm.waitFor();
  // Positions are measured down from the top of the viewport, so a larger `y` lies lower.
  // `boundingBox()` gives null for an element that is not visible; the messages have been waited
  // for before they are measured.
  const top = async (box: string) => (await form.locator(box).boundingBox())!.y;
  const bottom = async (box: string) => {
    const rect = (await form.locator(box).boundingBox())!;
    return rect.y + rect.height;
  };
  const newBox = 'ion-input[name="newPassword"]';
  const confirmBox = 'ion-input[name="submitPassword"]';
  assert.ok((await wrongNew.boundingBox())!.y >= (await bottom(newBox)), 'the new password message under its box');
  assert.ok((await bottom('.msg:has-text("* 请输入正确的新密码")')) <= (await top(confirmBox)), 'the new password message above the confirmation');
  assert.ok((await emptyConfirm.boundingBox())!.y >= (await bottom(confirmBox)), 'the confirmation message under its box');

  // Two things are wrong at once: the old password, and a confirmation that differs only in its
  // capital letter. The mismatch is reported first, and the old password only once the two boxes
  // agree.
  await form.locator('input[name="oldPassword"]').fill('wrong999');
  await form.locator('input[name="newPassword"]').fill('Fresh2027');
  await form.locator('input[name="submitPassword"]').fill('fresh2027');
  await submit.click();
  await form.locator('text=两次输入的密码不一致，请重试').waitFor();
  await form.locator('input[name="submitPassword"]').fill('Fresh2027');
  await form.locator('input[name="submitPassword"]').focus();
  await eventually(() => form.locator('text=两次输入的密码不一致，请重试').count(), 0);
  await submit.click();
  await form.locator('text=密码输入错误，请重试').waitFor();

  await form.locator('input[name="oldPassword"]').fill(DEMO.password);
  await submit.click();
  await page.locator('ion-alert:has-text("密码修改成功,请重新登录!")').waitFor();
  // The store keeps a hash, so the new password is checked against it. This happens while the
  // alert is still open: the change is already made before the member is signed out.
  assert.ok(checkPassword('Fresh2027', server.store.demo.passwordHash));
  // closed by the hardware back button, the alert still signs the device out
  await pressBack(page);
  await page.waitForURL(/\/tabs\/myself\/login$/);
  // A password change leaves '0' here, whereas the sign-out in the next test removes the value
  // altogether.
  await eventually(() => storedValue(page, 'loginStatus'), '0');
  const login = page.locator('tz-login');
  // the sign-in page fills its boxes from what the device keeps, which it reads on its way in
  await eventually(() => login.locator('input[name="username"]').inputValue(), DEMO.loginName);
  // The login name is kept but the password is not, as the remembered one no longer fits.
  assert.equal(await login.locator('input[name="password"]').inputValue(), '');

  await login.locator('input[name="password"]').fill('Fresh2027');
  await login.locator('ion-button.submit').click();
  await page.waitForURL(/\/tabs\/myself$/);
  await me().locator('.nickname:has-text("张小明")').waitFor();
  await eventually(() => storedValue(page, 'loginStatus'), '1');
});

test('sign-out leaves the sign-in form filled with the login name', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await me().locator('.who').click();
  const setting = page.locator('tz-setting');
  await setting.locator('ion-button.sign-out').click();
  // Cancelling must leave the member on the settings page, where the same button is pressed again
  // for the real sign-out.
  await answerAlert(page, '你确认退出登录吗?', '取消');
  assert.ok(page.url().endsWith('/tabs/myself/setting'));
  await setting.locator('ion-button.sign-out').click();
  await answerAlert(page, '你确认退出登录吗?', '确定');
  await page.waitForURL(/\/tabs\/myself\/login$/);
  const login = page.locator('tz-login');
  await eventually(() => login.locator('input[name="username"]').inputValue(), DEMO.loginName);
  // Unlike after a password change, the remembered password is still valid after a plain sign-out
  // and is filled in again. It is the one the previous test set.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('tz-login input[name="password"]')?.value === 'Fresh2027');
  await eventually(() => storedValue(page, 'loginStatus'), null);
  // the settings page is gone: back shows the me tab, signed out
  await pressBack(page);
  await page.waitForURL(/\/tabs\/myself$/);
  await me().locator('ion-button.sign-in').waitFor();
});
