import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { expectConsole } from './harness';
import { never, toastsFromNow } from './helpers';

/**
 * The faulting proxy of the end-to-end tests: one of the app's operations is answered with a real
 * fault while every other request reaches the development server.
 */

export const NOTICE = '操作失败，请稍后重试';
/** A money save's notice for a try whose outcome is not known: it may be on the books. */
export const NO_ANSWER = '网络异常，本次提交可能已保存，请核对记录';

/**
 * The four faults a client meets on a bad network or a broken server, each with whether the server
 * answered: only its error page is an answer; after the others, what it did is not known.
 */
const FAULTS: ReadonlyArray<readonly [string, boolean, (route: Route) => Promise<void>]> = [
  ['a 500 page', true, (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' })],
  ['an empty body', false, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['text that is not JSON', false, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>ok</html>' })],
  ['a dropped connection', false, (r) => r.abort('connectionreset')],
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

/**
 * Runs `check` once per fault, with the operation `op` answered by that fault (its failed loads
 * expected); `answered` tells whether the fault is an answer of the server.
 */
export async function eachFault(page: Page, op: string, check: (fault: string, answered: boolean) => Promise<void>): Promise<void> {
  expectConsole(page, failedLoad(op));
  for (const [fault, answered, answer] of FAULTS) {
    const pattern = `**/tz/app/${op}?*`;
    await page.route(pattern, answer);
    await page.route(`**/tz/app/${op}`, answer);
    try {
      await check(fault, answered);
    } catch (err) {
      throw new Error(`${op} with ${fault}: ${(err as Error).message}`, { cause: err });
    } finally {
      await page.unroute(pattern);
      await page.unroute(`**/tz/app/${op}`);
      await dismissToasts(page);
    }
  }
}

export const notice = (page: Page, text = NOTICE) => page.locator('ion-toast', { hasText: text });

/** The notice (by default the failure notice) shows, exactly once. */
export async function noticeOnce(page: Page, text = NOTICE): Promise<void> {
  await notice(page, text).waitFor();
  const later = await toastsFromNow(page, text);
  assert.equal(await notice(page, text).count(), 1);
  await never('a second notice', later);
}

/** The value of an Ionic input or text area. */
export const value = (box: Locator) => box.locator('input, textarea').first().inputValue();
