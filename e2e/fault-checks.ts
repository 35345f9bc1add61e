import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Store } from '../dev-server/store';
import { eachFault, noticeOnce } from './fault-proxy';
import type { AppRun } from './harness';
import { never, shown, toastsFromNow } from './helpers';

/**
 * The checks of the screens behind the faulting proxy, one table of screens per area: a failed load
 * stops its loading line and shows the failure notice once, with no "no rows" text but the
 * statistics lists' empty row; a failed save keeps everything typed and shows the notice or the
 * screen's own failure toast (a money save whose outcome is not known says it may be saved); the screens that stay quiet on a failure show nothing and hang in no
 * indicator.
 */

/** The screen `screen` (its element name) as it shows now, not one hidden behind it. */

/** Nothing tells of the failure, and no loading indicator is left hanging. */
export async function quiet(page: Page): Promise<void> {
  await never('a toast', (timeout) => page.locator('ion-toast').first().waitFor({ timeout }));
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

export interface LoadCase {
  op: string;
  /** The address, or a function giving it from the seeded store. */
  path: string | ((store: Store) => string);
  screen: string;
  /** Texts that claim there is nothing, which must not show after a failure. */
  empty?: string;
  /** What must show after a failed first load (the statistics lists keep their empty row). */
  shows?: string;
  /** A loading line that must stop. */
  loading?: string;
}

/** Each screen's failed load, with each fault: the notice shows once, the loading line stops, no empty text but `shows`. */
export async function checkLoads(run: AppRun, cases: readonly LoadCase[]): Promise<void> {
  const { page } = run;
  for (const c of cases) {
    const path = typeof c.path === 'string' ? c.path : c.path(run.server.store);
    await eachFault(page, c.op, async () => {
      await run.open(path);
      await shown(page, c.screen).waitFor();
      await noticeOnce(page);
      const screen = shown(page, c.screen);
      if (c.loading) {
        await screen.locator(c.loading).waitFor({ state: 'detached' });
      }
      if (c.empty) {
        assert.equal(await screen.locator(c.empty).count(), 0, `${c.empty} shows`);
      }
      if (c.shows) {
        await screen.locator(c.shows).waitFor();
      }
    });
  }
}

/** A screen that shows nothing after a failed request: its own rule, or a silent sign-in. */
export interface QuietLoadCase {
  op: string;
  path: string;
  screen: string;
}

/** Each screen's failed load, with each fault: nothing shows, no indicator is left, and no sign-in page opens. */
export async function checkQuietLoads(run: AppRun, cases: readonly QuietLoadCase[]): Promise<void> {
  const { page } = run;
  for (const c of cases) {
    await eachFault(page, c.op, async () => {
      await run.open(c.path);
      await shown(page, c.screen).waitFor();
      await quiet(page);
      // a refused sign-in would open the sign-in page; a failed one leaves the screen where it is
      assert.equal(await page.locator('tz-login').count(), 0);
    });
  }
}

export interface SaveCase {
  name: string;
  op: string;
  path: (store: Store) => string;
  screen: string;
  /** Waits for the form and fills it; gives the boxes to check and what they must keep. */
  fill: (page: Page, form: Locator, store: Store) => Promise<Array<readonly [Locator, string]>>;
  save: string;
  /** The failure toast; null where the screen shows nothing. */
  failure: string | null;
  /** The toast after a fault that is no answer of the server, where it is not `failure` (the money saves). */
  unanswered?: string;
  /** How many records the server holds of this kind. */
  stored?: (store: Store) => number;
}

/** Waits for a box and types `text` into it. */
export async function fillBox(box: Locator, text: string): Promise<void> {
  await box.waitFor();
  await box.fill(text);
}

/** Each form's failed save, with each fault: the form stays with everything typed, nothing is stored, and the failure shows as the screen says it. */
export async function checkSaves(run: AppRun, cases: readonly SaveCase[]): Promise<void> {
  const { page } = run;
  const store = run.server.store;
  for (const c of cases) {
    await run.open(c.path(store));
    const form = shown(page, c.screen);
    const kept = await c.fill(page, form, store);
    const before = c.stored?.(store);
    const url = page.url();
    await eachFault(page, c.op, async (_, answered) => {
      await form.locator(c.save).click();
      const failure = answered ? c.failure : (c.unanswered ?? c.failure);
      if (failure === null) {
        await page.waitForRequest((r) => r.url().includes(`/tz/app/${c.op}`));
        await quiet(page);
      } else {
        const toast = page.locator('ion-toast', { hasText: failure });
        await toast.waitFor();
        const later = await toastsFromNow(page);
        assert.equal(await page.locator('ion-toast').count(), 1, `${c.name}: one toast, ${failure}, and no other besides`);
        await never(`${c.name}: a second toast`, later);
      }
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.equal(page.url(), url, `${c.name}: the form was left`);
      for (const [box, text] of kept) {
        assert.equal(await box.inputValue(), text, `${c.name}: a typed value`);
      }
    });
    if (before !== undefined) {
      assert.equal(c.stored!(store), before, `${c.name}: stored`);
    }
  }
}

export interface ActionCase {
  name: string;
  op: string;
  /** Opens the screen and waits until it can act. */
  open: (run: AppRun) => Promise<void>;
  act: (page: Page, store: Store) => Promise<void>;
  /** Whether the failure notice shows; false where the screen stays quiet. */
  notice: boolean;
  /** What stays as it was. */
  unchanged: (page: Page, store: Store) => Promise<void>;
}

/** Each action's failed request, with each fault: the notice shows or nothing does, no indicator is left, and nothing changes. */
export async function checkActions(run: AppRun, cases: readonly ActionCase[]): Promise<void> {
  const { page } = run;
  const store = run.server.store;
  for (const c of cases) {
    await c.open(run);
    await eachFault(page, c.op, async () => {
      await c.act(page, store);
      if (c.notice) {
        await noticeOnce(page);
      } else {
        await quiet(page);
      }
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await c.unchanged(page, store);
    });
  }
}
