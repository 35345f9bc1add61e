import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { expectConsole } from './harness';
import { never, toastsFromNow } from './helpers';

/**
 * The faulting proxy of the end-to-end tests: one of the app's operations is answered with a real
 * fault while every other request reaches the development server.
 */

export const NOTICE = '操作失败，请稍后重试';

/** The four faults a client meets on a bad network or a broken server. */
const FAULTS: ReadonlyArray<readonly [string, (route: Route) => Promise<void>]> = [
  ['a 500 page', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' })],
  ['an empty body', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['text that is not JSON', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>ok</html>' })],
  ['a dropped connection', (r) => r.abort('connectionreset')],
];

/** Closes every toast that shows and waits until none is left. */
async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()));
  await page.locator('ion-toast').first().waitFor({ state: 'detached' });
}

/**
 * The browser's line for a request of `op` that failed (a 500 page or a dropped connection), which
 * a test that breaks `op` on purpose expects.
 */
export const failedLoad = (op: string) =>
  new RegExp(`^console\\.error: Failed to load resource: .* \\(http://[^/]+/tz/app/${op.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|\\)|:)`);

/** Runs `check` once per fault, with the operation `op` answered by that fault (its failed loads expected). */
export async function eachFault(page: Page, op: string, check: (fault: string) => Promise<void>): Promise<void> {
  expectConsole(page, failedLoad(op));
  for (const [fault, answer] of FAULTS) {
    const pattern = `**/tz/app/${op}?*`;
    await page.route(pattern, answer);
    await page.route(`**/tz/app/${op}`, answer);
    try {
      await check(fault);
    } catch (err) {
      throw new Error(`${op} with ${fault}: ${(err as Error).message}`, { cause: err });
    } finally {
      await page.unroute(pattern);
      await page.unroute(`**/tz/app/${op}`);
      await dismissToasts(page);
    }
  }
}

export const notice = (page: Page) => page.locator('ion-toast', { hasText: NOTICE });

/** The notice shows, exactly once. */
export async function noticeOnce(page: Page): Promise<void> {
  await notice(page).waitFor();
  const later = await toastsFromNow(page, NOTICE);
  assert.equal(await notice(page).count(), 1);
  await never('a second notice', later);
}

/** The value of an Ionic input or text area. */
export const value = (box: Locator) => box.locator('input, textarea').first().inputValue();
