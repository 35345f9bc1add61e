import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { loans } from '../dev-server/loans';
import { NO_ANSWER, failedLoad, value } from './fault-proxy';
import { type AppRun, pressBack, recordRequests, startApp } from './harness';
import { leaving, never, nextRequest, screenshotPicture, tapOverlayButton, until } from './helpers';
import { type MoneyForm, holdAnswer, moneyForms, openForm, saving } from './money-forms';

/**
 * A money form while its save runs: it takes no input; a form that goes meanwhile (back in the
 * browser's history, its own tab button) takes its loading line along and still tells how the save
 * ended; back while the save waits for a stalled photo upload ends the wait with nothing sent.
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
const [NEW_LOAN, COLLECTION, NEW_BORROWING, REPAYMENT] = moneyForms(store);
const saved = (page: Page) => page.locator('ion-toast', { hasText: /^已保存$/ });
const newRecords = (c: MoneyForm, known: Set<string>) => c.records().filter((id) => !known.has(id));

/** Presses "确定" with the save's answer held: resolves once the server has booked it and the loading line shows. */
async function saveHeld(page: Page, c: MoneyForm, f: Locator, lost = false): Promise<{ release: () => Promise<void>; known: Set<string> }> {
  const known = new Set(c.records());
  const { release } = await holdAnswer(page, c.op, lost);
  await f.locator('ion-button.save-button').click();
  await saving(page).waitFor();
  await until(() => newRecords(c, known).length > 0);
  return { release, known };
}

for (const [c, person] of [
  [NEW_LOAN, '.row-borrower'],
  [NEW_BORROWING, '.row-lender'],
] as const) {
  test(`${c.name}: while its save runs no key, tap or click reaches the form, and the answer leaves the form`, async () => {
    const { page } = run;
    const { f, from } = await openForm(run, c);
    const principal = f.locator(c.box);
    const { release, known } = await saveHeld(page, c, f);
    const away = leaving(page);

    // the keyboard, back to the preview and pressed, and a figure typed
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.type('7');
    // clicks sent to the preview, the pickers, the way select and the date
    for (const control of ['ion-button.plan-button', person, '.row-introducer', '.way-select', '.row-date']) {
      await f.locator(control).dispatchEvent('click');
    }
    await never('a page above the form', away);
    assert.equal(await page.locator('ion-modal:not(.overlay-hidden), ion-action-sheet').count(), 0);
    assert.equal(await value(principal), c.figure);

    await release();
    await page.waitForURL(c.landing(from));
    await f.waitFor({ state: 'detached' });
    await saving(page).waitFor({ state: 'detached' });
    assert.equal(newRecords(c, known).length, 1);
  });
}

for (const c of [NEW_LOAN, COLLECTION, NEW_BORROWING, REPAYMENT]) {
  test(`${c.name}: back in the browser's history during its save takes the loading line along; the save books once and says so`, async () => {
    const { page } = run;
    const { f, from } = await openForm(run, c);
    const { release, known } = await saveHeld(page, c, f);

    await page.goBack();
    await page.waitForURL(c.landing(from));
    await f.waitFor({ state: 'detached' });
    await saving(page).waitFor({ state: 'detached' });
    await release();
    await saved(page).waitFor();
    assert.match(page.url(), c.landing(from));
    assert.equal(newRecords(c, known).length, 1);
    // nothing lies over the screen: a tap on 首页 opens it
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tabs\/home$/);
  });
}

test('new loan: left by its own tab button during its save, and the answer lost, it says the save may be on the books', async () => {
  const { page } = run;
  const { f, from } = await openForm(run, NEW_LOAN);
  run.expectConsole(failedLoad(NEW_LOAN.op));
  const { release, known } = await saveHeld(page, NEW_LOAN, f, true);

  // a click that reaches the tab button past the loading line
  await page.locator('ion-tab-button[tab="loan"]').dispatchEvent('click');
  await page.waitForURL(NEW_LOAN.landing(from));
  await f.waitFor({ state: 'detached' });
  await saving(page).waitFor({ state: 'detached' });
  await release();
  await page.locator('ion-toast', { hasText: NO_ANSWER }).waitFor();
  assert.equal(await saved(page).count(), 0);
  assert.equal(newRecords(NEW_LOAN, known).length, 1);
});

for (const [c, photos] of [
  [COLLECTION, ''],
  [NEW_LOAN, 'tz-photo-group.photo-group-contractPaths '],
] as const) {
  test(`${c.name}: back while the save waits for a stalled photo upload ends the wait; the form stays with its figure and photo, nothing is sent`, async () => {
    const { page } = run;
    const { f } = await openForm(run, c);
    const url = page.url();

    // the upload stalls until the test lets it through
    let letThrough: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (letThrough = resolve));
    const stall = async (route: Route) => {
      await gate;
      await route.continue();
    };
    await page.route('**/tz/app/file/upload', stall);
    await f.locator(`${photos}.photo-camera`).click();
    const chooser = page.waitForEvent('filechooser');
    await tapOverlayButton(page, page.locator('ion-action-sheet'), '相册选择');
    await (await chooser).setFiles(await screenshotPicture(page, 'stalled.png'));
    await f.locator(`${photos}.photo-pending`).waitFor();

    const requests = recordRequests(page);
    const sent = () => requests.filter((r) => r.startsWith(`/tz/app/${c.op}?`));
    await f.locator('ion-button.save-button').click();
    await saving(page).waitFor();
    await pressBack(page);
    await saving(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), url);
    assert.equal(await value(f.locator(c.box)), c.figure);

    // the upload answers: the photo joins the form, and still nothing goes out
    letThrough();
    await f.locator(`${photos}img.photo-thumb`).waitFor();
    await page.unroute('**/tz/app/file/upload', stall);
    await never('the save going out', nextRequest(page, c.op));
    assert.deepEqual(sent(), []);

    // pressed again when ready, it saves with the photo
    await f.locator('ion-button.save-button').click();
    await f.waitFor({ state: 'detached' });
    assert.equal(sent().length, 1);
    const query = new URL(`http://x${sent()[0]}`).searchParams;
    assert.match(query.get(c === COLLECTION ? 'savePath' : 'contractPaths') ?? '', /\.(jpg|png)$/);
    if (c === NEW_LOAN) {
      assert.equal(loans(store())[0].photos.contractPaths.length, 1);
    }
  });
}
