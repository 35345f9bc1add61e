import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { NO_ANSWER, failedLoad, value } from './fault-proxy';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import { leaving, never, until } from './helpers';
import { type MoneyForm, holdAnswer, moneyForms, openForm, saving } from './money-forms';

/**
 * Back while a save of money is under way: neither the hardware back button, pressed twice, nor the
 * header's back closes the loading line or leaves the form. The save ends at its answer as it would
 * have: a success goes back where the form came from, booked once; a save whose answer is lost keeps
 * the form and says it may be on the books.
 */

let run: AppRun;
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

const store = () => run.server.store;
const CASES = moneyForms(store);

/** Saves the form and, while the answer is held, presses every way back: the loading line and the form stay. */
async function backWhileSaving(page: Page, c: MoneyForm, f: Locator, known: Set<string>): Promise<void> {
  await f.locator('ion-button.save-button').click();
  await saving(page).waitFor();
  await until(() => c.records().some((id) => !known.has(id)));
  const here = page.url();
  const away = leaving(page);
  await pressBack(page);
  await pressBack(page);
  // a tap that reaches the header's back (the loading line's backdrop keeps fingers off it once it is up)
  await f.locator('ion-toolbar ion-button.back').dispatchEvent('click');
  await never('leaving the form while its save runs', away);
  assert.ok(await saving(page).isVisible(), 'the loading line stays');
  assert.equal(page.url(), here);
}

for (const c of CASES) {
  test(`${c.name}: back during a save whose answer is held leaves nothing; the answer then goes back as a success does, booked once`, async () => {
    const { page } = run;
    const known = new Set(c.records());
    const { f, from } = await openForm(run, c);
    const requests = recordRequests(page);
    const { release } = await holdAnswer(page, c.op, false);

    await backWhileSaving(page, c, f, known);
    await release();
    await page.waitForURL(c.landing(from));
    await saving(page).waitFor({ state: 'detached' });
    await f.waitFor({ state: 'detached' });
    assert.equal(c.records().filter((id) => !known.has(id)).length, 1);
    assert.equal(requests.filter((r) => r.startsWith(`/tz/app/${c.op}?`)).length, 1);
  });
}

// one form of each kind, the ledgers' new-record forms and the entry forms, whose saves are one
for (const c of CASES.slice(0, 2)) {
  test(`${c.name}: back during a save whose answer is lost keeps the form, which says the save may be on the books`, async () => {
    const { page } = run;
    const known = new Set(c.records());
    const { f } = await openForm(run, c);
    const url = page.url();
    run.expectConsole(failedLoad(c.op));
    const { release } = await holdAnswer(page, c.op, true);

    await backWhileSaving(page, c, f, known);
    await release();
    await page.locator('ion-toast', { hasText: NO_ANSWER }).waitFor();
    await saving(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), url);
    assert.equal(await value(f.locator(c.box)), c.figure);
    assert.equal(c.records().filter((id) => !known.has(id)).length, 1);
  });
}
