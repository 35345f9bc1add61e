/*
 * Exercises the borrowing list, form and detail, comparing what the screens show with the records
 * in the dev server's store, which runs in the same process. The tests share one app and run in
 * order on the same data: the list test reads the figures of the newest seeded borrowing, so it
 * has to come before those that save new ones. Saving, forced ending and deleting change that
 * store for good. The helpers at the top find the visible page, and `demoBorrows` reads the store
 * afresh at each call, so a result kept from before an action does not show later additions.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { contactById, contactsOf } from '../dev-server/areas/contact';
import { type BorrowRecord, borrows, payments } from '../dev-server/borrows';
import { type AppRun, recordRequests, startApp } from './harness';
import { eventually, inputValue as value, leaving, never, nextRequest, openList as openLedgerList, pickContact, swipeClosed, swipeOpen as swipeRowOpen, tapOverlayButton, typeInto } from './helpers';

/**
 * Lets `evaluate` read the button component's `disabled` property from the element itself.
 */
type Disableable = HTMLElement & { disabled: boolean };

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * The tests rely on this order matching the list on screen: index 0 is the newest record and the
 * first row, index 1 the second row.
 */
const demoBorrows = (): BorrowRecord[] => borrows(run.server.store).filter((b) => b.ownerId === run.server.store.demo.id);
const ROWS = 'tz-borrow-list .borrow-row';
const rows = (page: Page) => page.locator(ROWS);
/**
 * Ionic keeps the pages below the current one in the document and marks them with this class.
 * Without the exclusion a locator could also match a page left behind.
 */
const detail = (page: Page) => page.locator('tz-borrow-info:not(.ion-page-hidden)');
const form = (page: Page) => page.locator('tz-borrow-form:not(.ion-page-hidden)');
const nicknameOf = (id: string) => contactById(run.server.store, id)!.nickname;

const openList = () => openLedgerList(run, '/tabs/borrow', ROWS);
const swipeOpen = (page: Page, index: number) => swipeRowOpen(page, ROWS, index);

/** Opens the new-borrowing form from the list, once its way list has arrived (the first way chosen). */
async function openForm(page: Page): Promise<Locator> {
  await openList();
  await page.locator('tz-borrow-list ion-button.add-borrow').click();
  await page.waitForURL(/\/tabs\/borrow\/borrow-form$/);
  const f = form(page);
  // The ways arrive from the server after the form is drawn. Going on before the first one shows
  // could mean typing an interest while no way is chosen to calculate with.
  await f.locator('.way-select').filter({ hasText: '按月付息，到期还本' }).waitFor();
  return f;
}

test('the borrowing list opens by its address inside the tab frame, without a tab button of its own', async () => {
  const { page } = run;
  await openList();
  assert.equal(await page.locator('tz-borrow-list ion-title').innerText(), '报表');
  assert.equal(await rows(page).count(), demoBorrows().length);
  assert.equal(await page.locator('ion-tab-bar ion-tab-button').count(), 4);
  assert.equal(await page.locator('ion-tab-bar ion-tab-button[tab="borrow"]').count(), 0);
  assert.equal(await page.locator('tz-borrow-list .empty').count(), 0);

  const [newest] = demoBorrows();
  const first = rows(page).first();
  assert.equal(await first.locator('.name').innerText(), nicknameOf(newest.contactId));
  // Principal, total interest, months and monthly rate. They agree with each other: 15‰ of 12,000
  // is 180 a month, and 6 months make 1,080.
  assert.deepEqual(await first.locator('.figure .value').allInnerTexts(), ['12,000', '1,080', '6', '15‰']);
  assert.equal(await first.locator('.status').innerText(), '已还28.14%');
  const statuses = await rows(page).locator('.status').allInnerTexts();
  assert.ok(statuses.includes('已完成') && statuses.includes('强制结束'), statuses.join('|'));
});

test('a new borrowing: lender from the picker, rate and interest for way 1 and way 4, the plan preview, the save', async () => {
  const { page } = run;
  const store = run.server.store;
  // Recording starts before the form opens, so the contact query made by the picker is included.
  const requests = recordRequests(page);
  const f = await openForm(page);

  // the lender comes from the borrowing contacts
  const lender = contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!;
  await pickContact(page, f.locator('.row-lender'), lender.nickname);
  await eventually(() => value(f.locator('.row-lender ion-input')), lender.nickname);
  // "lableId" is the parameter's actual spelling, and it carries the same label number 2 by which
  // the lender was chosen from the store.
  assert.ok(requests.some((r) => r.startsWith('/tz/app/contact/list?') && r.includes('lableId=2')), requests.join('\n'));

  await typeInto(f.locator('.row-principal ion-input'), '10000');
  await typeInto(f.locator('.row-cycle ion-input'), '12');
  const rate = f.locator('.row-interest ion-input.rate-box');
  const total = f.locator('.row-interest ion-input.total-box');
  // way 1: 10 ‰ a month on 10000 for 12 months
  await typeInto(rate, '10');
  // 10‰ of 10000 is 100 a month, over 12 months 1200.00. The typed 600 then works backwards: 600 /
  // (10000 × 12) = 0.005, which is 5.00‰.
  await eventually(() => value(total), '1200.00');
  await typeInto(total, '600');
  await eventually(() => value(rate), '5.00');

  // way 4: another way changes neither box until the next key
  await f.locator('.way-select').click();
  await page.locator('ion-action-sheet button', { hasText: '等额本金' }).first().click();
  // The closing sheet still covers the form, so typing waits until it is gone.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  assert.equal(await value(rate), '5.00');
  await typeInto(total, '650');
  // With equal principal parts the interest falls along with the balance, and the months count as
  // (12 + 1) / 2 = 6.5 instead of 12. So 650 / (10000 × 6.5) = 0.01 gives 10.00‰, and the rate
  // typed next leads back to 650.00.
  await eventually(() => value(rate), '10.00');
  await typeInto(rate, '10');
  await eventually(() => value(total), '650.00');

  // the preview reads the rate in percent, as for a loan
  await f.locator('ion-button.plan-button').click();
  const plan = page.locator('tz-gathering-plan:not(.ion-page-hidden)');
  await plan.locator('.plan-title', { hasText: '还款计划' }).waitFor();
  // Waiting for the twelfth row first makes the immediate count below reliable, as `count` does
  // not wait.
  await plan.locator('.plan-row:not(.plan-head)').nth(11).waitFor();
  assert.equal(await plan.locator('.plan-row:not(.plan-head)').count(), 12);
  const firstRow = await plan.locator('.plan-row:not(.plan-head)').first().locator('span').allInnerTexts();
  // The slices leave out the spans at 0 and 2. The rest is the first instalment: 10000 / 12 =
  // 833.33 principal, 1% of 10000 = 100 interest, together 933.33.
  assert.deepEqual(firstRow.slice(1, 2).concat(firstRow.slice(3)), ['1期', '833.33', '100', '933.33']);
  // The form's 10‰ travels as `interestRate=1`, in percent. The comparison stops at
  // `interestDate=`, so the day of the run plays no part.
  assert.ok(requests.some((r) => r.startsWith('/tz/app/collect/goPlanGroup?repaymentId=4&money=10000&cycle=12&interestRate=1&interestDate=')));
  await plan.locator('ion-buttons[slot="start"] ion-button').click();
  await plan.waitFor({ state: 'detached' });
  // Coming back from the preview must leave the form as it was filled in.
  assert.equal(await value(total), '650.00');

  // Unencoded, "&" would split the remark into another parameter and "#" would cut off the rest of
  // the query.
  await f.locator('ion-textarea textarea').fill('周转&利息#1');
  const before = demoBorrows().length;
  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/borrow$/);
  assert.equal(demoBorrows().length, before + 1);
  const [saved] = demoBorrows();
  // `interest` is the booked number, while `countInterest` keeps the text of the total box, here
  // '650.00'.
  assert.deepEqual(
    [saved.contactId, saved.repaymentId, saved.borrowMoney, saved.cycle, saved.interestRate, saved.interest, saved.remak, saved.countInterest],
    [lender.id, 4, 10000, 12, 10, 650, '周转&利息#1', '650.00'],
  );
  // The recorded entry is only a path, and `URL` needs an absolute address, so a dummy host is put
  // in front.
  const save = new URL('http://x' + requests.find((r) => r.startsWith('/tz/app/borrow/addBorrow?'))!);
  // Compares names and order together, so a parameter added, dropped or moved in the form fails
  // here.
  assert.deepEqual(
    [...save.searchParams.keys()],
    ['contactId', 'repaymentId', 'borrowMoney', 'cycle', 'interestRate', 'interestDate', 'intrContactId', 'intrMoney', 'remak', 'countInterest', 'requestKey'],
  );

  // the list shows it first; its detail shows the figures and the plan
  await page.waitForFunction(() => document.querySelector('tz-borrow-list .borrow-row .figure .value')?.textContent?.trim() === '10,000');
  // Clicked only once the first row reads 10,000. Until the list has refreshed, the first row is
  // still an older borrowing.
  await rows(page).first().locator('.loan-card').click();
  const info = detail(page);
  await info.locator('.borrow-card').waitFor();
  assert.deepEqual(await info.locator('.figure .value').allInnerTexts(), ['10,000', '650', '12', '10‰']);
  assert.equal(await info.locator('.borrower .name').innerText(), lender.nickname);
  assert.equal(await info.locator('.borrower .way').innerText(), '等额本金');
  assert.equal(await info.locator('.plan-table tbody tr').count(), 12);
  assert.deepEqual(await info.locator('.plan-table tbody tr').first().locator('td').allInnerTexts(), ['1期', saved.plan[0].date, '833.33', '100', '待还']);
  assert.equal(await info.locator('.shares .collected').innerText(), '已还款 0%');
  assert.equal(await info.locator('.shares .open').innerText(), '需还款 100%');
  assert.equal(await info.locator('.payment-table tbody tr').count(), 0);
  assert.equal(await info.locator('ion-footer ion-button.repay').evaluate((el: Disableable) => el.disabled), false);
});

test('a total interest typed: the interest row says what the books hold; the rates 0.10‰ and 0.00‰ the form writes save', async () => {
  const { page } = run;
  const store = run.server.store;
  const lender = contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!;
  const rate = (page: Page) => form(page).locator('.row-interest ion-input.rate-box');
  const total = (page: Page) => form(page).locator('.row-interest ion-input.total-box');
  const note = (page: Page) => form(page).locator('.msg-rate .total-note');
  // 5000 / (50000 × 12) gives 8.33‰ after rounding, and that rate books 416.50 × 12 = 4,998.00.
  // For 12.5 on 3333.33 over 36 months the rate is 0.10‰, which books 11.99988, rounded to 12.00.
  // The rounding comes after the multiplication: 0.33 a month would make only 11.88. A total of 0
  // books exactly 0, so no note is due.
  const cases = [
    // principal, months, total typed -> rate written, the note, the interest booked
    { money: '50000', months: '12', total: '5000', rate: '8.33', note: '按利率 8.33‰ 计，实际记账总利息 4,998.00', interest: 4998 },
    { money: '3333.33', months: '36', total: '12.5', rate: '0.10', note: '按利率 0.10‰ 计，实际记账总利息 12.00', interest: 12 },
    { money: '3333.33', months: '36', total: '0', rate: '0.00', note: null, interest: 0 },
  ];
  for (const c of cases) {
    const f = await openForm(page);
    await pickContact(page, f.locator('.row-lender'), lender.nickname);
    await typeInto(f.locator('.row-principal ion-input'), c.money);
    await typeInto(f.locator('.row-cycle ion-input'), c.months);
    await typeInto(total(page), c.total);
    await eventually(() => value(rate(page)), c.rate);
    if (c.note) {
      await note(page).filter({ hasText: c.note }).waitFor();
    } else {
      assert.equal(await note(page).count(), 0);
    }
    const before = demoBorrows().length;
    await f.locator('ion-button.save-button').click();
    await page.waitForURL(/\/tabs\/borrow$/);
    assert.equal(demoBorrows().length, before + 1, `${c.money} / ${c.months} / ${c.total}`);
    const [saved] = demoBorrows();
    // The typed total is stored unchanged as text beside the interest booked from the rounded
    // rate, so the two may differ, as with '12.5' and 12.
    assert.deepEqual([saved.borrowMoney, saved.interestRate, saved.countInterest, saved.interest], [Number(c.money), Number(c.rate), c.total, c.interest]);
  }
});

test('a total whose rate books no fen, or a total of the wrong format, neither previews nor saves, and the interest row says which box', async () => {
  const { page } = run;
  const store = run.server.store;
  const requests = recordRequests(page);
  const f = await openForm(page);
  await pickContact(page, f.locator('.row-lender'), contactsOf(store, store.demo.id).find((c) => c.labels.includes(2))!.nickname);
  const principal = f.locator('.row-principal ion-input');
  const rate = f.locator('.row-interest ion-input.rate-box');
  const total = f.locator('.row-interest ion-input.total-box');
  const tooSmall = f.locator('.msg-rate .total-note', { hasText: '总利息过小，无法换算利率' });
  const before = demoBorrows().length;
  await typeInto(principal, '9999999.99');
  await typeInto(f.locator('.row-cycle ion-input'), '36');
  await typeInto(total, '12.5');
  // 12.5 spread over 9999999.99 × 36 is about 0.00003‰, far below the two decimals of the box.
  await eventually(() => value(rate), '0.00');
  await tooSmall.waitFor();
  // another principal leaves the rate of the total refused: it still books nothing, and the row
  // names the rate of 0, as the total would now give a rate of its own
  await typeInto(principal, '3333.33');
  // Typing a principal does not recalculate the rate. From the total, 3333.33 would give 0.10.
  assert.equal(await value(rate), '0.00');
  const rateZero = f.locator('.msg-rate .total-note', { hasText: '利率为0，无法记入总利息' });
  await rateZero.waitFor();
  assert.equal(await tooSmall.count(), 0);
  await f.locator('ion-button.plan-button').click();
  // A refused preview sends no signal of its own, so the test watches for a while that the page is
  // not left.
  await never('the plan preview', leaving(page));
  await f.locator('ion-button.save-button').click();
  await never('the save', nextRequest(page, 'borrow/addBorrow'));
  assert.ok(await rateZero.isVisible());
  assert.equal(await f.locator('.msg-rate .total-note', { hasText: '实际记账总利息' }).count(), 0);

  // a total of the wrong format empties the rate: the message names the total box
  await typeInto(total, 'abc');
  await eventually(() => value(rate), '');
  await f.locator('ion-button.save-button').click();
  await f.locator('.msg-rate .total-format', { hasText: '总利息格式不正确' }).waitFor();
  // The rate box is empty at this point, so the ordinary message about a missing rate would also
  // fit. It must stay away, since the mistake is in the total box.
  assert.equal(await f.locator('.msg-rate', { hasText: '利率不能为空' }).count(), 0);
  assert.equal(await value(total), 'abc');
  await f.locator('ion-button.plan-button').click();
  await never('the plan preview', leaving(page));
  // Checks the record of the whole test, covering the attempts with the zero rate and with the
  // malformed total alike.
  assert.ok(!requests.some((r) => r.startsWith('/tz/app/borrow/addBorrow') || r.startsWith('/tz/app/collect/goPlanGroup')));
  assert.equal(demoBorrows().length, before);

  // the total typed again gives a rate that books it
  await typeInto(total, '12.5');
  // The same 12.5 that was refused at first now converts to 0.10‰, because the principal has been
  // 3333.33 since then.
  await eventually(() => value(rate), '0.10');
  await f.locator('.msg-rate .total-note', { hasText: '按利率 0.10‰ 计，实际记账总利息 12.00' }).waitFor();
  await f.locator('.msg-rate .total-format').waitFor({ state: 'detached' });
});

test('a forced end with a remark holding "&" and "#" stamps the borrowing and disables "还款"', async () => {
  const { page } = run;
  // Needs a running borrowing that already has a repayment, as the test waits for a row in the
  // payment table.
  const running = demoBorrows().find((b) => b.status === 1 && payments(run.server.store).some((p) => p.borrowId === b.id))!;
  await run.open(`/tabs/borrow/borrow-info?id=${running.id}`, { signedIn: true });
  const info = detail(page);
  await info.locator('.payment-table tbody tr').first().waitFor();
  // the repayments booked so far, and a partly repaid instalment
  assert.ok((await info.locator('.plan-status').allInnerTexts()).some((t) => /^已还\s+1,500.5$/.test(t)));
  const end = info.locator('ion-button.forced-end');
  await end.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: '确认强制结束借入?' }).waitFor();
  assert.equal(await alert.locator('.alert-title').innerText(), '温馨提示');
  await alert.locator('input[placeholder="备注"]').fill('提前结清 & 余款#2 线下');
  await tapOverlayButton(page, alert, '确定');
  // The stamp appears once the forced end has gone through, so the checks of the page and the
  // store wait for it.
  await info.locator('img.stamp[src$="assets/images/loan/coercion.png"]').waitFor();
  assert.equal(await end.count(), 0);
  assert.equal(await info.locator('ion-footer ion-button.repay').evaluate((el: Disableable) => el.disabled), true);
  // `running` is the store's own record, picked before the end was requested. The new status shows
  // here because the server changes that object in place.
  assert.equal(running.status, 2);
  assert.equal(running.forcedEndRemark, '提前结清 & 余款#2 线下');
  // Leaves no loading overlay behind to catch the next test's taps.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
});

test('the swipe delete asks first and removes the borrowing with its repayments', async () => {
  const { page } = run;
  await openList();
  const target = demoBorrows()[1];
  const row = rows(page).nth(1);
  // Confirms that the second row and the second record are the same borrowing before anything is
  // deleted.
  assert.equal(await row.locator('.name').innerText(), nicknameOf(target.contactId));
  const count = await rows(page).count();

  await swipeOpen(page, 1);
  const trash = row.locator('ion-item-option.delete');
  await trash.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: '确认删除借入记录?' }).waitFor();
  // The delete button lies within a row that opens the detail when tapped, so the address must
  // still be the list's.
  assert.ok(page.url().endsWith('/tabs/borrow'), 'the tap does not open the detail');
  await tapOverlayButton(page, alert, '取消');
  // Compares by identity: the very same record must still be in the store after "取消".
  assert.ok(demoBorrows().includes(target));

  // The cancelled delete can leave the row swiped open, so its closed state is settled before the
  // second swipe.
  await swipeClosed(page, ROWS, 1);
  await swipeOpen(page, 1);
  await trash.click();
  await tapOverlayButton(page, alert, '确定');
  // `count` was taken before the swipe, so exactly one row has to disappear.
  await page.waitForFunction((n) => document.querySelectorAll('tz-borrow-list .borrow-row').length === n, count - 1);
  assert.ok(!demoBorrows().includes(target));
  // Repayments are kept apart from the borrowings and refer to them by `borrowId`, so their
  // removal needs a check of its own.
  assert.ok(!payments(run.server.store).some((p) => p.borrowId === target.id));
});
