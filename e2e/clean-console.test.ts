import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type Locator, type Page, errors } from 'playwright-core';
import { DEMO } from '../dev-server/store';
import { type AppRun, startApp } from './harness';
import { answerAlert, never, registerThroughPage, shown, submitReset } from './helpers';

/** The screen `tag` where it is not a hidden page. */

/** Presses at the top of `content` and draws the finger down by `to` px, in small steps. */
async function drag(page: Page, content: Locator, from: number, to: number): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  for (let y = from; y <= to; y += 10) {
    await page.mouse.move(x, box.y + y);
    await page.waitForTimeout(20);
  }
}

/**
 * Pulls `content` down as a finger would: half way the refresher shows its arrow, drawn (an icon
 * the app did not register draws nothing); let go past the threshold, it asks `op` again. A pull
 * made before the refresher is ready (it comes once the page is idle) moves nothing: the finger
 * lets go and pulls again, as a member would.
 */
async function pullAndRefresh(page: Page, content: Locator, op: string): Promise<void> {
  const drawnArrow = async (timeout: number) => {
    try {
      await page.waitForFunction(
        (el) => !!el?.querySelector('ion-refresher.refresher-active .refresher-pulling-icon ion-icon')?.shadowRoot?.querySelector('svg path'),
        await content.elementHandle(),
        { timeout },
      );
      return true;
    } catch (err) {
      if (err instanceof errors.TimeoutError) {
        return false;
      }
      throw err;
    }
  };
  const refresherAtRest = async () =>
    page.waitForFunction((el) => !el?.querySelector('ion-refresher')?.classList.contains('refresher-active'), await content.elementHandle());
  for (let attempt = 1; ; attempt++) {
    await drag(page, content, 30, 30);
    await page.mouse.down();
    await drag(page, content, 40, 160);
    if (await drawnArrow(1000)) {
      break;
    }
    await page.mouse.up();
    assert.ok(attempt < 10, 'the refresher shows its arrow while pulled');
    // a pull that moved the refresher lets it go back first: only a resting refresher starts again
    await refresherAtRest();
  }
  const again = page.waitForRequest((r) => new URL(r.url()).pathname === `/tz/app/${op}`);
  await drag(page, content, 170, 400);
  await page.mouse.up();
  await again;
  await refresherAtRest();
}

/** Nothing came to the console, and nothing more comes once the screens are still. */
async function consoleStaysClean(run: AppRun): Promise<void> {
  await never('a console error or warning', (timeout) =>
    run.page.waitForEvent('console', { predicate: (m) => m.type() === 'error' || m.type() === 'warning', timeout }),
  );
  run.checkConsole();
}

for (const [who, member, filled] of [
  ['a fresh member', { loginName: '13511112222', password: 'fresh123' }, false],
  ['the demo member, whose lists hold rows', { loginName: DEMO.loginName, password: DEMO.password }, true],
] as const) {
  test(`${who} walks through the five tabs and pulls their lists: the console shows no error and no warning`, async () => {
    const run = await startApp();
    try {
      const { page, server } = run;
      if (!server.store.memberByLogin(member.loginName)) {
        server.store.addMember(member);
      }
      const fetchedIcons: string[] = [];
      page.on('request', (r) => {
        if (/\/svg\/|\.svg$/.test(new URL(r.url()).pathname) && !new URL(r.url()).pathname.startsWith('/assets/')) {
          fetchedIcons.push(r.url());
        }
      });
      await run.open('/tabs/home', { signedIn: true, ...member });
      const tab = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`);

      // 首页: the figures, then a pull asks for them again
      const home = shown(page, 'tz-home');
      await home.locator('.tile').first().waitFor();
      await pullAndRefresh(page, home.locator('ion-content'), 'index/findKpi');

      // the loans
      await tab('loan').click();
      const loans = shown(page, 'tz-loan-list');
      await loans.locator(filled ? '.loan-row' : '.empty').first().waitFor();
      await pullAndRefresh(page, loans.locator('ion-content'), 'loanOut/list');

      // the contacts
      await tab('contact').click();
      const contacts = shown(page, 'tz-contact-main').locator('tz-contact-loan');
      await contacts.locator(filled ? '.contact-row' : '.state.empty').first().waitFor();
      await pullAndRefresh(page, contacts.locator('ion-content'), 'contact/list');

      // 我的: the member's name and his account rows
      await tab('myself').click();
      const me = shown(page, 'tz-myself');
      await me.locator('.nickname', { hasText: filled ? DEMO.nickname : member.loginName }).waitFor();
      await me.locator('.menu.account .title', { hasText: '提醒设置' }).waitFor();

      // the contacts shown again: the tab builds its list anew, which loads again
      const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/tz/app/contact/list');
      await tab('contact').click();
      await reloaded;
      await contacts.locator(filled ? '.contact-row' : '.state.empty').first().waitFor();

      // the borrowing ledger, which no tab button opens
      await page.goto(run.base + '/tabs/borrow');
      const borrows = shown(page, 'tz-borrow-list');
      await borrows.locator(filled ? '.borrow-row' : '.empty').first().waitFor();
      await pullAndRefresh(page, borrows.locator('ion-content'), 'borrow/list');

      await consoleStaysClean(run);
      assert.deepEqual(fetchedIcons, [], 'icons are drawn from what the pages registered, never fetched');
    } finally {
      await run.close();
    }
  });
}

test('a new member registers, signs out and resets his password, landing signed in each time: the console shows no error and no warning', async () => {
  const run = await startApp();
  try {
    const { page } = run;
    const tel = '13612345678';
    const me = shown(page, 'tz-myself');
    /** The me tab shows the new member, with his reminder settings. */
    const signedIn = async () => {
      await page.waitForURL(/\/tabs\/myself$/);
      await me.locator('.nickname', { hasText: tel }).waitFor();
      await me.locator('.menu.account .title', { hasText: '提醒设置' }).waitFor();
    };

    // registration, from the me tab's sign-in button
    await run.open('/tabs/myself');
    await me.locator('ion-button.sign-in').click();
    await registerThroughPage(run, tel, 'abc123');
    await signedIn();

    // signed out in the settings, then a password reset from the sign-in page
    await me.locator('.who').click();
    await page.locator('tz-setting ion-button.sign-out').click();
    await answerAlert(page, '你确认退出登录吗?', '确定');
    await page.waitForURL(/\/tabs\/myself\/login$/);
    await submitReset(run, tel, 'reset123');
    await answerAlert(page, '重置成功', '确定');
    await answerAlert(page, '重置密码成功！', '确认');
    await signedIn();

    await consoleStaysClean(run);
  } finally {
    await run.close();
  }
});
