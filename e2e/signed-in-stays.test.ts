import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';
import { DEMO } from '../dev-server/store';
import { type AppRun, fillSignIn, recordRequests, startApp } from './harness';
import { answerAlert, eventually, never, shown, storedValue, until } from './helpers';

/**
 * A member who has just signed in stays signed in: whatever happens at the moment the device first
 * says so (a back press, the page's own back, the app stopped and started again), on a fast phone and
 * on a slow one, and however late the answer of a sign-out sent before the sign-in comes.
 */

let run: AppRun;
let requests: string[];
before(async () => {
  run = await startApp();
  requests = recordRequests(run.page);
  // the browser asks for an icon for the server's own page that `signedOut` shows; the app has none there
  await run.page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // The moment the device first says signed in: the write of the signed-in flag. The act a test
  // asks for (in session storage, so that it survives nothing but the page) runs right there.
  await run.context.addInitScript(() => {
    // sealing the password takes as long as on a slow phone's key store, so that a read of it made
    // while the write is under way finds nothing yet
    const encrypt = SubtleCrypto.prototype.encrypt;
    SubtleCrypto.prototype.encrypt = function (...args: Parameters<SubtleCrypto['encrypt']>) {
      return new Promise((resolve) => setTimeout(resolve, 400)).then(() => encrypt.apply(this, args));
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (this !== localStorage || key !== 'CapacitorStorage.loginStatus' || value !== '1') {
        return;
      }
      const act = sessionStorage.getItem('e2e:when-signed-in');
      sessionStorage.removeItem('e2e:when-signed-in');
      if (act === 'back') {
        document.dispatchEvent(new Event('backbutton'));
      } else if (act === 'header back') {
        document.querySelector<HTMLElement>('tz-login ion-button.back')?.click();
      } else if (act === 'reload') {
        location.reload();
      }
    };
  });
});
after(async () => {
  await run.close();
});

/** Whether the server holds a session for the browser's cookie now. */
const serverSession = (page: Page) =>
  page.evaluate(() => fetch('/tz/app/isLogin', { credentials: 'include' }).then((r) => r.text()));

/** The sign-ins sent with an empty password. */
const emptyPasswordSignIns = () => requests.filter((r) => /^\/tz\/app\/login\?(.*&)?loginPwd=(&|$)/.test(r));

/**
 * The device forgets the sign-in and the remembered password, and the server the session; then the
 * app starts on the me tab. The app is not running meanwhile (a page of the server's own is shown),
 * so none of its requests meets the ended session.
 */
async function signedOut(page: Page): Promise<void> {
  await page.goto(run.base + '/tz/app/isLogin');
  await page.evaluate(async () => {
    await fetch('/tz/app/logout', { credentials: 'include' });
    localStorage.removeItem('CapacitorStorage.loginStatus');
    // as on a device where the app never remembered a password: the sealing key goes too
    await new Promise<void>((resolve) => {
      const req = indexedDB.deleteDatabase('tz-credentials');
      req.onsuccess = req.onerror = req.onblocked = () => resolve();
    });
  });
  await run.open('/tabs/myself');
}

/** The me tab shows the member's own header, signed in, and keeps showing it. */
async function meShowsSignedIn(page: Page): Promise<void> {
  await page.waitForURL(/\/tabs\/myself$/);
  const me = shown(page, 'tz-myself');
  await me.locator('.nickname', { hasText: DEMO.nickname }).waitFor();
  await never('the device signed out', (timeout) => until(async () => (await storedValue(page, 'loginStatus')) !== '1', timeout), 1500);
  await eventually(() => me.locator('ion-button.sign-in').count(), 0);
}

for (const rate of [1, 8]) {
  for (const act of ['back', 'header back', 'reload'] as const) {
    test(`${act} at the moment the device first says signed in leaves the member signed in (CPU ${rate}x)`, async () => {
      const { page } = run;
      await signedOut(page);
      await shown(page, 'tz-myself').locator('ion-button.sign-in').click();
      const login = page.locator('tz-login');
      await fillSignIn(page, DEMO.loginName, DEMO.password);
      await page.evaluate((a) => sessionStorage.setItem('e2e:when-signed-in', a), act);
      const cdp = await run.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        const started = act === 'reload' ? page.waitForEvent('load') : undefined;
        await login.locator('ion-button.submit').click();
        if (started) {
          // the app starts again from the flag the device kept, and signs in by itself
          await started;
          await eventually(() => storedValue(page, 'loginStatus'), '1');
          await page.goto(run.base + '/tabs/myself');
        }
        await meShowsSignedIn(page);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.detach();
      }
      assert.equal(await serverSession(page), 'true');
      assert.deepEqual(emptyPasswordSignIns(), []);
      assert.equal(await page.evaluate(() => sessionStorage.getItem('e2e:when-signed-in')), null, 'the act ran');
    });
  }
}

/**
 * Holds every answer of the sign-out until `release` is called, then lets the server answer it (its
 * reply clears the session cookie). A request the app gave up on meanwhile was aborted by the
 * browser: its late answer reaches nothing, so none is fetched for it.
 */
async function holdSignOut(page: Page): Promise<{ sent: () => number; release: () => void }> {
  let released!: () => void;
  const gate = new Promise<void>((resolve) => (released = resolve));
  const given: Request[] = [];
  page.on('requestfailed', (req) => given.push(req));
  let sent = 0;
  await page.route('**/tz/app/logout*', async (route: Route) => {
    sent++;
    await gate;
    if (given.includes(route.request())) {
      return;
    }
    await route.fulfill({ response: await route.fetch() });
  });
  return { sent: () => sent, release: released };
}

/** Changes the demo member's password on the settings' form and confirms the alert; the sign-in page opens. */
async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await shown(page, 'tz-myself').locator('.password').click();
  const form = page.locator('tz-edit-password');
  await page.waitForURL(/\/tabs\/myself\/edit-password$/);
  await form.locator('input[name="oldPassword"]').fill(from);
  await form.locator('input[name="newPassword"]').fill(to);
  await form.locator('input[name="submitPassword"]').fill(to);
  await form.locator('ion-button.submit').click();
  await answerAlert(page, '密码修改成功,请重新登录!', '确定');
  await page.waitForURL(/\/tabs\/myself\/login$/);
}

/** The loan tab loads its list: the server keeps the member's session. */
async function loansLoad(page: Page): Promise<void> {
  await page.goto(run.base + '/tabs/loan');
  await shown(page, 'tz-loan-list').locator('.loan-row').first().waitFor();
  assert.equal(await page.locator('text=加载失败，下拉刷新重试').count(), 0);
  assert.equal(await page.locator('text=操作失败，请稍后重试').count(), 0);
}

for (const [late, password] of [
  ['5 s late', 'Fresh5s2027'],
  ['after the app gave it up', 'Gone30s2027'],
] as const) {
  test(`a sign-in after a password change stays when the sign-out answers ${late}`, async () => {
    const { page } = run;
    await signedOut(page);
    await shown(page, 'tz-myself').locator('ion-button.sign-in').click();
    const login = page.locator('tz-login');
    // the demo member's password of the moment: the table's cases change it one after the other
    const now = late === '5 s late' ? DEMO.password : 'Fresh5s2027';
    await fillSignIn(page, DEMO.loginName, now);
    await login.locator('ion-button.submit').click();
    await meShowsSignedIn(page);

    if (late !== '5 s late') {
      // the app's own request time-out: the page clock moves past it instead of the test waiting
      await page.clock.install();
    }
    const signOut = await holdSignOut(page);
    await changePassword(page, now, password);
    await until(() => signOut.sent() === 1);
    await login.locator('ion-input[formcontrolname="password"] input').fill(password);
    const signIns = () => requests.filter((r) => r.startsWith('/tz/app/login?')).length;
    const before = signIns();
    await login.locator('ion-button.submit').click();
    // the sign-in waits for the sign-out, whose answer would otherwise clear its new session
    await never('a sign-in sent before the sign-out ended', (timeout) => until(() => signIns() > before, timeout), 1000);
    if (late === '5 s late') {
      await new Promise((r) => setTimeout(r, 4000));
      signOut.release();
    } else {
      await page.clock.fastForward(30_000);
    }
    await meShowsSignedIn(page);
    signOut.release();
    await page.unroute('**/tz/app/logout*');
    assert.equal(await serverSession(page), 'true');
    await loansLoad(page);
    assert.equal(await serverSession(page), 'true');
    assert.deepEqual(emptyPasswordSignIns(), []);
  });
}
