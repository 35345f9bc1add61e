import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type AppRun, pressBack, startApp } from './harness';
import { eventually, leaving, memberPace, never, storedValue, until } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});


/** Counts the app's exits (the browser build announces them instead of closing). */
async function countExits(): Promise<() => Promise<number>> {
  await run.page.evaluate(() => {
    (window as unknown as { exits: number }).exits = 0;
    window.addEventListener('tz:exit', () => (window as unknown as { exits: number }).exits++);
  });
  return () => run.page.evaluate(() => (window as unknown as { exits: number }).exits);
}

// This test must run first: the other tests open the app past its first run.
test('the first run shows the slides, whose third picture opens the tab frame; the next start opens the frame', async () => {
  const { page } = run;
  await run.open('/', { firstRun: true });
  await page.locator('tz-welcome img').first().waitFor();
  // the mark is written through the device's preferences, which keep it a moment later
  await eventually(() => storedValue(run.page, 'firstIn'), 'true');
  assert.equal(await page.locator('tz-welcome .slide img').count(), 3);
  assert.equal(await page.locator('tz-welcome .dot').count(), 3);
  assert.equal(await page.locator('ion-tab-bar').count(), 0);

  // a back press on the slides changes nothing, and the app does not exit
  const exits = await countExits();
  const away = leaving(page);
  await pressBack(page);
  await pressBack(page);
  await never('a page change or an exit', (timeout) => Promise.race([away(timeout), until(async () => (await exits()) > 0, timeout)]));
  assert.ok(page.url().endsWith('/welcome'));
  assert.equal(await exits(), 0);

  // the first picture does not react to a tap; the pager follows the swipe
  await page.locator('tz-welcome .slide img').first().click();
  assert.ok(page.url().endsWith('/welcome'));
  await page.locator('tz-welcome .slides').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await page.locator('tz-welcome .dot').nth(2).and(page.locator('.active')).waitFor();
  await page.locator('tz-welcome img.last').click();
  await page.locator('ion-tab-button[tab="home"]').waitFor();
  assert.ok(page.url().endsWith('/tabs/home'));

  // a second start (the mark is stored) opens the tab frame
  await page.reload();
  await page.locator('ion-tab-button[tab="home"]').waitFor();
  assert.equal(await page.locator('tz-welcome').count(), 0);

  // a mark other than "true" counts as a first run and is rewritten
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstIn', '1'));
  await page.reload();
  await page.locator('tz-welcome img').first().waitFor();
  await eventually(() => storedValue(run.page, 'firstIn'), 'true');
});

test('the tab frame shows four tabs, the first selected, and hides the bar above the me tab root', async () => {
  const { page } = run;
  await run.open('/');
  await page.locator('ion-tab-button[tab="home"]').waitFor();
  assert.deepEqual(await page.locator('ion-tab-button ion-label').allTextContents(), ['首页', '记账', '联系人', '我的']);
  // the tab buttons mark the selected one on their own render
  await eventually(() => page.locator('ion-tab-button.tab-selected').getAttribute('tab'), 'home');

  // the me tab's sign-in button pushes the sign-in page; the tab bar hides above the root
  await page.locator('ion-tab-button[tab="myself"]').click();
  await page.locator('tz-myself ion-button.sign-in').click();
  await page.locator('tz-login').waitFor();
  assert.ok(page.url().endsWith('/tabs/myself/login'));
  await page.locator('ion-tab-bar.tab-bar-hidden').waitFor({ state: 'attached' });
  assert.equal(await page.locator('ion-tab-bar').isVisible(), false);

  // the back button pops the pushed page and the bar shows again
  await pressBack(page);
  await page.waitForURL(/\/tabs\/myself$/);
  await page.locator('ion-tab-bar:not(.tab-bar-hidden)').waitFor();
  assert.equal(await page.locator('ion-tab-bar').isVisible(), true);
});

test('an open alert takes the back press and no button runs; then the press goes back', async () => {
  const { page } = run;
  await run.open('/tabs/myself');
  await page.locator('tz-myself ion-button.sign-in').click();
  const login = page.locator('tz-login');
  await login.locator('input[name="username"]').fill('13800138000');
  await login.locator('input[name="password"]').fill('wrong-password');
  await login.locator('ion-button.submit').click();
  await page.locator('ion-alert:has-text("登录失败")').waitFor();
  await pressBack(page);
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.ok(page.url().endsWith('/tabs/myself/login'));
  assert.equal(await login.locator('input[name="username"]').inputValue(), '13800138000');
  // an alert on its way out no longer takes the press: it goes back at once
  await login.locator('ion-button.submit').click();
  await page.locator('ion-alert:has-text("登录失败")').waitFor();
  await memberPace(page);
  await page.locator('ion-alert:has-text("登录失败") button').click();
  await pressBack(page);
  await page.waitForURL(/\/tabs\/myself$/);
});

test('the about, disclaimer and privacy screens show in full without a member', async () => {
  const { page } = run;
  for (const [key, selector, title, heading] of [
    ['about', 'tz-about', '关于我们', '岚启成立于'],
    ['agreement', 'tz-agreement', '免责声明', '7、其他条款'],
    ['privacy', 'tz-privacy', '账衡通隐私保护政策', '4、隐私保护政策的修改'],
  ]) {
    await run.open(`/tabs/myself/${key}`);
    const screen = page.locator(selector);
    await screen.waitFor();
    assert.equal((await screen.locator('ion-title').textContent())?.trim(), title);
    assert.ok((await screen.textContent())?.includes(heading), `${key} shows ${heading}`);
    if (key === 'about') {
      const logo = screen.locator('img[src="assets/images/about/logo_big.png"]');
      assert.ok(await logo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0)));
    }
  }
});

test('a page above the home, contacts or me tab root hides the tab bar however it was reached; the roots show it', async () => {
  const { page } = run;
  const hidden = page.locator('ion-tab-bar.tab-bar-hidden');
  const shown = page.locator('ion-tab-bar:not(.tab-bar-hidden)');
  for (const [path, screen, root] of [
    ['/tabs/myself/qrcode', 'tz-qrcode', '/tabs/myself'],
    ['/tabs/myself/setting', 'tz-setting', '/tabs/myself'],
    ['/tabs/contact/contact-add', 'tz-contact-add', '/tabs/contact'],
    ['/tabs/home/month-bill', 'tz-month-bill', '/tabs/home'],
  ]) {
    // opened by its address, then reloaded: nothing lies below the page on its stack
    await run.open(path, { signedIn: true });
    for (const how of ['opened', 'reloaded']) {
      if (how === 'reloaded') {
        await page.reload();
      }
      await page.locator(screen).waitFor();
      await hidden.waitFor({ state: 'attached' });
      assert.equal(await page.locator('ion-tab-bar').isVisible(), false, `${path} ${how}: the bar is hidden`);
    }
    // back leads to the tab's root, which shows the bar again
    await pressBack(page);
    await page.waitForURL((url) => url.pathname === root);
    await shown.waitFor();
  }
  for (const root of ['/tabs/home', '/tabs/loan', '/tabs/contact', '/tabs/myself']) {
    await run.open(root);
    await page.locator('ion-tab-button.tab-selected').waitFor();
    await shown.waitFor();
    assert.equal(await hidden.count(), 0, `${root} shows the bar`);
  }
});

// Last: it installs the page clock, which stays for the rest of the run (time flows as before).
test('on a tab root two presses within 2000 ms exit the app, presses further apart do not', async () => {
  const { page } = run;
  // the window is the app's own timer: the page clock moves past it instead of the test waiting
  await page.clock.install();
  await run.open('/tabs/home');
  await page.locator('ion-tab-button[tab="home"]').waitFor();
  const exits = await countExits();
  await pressBack(page);
  // presses further apart than 2000 ms
  await page.clock.fastForward(2100);
  await pressBack(page);
  await never('an exit', (timeout) => until(async () => (await exits()) > 0, timeout), 500);
  await pressBack(page);
  await until(async () => (await exits()) > 0);
  assert.equal(await exits(), 1);
  assert.ok(page.url().endsWith('/tabs/home'));
});
