import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type Locator, type Page, errors } from 'playwright-core';
import { DEMO } from '../dev-server/store';
import { startApp } from './harness';
import { never } from './helpers';

/** The screen `tag` where it is not a hidden page. */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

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
  for (let attempt = 1; ; attempt++) {
    await drag(page, content, 30, 30);
    await page.mouse.down();
    await drag(page, content, 40, 160);
    if (await drawnArrow(1000)) {
      break;
    }
    await page.mouse.up();
    assert.ok(attempt < 10, 'the refresher shows its arrow while pulled');
    await page.waitForTimeout(300);
  }
  const again = page.waitForRequest((r) => new URL(r.url()).pathname === `/tz/app/${op}`);
  await drag(page, content, 170, 400);
  await page.mouse.up();
  await again;
  await page.waitForFunction((el) => !el?.querySelector('ion-refresher')?.classList.contains('refresher-active'), await content.elementHandle());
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

      // the borrowing ledger, which no tab button opens
      await page.goto(run.base + '/tabs/borrow');
      const borrows = shown(page, 'tz-borrow-list');
      await borrows.locator(filled ? '.borrow-row' : '.empty').first().waitFor();
      await pullAndRefresh(page, borrows.locator('ion-content'), 'borrow/list');

      // nothing more comes once the screens are still
      await never('a console error or warning', (timeout) =>
        page.waitForEvent('console', { predicate: (m) => m.type() === 'error' || m.type() === 'warning', timeout }),
      );
      run.checkConsole();
      assert.deepEqual(fetchedIcons, [], 'icons are drawn from what the pages registered, never fetched');
    } finally {
      await run.close();
    }
  });
}
