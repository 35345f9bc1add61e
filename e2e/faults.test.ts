/*
 * Drives the loan, contact, borrowing and sign-in screens in one browser page while chosen
 * requests fail, then compares what the screen shows with what the server store holds. Mostly
 * eachFault repeats the same steps under one fault after another; the pull-to-refresh test sets
 * its own route, because it needs the failure to end while the failed screen is still open. Forms
 * are filled once before the faults begin, so typed text has to last through every round. Store
 * reads before and after show whether a failed save left a record behind. The tests share a
 * session and a store, and the last one runs without faults and adds a contact.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { contactsOf } from '../dev-server/areas/contact';
import { loans } from '../dev-server/loans';
import { DEMO } from '../dev-server/store';
import type { Page, Route } from 'playwright-core';
import { NOTICE, NO_ANSWER, eachFault, failedLoad, notice, noticeOnce, value } from './fault-proxy';
import { type AppRun, startApp } from './harness';
import { eventually, tapOverlayButton } from './helpers';

/**
 * Every screen through a proxy that answers one of the app's requests with a real fault: the screen
 * shows the failure notice (the sign-in its own message), keeps what was typed, and never shows the
 * failure as a success or as "no data".
 */

let run: AppRun;
// Later tests open member screens without signing in again, the last one even after the sign-in
// test, so this session has to last for the whole file.
before(async () => {
  run = await startApp();
  await run.open('/', { signedIn: true });
});
after(async () => {
  await run.close();
});

test('lists: the loading line stops, the notice shows once, and no empty text claims there is nothing', async () => {
  const { page } = run;
  await eachFault(page, 'loanOut/list', async () => {
    await run.open('/tabs/loan');
    await noticeOnce(page);
    // While the list is still loading there would be no empty text either, so the count below
    // means something only once the loading line has gone.
    await page.locator('tz-loan-list .loading-line').waitFor({ state: 'detached' });
    assert.equal(await page.locator('tz-loan-list .empty').count(), 0);
  });
  await eachFault(page, 'contact/list', async () => {
    await run.open('/tabs/contact');
    await noticeOnce(page);
    await page.locator('tz-contact-loan .state.loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('tz-contact-loan .state.empty').count(), 0);
  });
});

/** Pulls the list of `screen` down far enough to refresh it, as a finger would; the refresher's texts show. */
async function pullDown(page: Page, screen: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the screen must be on display
  // before this is called.
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The steps send moves in between, about 10 pixels apart here, so the page sees a drag and not a
  // jump. The pull is 70 pixels so far, and the button stays down while the pulling text is
  // checked.
  await page.mouse.move(x, box.y + 90, { steps: 7 });
  await page.locator(`${screen} .refresher-pulling-text`, { hasText: '下拉刷新' }).waitFor();
  // Goes on to 300 pixels below the starting point before letting go, which has to be far enough
  // to set off the refresh.
  await page.mouse.move(x, box.y + 320, { steps: 12 });
  await page.mouse.up();
  // This shows that the refresh has begun, not that it is done; the caller waits for the rows
  // itself.
  await page.locator(`${screen} .refresher-refreshing-text`, { hasText: '刷新中...' }).waitFor();
}

test('a list whose first load failed says so until a pull loads it; the notice stands above the tab bar', async () => {
  const { page } = run;
  for (const [op, path, screen, failed, rows] of [
    ['contact/list', '/tabs/contact', 'tz-contact-loan', '.state.failed', '.contact-row'],
    ['loanOut/list', '/tabs/loan', 'tz-loan-list', '.load-failed', '.loan-row'],
    ['borrow/list', '/tabs/borrow', 'tz-borrow-list', '.load-failed', '.borrow-row'],
  ] as const) {
    const fault = (r: Route) => r.fulfill({ status: 500, contentType: 'text/html', body: 'down' });
    await page.route(`**/tz/app/${op}?*`, fault);
    // The browser logs a 500 answer as a console error, so the message is announced before the
    // page that causes it opens.
    run.expectConsole(failedLoad(op));
    try {
      await run.open(path);
      // the notice slides in from below and out again: where it comes to rest, it ends above the tab bar
      await notice(page).waitFor();
      // The toast is still moving when it first appears, so both boxes are measured again until
      // the check holds. With the bar at 800, a toast at 740 and 50 high ends at 790 and passes.
      await eventually(
        async () => ({ bar: (await page.locator('ion-tab-bar').boundingBox())!, toast: (await notice(page).locator('.toast-wrapper').boundingBox())! }),
        ({ bar, toast }) =>
          assert.ok(toast.y + toast.height <= bar.y, `${op}: the notice ends at ${toast.y + toast.height}, the tab bar starts at ${bar.y}`),
      );
      await noticeOnce(page);
      // the notice goes; the list still tells why it is empty
      await notice(page).waitFor({ state: 'detached', timeout: 4000 });
      assert.equal(await page.locator(`${screen} ${failed}`).innerText(), '加载失败，下拉刷新重试');
    } finally {
      // The fault must be gone before the pull, which needs a real answer. Being in finally, this
      // also runs when a check throws, so the route does not leak into later tests.
      await page.unroute(`**/tz/app/${op}?*`);
    }
    await pullDown(page, screen);
    // Rows come first, then the failure row is counted; the other way round the count could run
    // before the new answer is drawn.
    await page.locator(`${screen} ${rows}`).first().waitFor();
    assert.equal(await page.locator(`${screen} ${failed}`).count(), 0, `${op}: the failure row stays after a load`);
  }
});

test('pickers: the notice shows and no empty text claims there is nobody to choose', async () => {
  const { page } = run;
  for (const [op, row, list] of [
    ['contact/list', 'row-borrower', 'tz-contact-select-list'],
    ['contact/upMemberList', 'row-superiors', 'tz-upmember-select'],
  ] as const) {
    await eachFault(page, op, async () => {
      // The form is opened again for each fault, which also does away with the picker left open by
      // the round before.
      await run.open('/tabs/loan/loan-form');
      await page.locator(`tz-loan-form .${row}`).click();
      await noticeOnce(page);
      await page.locator(`ion-modal ${list} .state.loading`).waitFor({ state: 'detached' });
      assert.equal(await page.locator(`ion-modal ${list} .state.empty`).count(), 0);
    });
  }
});

test('details and the plan preview: the notice shows once', async () => {
  const { page } = run;
  // Ids are looked up in the store, so the pages ask for records that exist and the fault is what
  // makes them fail. The demo member must own at least one loan and one contact.
  const loan = loans(run.server.store).find((l) => l.ownerId === run.server.store.demo.id)!;
  const contact = contactsOf(run.server.store, run.server.store.demo.id)[0];
  await eachFault(page, 'loanOut/findByLoan', async () => {
    await run.open(`/tabs/loan/loan-info?id=${loan.id}`);
    await noticeOnce(page);
  });
  await eachFault(page, 'contact/info', async () => {
    await run.open(`/tabs/contact/contact-info?id=${contact.id}`);
    await noticeOnce(page);
  });
  await eachFault(page, 'collect/goPlanGroup', async () => {
    // The preview gets its figures from the address, so no stored loan is needed.
    await run.open('/tabs/loan/gathering-plan?title=收款&repaymentId=1&money=10000&cycle=12&interestRate=2&interestDate=2027-01-01T08:00:00.000Z');
    await noticeOnce(page);
    // A plan card here would mean that a plan was drawn although its request failed.
    assert.equal(await page.locator('tz-gathering-plan .plan-card').count(), 0);
  });
  await eachFault(page, 'loanOut/wayList', async () => {
    await run.open('/tabs/loan/loan-form');
    await noticeOnce(page);
  });
});

test('contact forms: a failed save shows the notice and keeps everything typed', async () => {
  const { page } = run;
  const before = contactsOf(run.server.store, run.server.store.demo.id).length;
  await run.open('/tabs/contact/contact-add');
  const add = page.locator('tz-contact-add');
  await add.locator('ion-input[formcontrolname="nickname"] input').fill('断网时加的');
  await add.locator('ion-input[formcontrolname="tel"] input').fill('13655557777');
  await add.locator('ion-textarea[formcontrolname="remark"] textarea').fill('备注留着');
  // The boxes are not filled again between faults: if one failure cleared the form, the value
  // checks would fail.
  await eachFault(page, 'contact/update', async () => {
    await add.locator('ion-button.submit').click();
    await noticeOnce(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.match(page.url(), /contact-add/);
    assert.equal(await value(add.locator('ion-input[formcontrolname="nickname"]')), '断网时加的');
    assert.equal(await value(add.locator('ion-input[formcontrolname="tel"]')), '13655557777');
    assert.equal(await value(add.locator('ion-textarea[formcontrolname="remark"]')), '备注留着');
  });
  // The same count as before the faults means that no round stored the contact.
  assert.equal(contactsOf(run.server.store, run.server.store.demo.id).length, before);

  const contact = contactsOf(run.server.store, run.server.store.demo.id).find((c) => c.tel !== '')!;
  await run.open(`/tabs/contact/contact-info?id=${contact.id}`);
  const info = page.locator('tz-contact-info');
  const name = info.locator('ion-input[formcontrolname="nickname"]');
  // The title carries the nickname once the contact has loaded, so editing starts from the saved
  // values.
  await info.locator('ion-title', { hasText: contact.nickname }).waitFor();
  await info.locator('ion-button.edit').click();
  await info.locator('ion-button.cancel-edit').waitFor();
  await name.locator('input').fill('没存上的名字');
  await eachFault(page, 'contact/update', async () => {
    await info.locator('ion-button.submit').click();
    await noticeOnce(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The cancel button stands for edit mode: a form that took the failure for a success would
    // have gone back to the edit button.
    assert.equal(await info.locator('ion-button.cancel-edit').count(), 1);
    assert.equal(await value(name), '没存上的名字');
  });
  // "取消" shows the saved values again, not the edits as if saved
  await info.locator('ion-button.cancel-edit').click();
  await info.locator('ion-button.edit').waitFor();
  // Reads the live value of the inner input and polls, since the old name may return slightly
  // after the edit button does.
  await page.waitForFunction((saved) => (document.querySelector('tz-contact-info ion-input[formcontrolname="nickname"] input') as HTMLInputElement | null)?.value === saved, contact.nickname);
  assert.equal(contactsOf(run.server.store, run.server.store.demo.id).find((c) => c.id === contact.id)!.nickname, contact.nickname);
});

test('the new-loan form: a failed save shows the notice, or without an answer that it may be saved, and keeps everything typed', async () => {
  const { page } = run;
  const store = run.server.store;
  const borrower = contactsOf(store, store.demo.id).find((c) => c.labels.includes(1))!;
  await run.open('/tabs/loan/loan-form');
  const f = page.locator('tz-loan-form');
  await f.locator('.way-select').filter({ hasText: '按月付息，到期还本' }).waitFor();
  await f.locator('.row-borrower').click();
  const picker = page.locator('ion-modal tz-contact-select-list');
  await picker.locator('.pick-row', { has: page.locator('.name', { hasText: borrower.nickname }) }).first().click();
  // The picker lies over the form, so it has to be gone before the other boxes are typed in.
  await page.locator('ion-modal tz-contact-select').waitFor({ state: 'detached' });
  // Typed key by key, so the box handles each digit as it would from a keyboard; the 5000 shows as
  // 5,000 further down.
  await f.locator('.row-principal input').pressSequentially('5000');
  await f.locator('.row-cycle input').pressSequentially('6');
  await f.locator('.row-interest ion-input.rate-box input').pressSequentially('1');
  const remark = f.locator('ion-textarea[formcontrolname="remak"]');
  await remark.locator('textarea').fill('路上断网');
  const before = loans(store).length;
  await eachFault(page, 'loanOut/addLoanOut', async (_, answered) => {
    await f.locator('ion-button.save-button').click();
    // When the fault gives no answer, the app cannot know whether the loan was stored, so a
    // different text is expected than after an answered failure.
    await noticeOnce(page, answered ? NOTICE : NO_ANSWER);
    assert.equal(await page.locator('ion-toast').count(), 1, 'one notice, and not the other besides');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.ok(page.url().endsWith('/tabs/loan/loan-form'));
    assert.equal(await value(f.locator('.row-borrower ion-input')), borrower.nickname);
    assert.equal(await value(f.locator('.row-principal ion-input')), '5,000');
    assert.equal(await value(f.locator('.row-cycle ion-input')), '6');
    assert.equal(await value(f.locator('.row-interest ion-input.rate-box')), '1');
    // The total is worked out by the form and not typed: 1% of 5000 is 50, times 6 periods makes
    // 300.00. It must outlast the failure like the typed boxes.
    assert.equal(await value(f.locator('.row-interest ion-input.total-box')), '300.00');
    assert.equal(await value(remark), '路上断网');
  });
  assert.equal(loans(store).length, before);
});

test('sign-in: a failed request says the server could not be reached, not that the password is wrong', async () => {
  const { page } = run;
  await run.open('/tabs/myself/login');
  const login = page.locator('tz-login');
  await login.locator('input[name="username"]').fill(DEMO.loginName);
  // These are the right credentials, so a message about a wrong password could come only from
  // misreading the failed request.
  await login.locator('input[name="password"]').fill(DEMO.password);
  await eachFault(page, 'login', async () => {
    await login.locator('ion-button.submit').click();
    const alert = page.locator('ion-alert', { hasText: '无法连接服务器' });
    await alert.waitFor();
    assert.equal(await page.locator('ion-alert', { hasText: '输入的用户名密码不正确！' }).count(), 0);
    await tapOverlayButton(page, alert, '确认');
    assert.match(page.url(), /\/login/);
    assert.equal(await login.locator('input[name="username"]').inputValue(), DEMO.loginName);
    assert.equal(await login.locator('input[name="password"]').inputValue(), DEMO.password);
  });
  // a wrong password is still told as such
  await login.locator('input[name="password"]').fill('wrong-password');
  await login.locator('ion-button.submit').click();
  await page.locator('ion-alert', { hasText: '输入的用户名密码不正确！' }).waitFor();
});

test('a contact without a phone shows no dialer button, and its edit form saves with the phone empty', async () => {
  const { page } = run;
  const store = run.server.store;
  await run.open('/tabs/contact');
  await page.locator('tz-contact-loan .contact-row').first().waitFor();
  await page.locator('tz-contact-main ion-button.add-contact').click();
  await page.waitForURL(/\/tabs\/contact\/contact-add/);
  const add = page.locator('tz-contact-add');
  await add.locator('ion-input[formcontrolname="nickname"] input').fill('没电话的人');
  await add.locator('ion-button.submit').click();
  // The $ matters: without it the pattern would also match contact-add, and the wait would end
  // before the form has closed.
  await page.waitForURL(/\/tabs\/contact$/);
  const row = page.locator('tz-contact-loan .contact-row', { has: page.locator('.name', { hasText: '没电话的人' }) });
  await row.waitFor();
  assert.equal(await row.locator('a.dial').count(), 0);
  // The second row serves as the contrast and must be a contact with a phone, so this depends on
  // the list order. A missing href becomes an empty text, which fails the match.
  const other = page.locator('tz-contact-loan .contact-row').nth(1);
  assert.match((await other.locator('a.dial').getAttribute('href')) ?? '', /^tel:\d+$/);

  const saved = contactsOf(store, store.demo.id).find((c) => c.nickname === '没电话的人')!;
  assert.equal(saved.tel, '');
  await row.click();
  const info = page.locator('tz-contact-info');
  await info.locator('ion-button.edit').click();
  // The selector accepts the remark as either an input or a textarea, and first() settles on one
  // element to fill.
  await info.locator('ion-input[formcontrolname="remark"], ion-textarea[formcontrolname="remark"]').locator('textarea, input').first().fill('电话以后再补');
  await info.locator('ion-button.submit').click();
  // The edit button comes back when the form leaves edit mode, so the store is read only after the
  // save has finished.
  await info.locator('ion-button.edit').waitFor();
  assert.equal(await info.locator('.msg[data-field="tel"]').count(), 0);
  assert.equal(contactsOf(store, store.demo.id).find((c) => c.id === saved.id)!.remark, '电话以后再补');
});
