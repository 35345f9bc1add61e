import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO } from '../dev-server/store';
import { type AppRun, startApp } from './harness';
import { eventually, storedValue } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

test('a member signs in on the sign-in page, and after a reload the app itself signs in again with the cookie', async () => {
  const { page } = run;
  run.page.on('dialog', (d) => void d.accept());
  await run.open('/');
  await page.locator('ion-tab-button[tab="home"]').waitFor();
  assert.deepEqual(await page.locator('ion-tab-button ion-label').allTextContents(), ['首页', '记账', '联系人', '我的']);

  await page.locator('ion-tab-button[tab="myself"]').click();
  await page.locator('tz-myself ion-button.sign-in').click();
  const login = page.locator('tz-login');
  await login.locator('input[name="username"]').fill(DEMO.loginName);
  await login.locator('input[name="password"]').fill(DEMO.password);
  await login.locator('ion-button.submit').click();
  // the sign-in page pops itself and the me tab shows the member
  await page.waitForURL(/\/tabs\/myself$/);
  await page.locator(`tz-myself .nickname:has-text("${DEMO.nickname}")`).waitFor();
  // what the device keeps is written through its preferences, a moment after the page shows it
  const stored = await eventually(
    () => page.evaluate(() => ({ ...localStorage })),
    (kept) => {
      assert.equal(kept['CapacitorStorage.loginStatus'], '1');
      assert.equal(kept['CapacitorStorage.username'], DEMO.loginName);
    },
  );
  assert.ok(!Object.values(stored).some((v) => v.includes(DEMO.password)), 'the password is not in local storage');

  // a new start: the automatic sign-in sends the remembered password, and the member record that
  // follows goes out with the session cookie the sign-in answer set
  // (listened for once the new document has come, so that an answer of the page before the reload
  // is not taken for one of the new start)
  await page.reload({ waitUntil: 'commit' });
  const signIn = page.waitForRequest((r) => r.url().includes('/tz/app/login?'));
  const record = page.waitForResponse((r) => r.url().includes('/tz/app/member/findMemberOne'));
  const loginUrl = new URL((await signIn).url());
  assert.equal(loginUrl.searchParams.get('loginName'), DEMO.loginName);
  assert.equal(loginUrl.searchParams.get('loginPwd'), DEMO.password);
  const answer = await record;
  assert.equal(answer.status(), 200);
  assert.match((await answer.request().allHeaders())['cookie'] ?? '', /TZSESSION=/);
  // (the record's body may be gone once the app has moved on: the nickname below shows what it held)
  assert.equal(new URL(answer.url()).searchParams.get('loginName'), DEMO.loginName);
  await page.locator(`tz-myself .nickname:has-text("${DEMO.nickname}")`).waitFor();
  assert.equal(await storedValue(page, 'loginStatus'), '1');
});
