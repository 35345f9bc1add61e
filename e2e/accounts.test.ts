import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from '../dev-server/store';
import { type AppRun, pressBack, startApp } from './harness';
import { acceptDialogs, answerAlert, eventually, fillFields, leaving, never, nextRequest, registerThroughPage, smsCode, storedValue } from './helpers';

let run: AppRun;
/** Texts of the web view's plain message boxes, in order. */
let dialogs: string[] = [];
before(async () => {
  run = await startApp();
  dialogs = acceptDialogs(run.page);
});
beforeEach(() => {
  dialogs.length = 0;
});
after(async () => {
  await run.close();
});

/** Starts signed out (the device forgets the sign-in) on the me tab and opens the sign-in page. */
async function openSignIn(): Promise<void> {
  await run.open('/tabs/myself');
  await run.page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
  await run.page.reload();
  await run.page.locator('tz-myself ion-button.sign-in').click();
  await run.page.locator('tz-login').waitFor();
}

/** The me tab shows the card of the reminder settings and the account rows, without leaving the tab. */
async function accountCardShows(page: Page): Promise<void> {
  const card = page.locator('tz-myself .menu.account');
  for (const title of ['提醒设置', '短信提示对方', '我的二维码', '绑定上级', '修改密码']) {
    await card.locator('.title', { hasText: title }).waitFor();
  }
}


async function signInAnswer(tel: string, password: string): Promise<string> {
  const res = await run.page.request.get(
    `${run.base}/tz/app/login?loginName=${tel}&loginPwd=${encodeURIComponent(password)}`,
  );
  return res.text();
}

test('the sign-in page checks its fields and refuses a wrong password without storing anything', async () => {
  const { page } = run;
  await openSignIn();
  const login = page.locator('tz-login');
  const submit = login.locator('ion-button.submit');
  // the button reflects its state as an attribute on its own render, after the page has drawn
  await eventually(() => submit.evaluate((el) => el.hasAttribute('disabled')), true);
  assert.equal((await submit.textContent())?.trim(), '登\u00a0录');

  await fillFields(page, 'tz-login', { username: '12800138000', password: '12345' });
  await login.locator('text=* 请输入正确的手机号码').waitFor();
  await login.locator('text=* 密码长度最少为六位').waitFor();
  await fillFields(page, 'tz-login', { username: '', password: '' });
  await login.locator('text=* 请输入手机号码').waitFor();
  await login.locator('text=* 请输入密码').waitFor();

  await fillFields(page, 'tz-login', { username: DEMO.loginName, password: 'not-the-password' });
  await page.waitForFunction(() => !document.querySelector('tz-login ion-button.submit')?.hasAttribute('disabled'));
  await submit.click();
  await answerAlert(page, '输入的用户名密码不正确！', '确认');
  assert.equal(await storedValue(run.page, 'loginStatus'), null);
  assert.ok(page.url().endsWith('/tabs/myself/login'));
  assert.equal(await login.locator('input[name="password"]').inputValue(), 'not-the-password');
});

test('registration with the SMS code signs the member in, and the new password signs in again', async () => {
  const { page } = run;
  const tel = '13612345678';
  await openSignIn();
  await page.locator('tz-login ion-button.to-register').click();
  const bind = page.locator('tz-bind');
  await bind.waitFor();
  assert.equal((await bind.locator('ion-title').textContent())?.trim(), '注册');
  const codeButton = bind.locator('ion-button.code-button');

  // the button reflects its state as an attribute on its own render, later than the page's text
  const codeButtonOff = () => codeButton.evaluate((el) => el.hasAttribute('disabled'));
  await fillFields(page, 'tz-bind', { userPhone: tel, userPwd: 'newpass1' });
  await eventually(codeButtonOff, true);
  await fillFields(page, 'tz-bind', { userPwd2: 'newpass2' });
  await bind.locator('text=两次密码不一致').waitFor();
  await eventually(codeButtonOff, true);
  await fillFields(page, 'tz-bind', { userPwd2: 'newpass1' });
  await page.waitForFunction(() => !document.querySelector('tz-bind ion-button.code-button')?.hasAttribute('disabled'));
  await codeButton.click();
  await bind.locator('ion-button.code-button:has-text("重新获取(59)")').waitFor();
  await eventually(codeButtonOff, true);
  const code = await smsCode(run, tel);

  // the links open the agreement and the policy; back returns to the form as it was
  await bind.locator('a:has-text("《用户协议》")').click();
  await page.locator('tz-agreement ion-title:has-text("免责声明")').waitFor();
  await pressBack(page);
  await page.waitForURL(/\/bind$/);
  await bind.locator('a:has-text("《隐私政策》")').click();
  await page.locator('tz-privacy ion-title:has-text("账衡通隐私保护政策")').waitFor();
  await page.locator('tz-privacy ion-buttons[slot="start"] ion-button').click();
  await page.waitForURL(/\/bind$/);
  assert.equal(await bind.locator('input[name="userPhone"]').inputValue(), tel);

  // a code of seven characters is refused at once; without the tick the button does nothing
  await fillFields(page, 'tz-bind', { yzm: '1234567' });
  await bind.locator('text=*验证码输入有误').waitFor();
  await fillFields(page, 'tz-bind', { yzm: code });
  await bind.locator('ion-button.submit').click();
  await never('a registration', nextRequest(page));
  assert.equal(run.server.store.memberByLogin(tel), undefined);

  await bind.locator('ion-checkbox').click();
  await bind.locator('ion-button.submit').click();
  await page.locator('ion-alert:has-text("注册成功！")').waitFor();
  await page.waitForURL(/\/tabs\/myself$/);
  // this build carries no push service: the alias is skipped without a message
  assert.deepEqual(dialogs, []);
  await answerAlert(page, '注册成功！', '确认');
  assert.ok(run.server.store.memberByLogin(tel));
  await eventually(() => storedValue(run.page, 'loginStatus'), '1');
  await eventually(() => storedValue(run.page, 'username'), tel);
  // the me tab signs in silently with the remembered password and shows the new member
  await page.locator(`tz-myself .nickname:has-text("${tel}")`).waitFor();
  // a new member's first me tab is whole: his reminder settings are asked once he is signed in
  await accountCardShows(page);
  // the me tab's page is the only page of its stack
  const away = leaving(page);
  await pressBack(page);
  await never('a page change', away);
  assert.ok(page.url().endsWith('/tabs/myself'));

  assert.equal(await signInAnswer(tel, 'newpass1'), 'true');
  // signed out on the device, the sign-in page opens filled with the new number and password
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
  await page.reload();
  await page.locator('tz-myself ion-button.sign-in').click();
  const login = page.locator('tz-login');
  await page.waitForFunction(() => (document.querySelector('tz-login input[name="password"]') as HTMLInputElement)?.value === 'newpass1');
  await eventually(() => login.locator('input[name="username"]').inputValue(), tel);
  await login.locator('ion-button.submit').click();
  await page.waitForURL(/\/tabs\/myself$/);
  await page.locator(`tz-myself .nickname:has-text("${tel}")`).waitFor();
  await eventually(() => storedValue(run.page, 'loginStatus'), '1');
});

test('a registration reached from another tab leaves the me tab page as the only page of that tab', async () => {
  const { page } = run;
  const tel = '13698765432';
  await run.open('/tabs/home');
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
  await run.open('/tabs/home/login');
  await registerThroughPage(run, tel, 'abc123');
  await page.waitForURL(/\/tabs\/home\/me$/);
  await page.locator(`tz-myself .nickname:has-text("${tel}")`).waitFor();
  // the only page of its stack: the tab bar shows, and a back press pops nothing
  await page.locator('ion-tab-bar:not(.tab-bar-hidden)').waitFor();
  const away = leaving(page);
  await pressBack(page);
  await never('a page change', away);
  assert.ok(page.url().endsWith('/tabs/home/me'));
  await eventually(() => page.locator('tz-bind').count(), 0);
});

test('a registered number gets no registration code', async () => {
  const { page } = run;
  await openSignIn();
  await page.locator('tz-login ion-button.to-register').click();
  await fillFields(page, 'tz-bind', { userPhone: DEMO.loginName, userPwd: 'abc123', userPwd2: 'abc123' });
  await page.locator('tz-bind ion-button.code-button').click();
  await answerAlert(page, '该手机已注册过', '确定');
  await eventually(async () => (await page.locator('tz-bind ion-button.code-button').textContent())?.trim(), '获取验证码');
});

test('password reset with the SMS code signs the member in with the new password', async () => {
  const { page } = run;
  const tel = '13900139000';
  await openSignIn();
  await page.locator('tz-login .forgot').click();
  const reset = page.locator('tz-forgot-password');
  await reset.waitFor();
  assert.equal((await reset.locator('ion-title').textContent())?.trim(), '重置密码');
  await fillFields(page, 'tz-forgot-password', { userPwd: 'reset123', reUserPwd: 'reset123', userPhone: tel });
  await reset.locator('ion-button.code-button').click();
  await reset.locator('ion-button.code-button:has-text("重新获取(59)")').waitFor();
  await fillFields(page, 'tz-forgot-password', { yzm: await smsCode(run, tel) });
  await reset.locator('ion-button.submit').click();

  // closing the alert with the back button stores nothing and keeps the form
  await page.locator('ion-alert:has-text("重置成功")').waitFor();
  await pressBack(page);
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.equal(await storedValue(run.page, 'loginStatus'), null);
  assert.equal(await reset.locator('input[name="userPhone"]').inputValue(), tel);
  assert.equal(await signInAnswer(tel, 'reset123'), 'true');
  assert.equal(await signInAnswer(tel, 'other1234'), 'false');
});

test('a completed reset clears the form, stores the sign-in and shows the me tab', async () => {
  const { page } = run;
  const tel = '13700137000';
  await openSignIn();
  await page.locator('tz-login .forgot').click();
  const reset = page.locator('tz-forgot-password');
  await fillFields(page, 'tz-forgot-password', { userPwd: 'reset456', reUserPwd: 'reset456', userPhone: tel });
  await reset.locator('ion-button.code-button').click();
  await reset.locator('ion-button.code-button:has-text("重新获取")').waitFor();

  // a wrong code stops the reset
  await fillFields(page, 'tz-forgot-password', { yzm: '000000' === (await smsCode(run, tel)) ? '111111' : '000000' });
  await reset.locator('ion-button.submit').click();
  await answerAlert(page, '验证码有误，请确认后再次重置', '确定');

  await fillFields(page, 'tz-forgot-password', { yzm: await smsCode(run, tel) });
  await reset.locator('ion-button.submit').click();
  await answerAlert(page, '重置成功', '确定');
  await page.waitForURL(/\/tabs\/myself$/);
  // this build carries no push service: the alias is skipped without a message
  assert.deepEqual(dialogs, []);
  await eventually(() => storedValue(run.page, 'loginStatus'), '1');
  await eventually(() => storedValue(run.page, 'username'), tel);
  await page.locator(`tz-myself .nickname:has-text("王主管")`).waitFor();
  await accountCardShows(page);
  assert.equal(await signInAnswer(tel, 'reset456'), 'true');
});

test('a reset for an unregistered number leads to registration', async () => {
  const { page } = run;
  await openSignIn();
  await page.locator('tz-login .forgot').click();
  await fillFields(page, 'tz-forgot-password', { userPwd: 'abc123', reUserPwd: 'abc123', userPhone: '13655556666' });
  await page.locator('tz-forgot-password ion-button.code-button').click();
  await answerAlert(page, '该手机号未注册，请前往注册页面进行注册！', '确定');
  await page.locator('tz-bind').waitFor();
  assert.ok(page.url().endsWith('/tabs/myself/bind'));
});

test('the remembered password never stands in local storage', async () => {
  const values = await run.page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
  assert.ok(values.length > 0);
  for (const secret of ['newpass1', 'reset123', 'reset456', DEMO.password]) {
    assert.ok(!values.some((v) => v.includes(secret)), `${secret} is not in local storage`);
  }
});
