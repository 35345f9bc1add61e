/*
 * Fills in the new-loan form as a user would and follows each loan from the typed figures through
 * the plan preview and the save request to the record in the server's store. Much of it concerns
 * the link between rate and total interest: either box fills the other, the rate has two decimals,
 * and the books go by that rate, so the interest booked can differ from the total typed. Tests
 * share one app run and add loans to the same store, which is why they count relative to a figure
 * taken beforehand and read the newest loan right after a save. Refused inputs are tested by
 * waiting for a request or page change that must not come.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { contactsOf, superiorsOf } from '../dev-server/areas/contact';
import { refuseLoanSaves } from '../dev-server/areas/loan-form';
import { type LoanRecord, loans } from '../dev-server/loans';
import { DEMO } from '../dev-server/store';
import { type AppRun, recordRequests, startApp } from './harness';
import { addPhotoTo, eventually, leaving, never, nextRequest, inputValue as value, pickContact, screenshotPicture, typeInto } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * Help and preview pages go on top of the form and leave it in the document, so only the page not
 * hidden is meant.
 */
const form = (page: Page) => page.locator('tz-loan-form:not(.ion-page-hidden)');
/**
 * The list has the newest loan first. It is read anew at each call, so call it after the save has
 * been confirmed.
 */
const newestLoan = (): LoanRecord => loans(run.server.store)[0];

/** Opens the new-loan form from the "记账" tab, signing in on the way when the app asks for it. */
async function openForm(page: Page): Promise<Locator> {
  // Starts from the list each time, so every caller gets a newly opened form whatever page the
  // test before it ended on.
  await run.open('/tabs/loan');
  await page.locator('tz-loan-list ion-button.add-loan').click();
  // Either page may follow: the first caller in a run meets the sign-in, later ones usually go
  // straight to the form.
  await page.waitForURL(/\/tabs\/loan\/(login|loan-form)/);
  if (page.url().includes('/login')) {
    const login = page.locator('tz-login');
    await login.locator('input[name="username"]').fill(DEMO.loginName);
    await login.locator('input[name="password"]').fill(DEMO.password);
    await login.locator('ion-button.submit').click();
    // Signing in leads back to the list and not on to the form, hence the second press of the same
    // button.
    await page.waitForURL(/\/tabs\/loan$/);
    await page.locator('tz-loan-list ion-button.add-loan').click();
  }
  await page.waitForURL(/\/tabs\/loan\/loan-form$/);
  const f = form(page);
  await f.locator('ion-title', { hasText: '新建记账' }).waitFor();
  // the way list has arrived: the first way is chosen
  await f.locator('.way-select').filter({ hasText: '按月付息，到期还本' }).waitFor();
  return f;
}

/** Adds one photo to the group of `tab` through the camera ("拍照") or the album ("相册选择"). */
async function addPhoto(page: Page, f: Locator, tab: string, key: string, how: '拍照' | '相册选择'): Promise<void> {
  // Each kind of photo has its own tab, so the tab is chosen before its group is used. The key
  // names both the group's class and the test picture.
  await f.locator('ion-segment-button', { hasText: tab }).click();
  await addPhotoTo(page, f.locator(`tz-photo-group.photo-group-${key}`), how, await screenshotPicture(page, `${key}.png`));
}

test('a new loan with borrower, introducer, photos, the bank-rate warning and the plan preview is saved and shows in the list and its detail', async () => {
  const { page } = run;
  const store = run.server.store;
  const requests = recordRequests(page);
  const f = await openForm(page);
  // Two different contacts from the same filtered list, so that a mix-up of borrower and
  // introducer would show in the saved record.
  const [borrower, introducer] = contactsOf(store, store.demo.id).filter((c) => c.labels.includes(1));
  const superiors = superiorsOf(store, store.demo.id);

  // one request of each kind at set-up
  assert.equal(requests.filter((r) => r === '/tz/app/loanOut/wayList').length, 1);
  assert.equal(requests.filter((r) => r === '/tz/app/loanOut/checkUpMember').length, 1);

  await pickContact(page, f.locator('.row-borrower'), borrower.nickname);
  // the form takes what the picker hands back once it has closed
  await eventually(() => value(f.locator('.row-borrower ion-input')), borrower.nickname);

  // the superiors row: its label explains, the rest of the row opens the picker
  await f.locator('.row-superiors .help-label').click();
  await page.locator('tz-other-help:not(.ion-page-hidden) ion-title', { hasText: '查看上级说明' }).waitFor();
  // Shows that the tap on the label stayed with the label and didn't also reach the row, which
  // opens the picker.
  assert.equal(await page.locator('ion-modal tz-upmember-select').count(), 0);
  await page.locator('tz-other-help:not(.ion-page-hidden) ion-buttons[slot="start"] ion-button').click();
  await f.locator('.row-superiors ion-input').click();
  const up = page.locator('ion-modal tz-upmember-select');
  await up.locator('.pick-row').first().waitFor();
  await up.locator('.pick-row').first().locator('.name').click();
  await up.locator('ion-button.done').click();
  // The form is used again only after the dialog has left the document, since an overlay still
  // closing could catch the next tap.
  await up.waitFor({ state: 'detached' });
  await eventually(() => value(f.locator('.row-superiors ion-input')), superiors[0].nickname);

  const principal = f.locator('.row-principal ion-input');
  await typeInto(principal, '10000');
  await typeInto(f.locator('.row-cycle ion-input'), '12');
  const rate = f.locator('.row-interest ion-input.rate-box');
  const total = f.locator('.row-interest ion-input.total-box');
  // 2 % a month is above the development server's bank rate (1.5 %): a warning, not a stop
  await typeInto(rate, '2');
  // 10000 × 2 % × 12 months = 2400, written with two decimals because the form computed it.
  await eventually(() => value(total), '2400.00');
  const warning = f.locator('.bank-rate', { hasText: '当前利率大于银行同期利率，请确认！' });
  await warning.waitFor();
  assert.ok(requests.includes('/tz/app/index/isCheckBankRate?rate=2'));
  // the principal shows grouped once left, and is sent as typed
  assert.equal(await value(principal), '10,000');

  // a rate at the bank rate clears it; the total interest gives the rate back
  await typeInto(rate, '1.5');
  // 1.5 equals the bank rate, so the warning is for rates above it and not for equal ones.
  await warning.waitFor({ state: 'detached' });
  assert.equal(await value(total), '1800.00');
  // The conversion the other way: 2400 / 12 / 10000 = 2 %, which the rate box shows as 2.00.
  await typeInto(total, '2400');
  await eventually(() => value(rate), '2.00');
  // Enters and leaves the rate box without typing, as a user passing through would, before the
  // warning for the converted rate is expected again.
  await rate.locator('input').focus();
  await rate.locator('input').blur();
  await warning.waitFor();

  await pickContact(page, f.locator('.row-introducer'), introducer.nickname);
  await eventually(() => value(f.locator('.row-introducer ion-input')), introducer.nickname);
  await typeInto(f.locator('.row-fee ion-input'), '300');
  await f.locator('ion-textarea textarea').fill('端到端测试的借款');

  await addPhoto(page, f, '合同', 'contractPaths', '拍照');
  await addPhoto(page, f, '证件', 'borrowerPaths', '相册选择');
  // each kind keeps its own photos
  await f.locator('ion-segment-button', { hasText: '合同' }).click();
  await eventually(() => f.locator('tz-photo-group.photo-group-contractPaths img.photo-thumb').count(), 1);
  // A photo in a group nobody touched would mean that the groups share their list.
  assert.equal(await f.locator('tz-photo-group.photo-group-guarantyPaths img.photo-thumb').count(), 0);

  // the plan preview for the figures typed
  await f.locator('ion-button.plan-button').click();
  const plan = page.locator('tz-gathering-plan:not(.ion-page-hidden)');
  await plan.locator('.plan-title', { hasText: '收款计划' }).waitFor();
  // Waits for the twelfth row, as the count on the next line takes the page as it stands.
  await plan.locator('.plan-row:not(.plan-head)').nth(11).waitFor();
  assert.equal(await plan.locator('.plan-row:not(.plan-head)').count(), 12);
  const firstRow = await plan.locator('.plan-row:not(.plan-head)').first().locator('span').allInnerTexts();
  // Leaves out the first and third columns and compares the rest: in period 1 no principal is due,
  // the interest is 10000 × 2 % = 200, and the sum is 200.
  assert.deepEqual(firstRow.slice(1, 2).concat(firstRow.slice(3)), ['1期', '0', '200', '200']);
  // The rate goes out as the box writes it, 2.00, and the principal without grouping; the interest
  // date is left open because it depends on the day of the run.
  assert.ok(requests.some((r) => r.startsWith('/tz/app/collect/goPlanGroup?repaymentId=1&money=10000&cycle=12&interestRate=2.00&interestDate=')));
  await plan.locator('ion-buttons[slot="start"] ion-button').click();
  await plan.waitFor({ state: 'detached' });
  // the form kept everything
  assert.equal(await value(f.locator('.row-borrower ion-input')), borrower.nickname);
  // Still 2400 and not 2400.00: a total typed by the user keeps its own text, unlike one the form
  // computes.
  assert.equal(await value(total), '2400');

  const before = loans(store).length;
  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  assert.equal(loans(store).length, before + 1);
  const loan = newestLoan();
  assert.equal(loan.contactId, borrower.id);
  assert.equal(loan.intrContactId, introducer.id);
  assert.deepEqual(loan.upMemberIds, [superiors[0].id]);
  assert.equal(loan.loanMoney, 10000);
  // The record holds the rate as a number, though the form sent the text 2.00; the total on the
  // next line stays text.
  assert.equal(loan.interestRate, 2);
  assert.equal(loan.countInterest, '2400');
  assert.equal(loan.intrMoney, 300);
  assert.equal(loan.remak, '端到端测试的借款');
  assert.equal(loan.photos.contractPaths.length, 1);
  assert.equal(loan.photos.borrowerPaths.length, 1);
  // Groups left empty are saved as empty lists, not left out of the record.
  assert.deepEqual([loan.photos.guaranteePaths, loan.photos.guarantyPaths, loan.photos.otherPaths], [[], [], []]);

  // the save sent the seventeen keys in their order, then its request key
  const save = new URL('http://x' + requests.find((r) => r.startsWith('/tz/app/loanOut/addLoanOut?'))!);
  // Compares names and order together, so adding, dropping or moving a key in the request means
  // changing this list.
  assert.deepEqual(
    [...save.searchParams.keys()],
    ['contactId', 'repaymentId', 'loanMoney', 'cycle', 'interestRate', 'interestDate', 'intrContactId', 'upMemberIds',
      'intrMoney', 'remak', 'countInterest', 'moneyJson', 'borrowerPaths', 'guaranteePaths', 'guarantyPaths',
      'contractPaths', 'otherPaths', 'requestKey'],
  );
  // The key is sent even when no money source was chosen, with an empty value.
  assert.equal(save.searchParams.get('moneyJson'), '');
  // The day goes out as a full UTC time with milliseconds, although the form shows only the date.
  assert.match(save.searchParams.get('interestDate')!, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

  // the list shows the new loan first (it reloads when shown again); its detail shows the photos
  const first = page.locator('tz-loan-list .loan-row').first();
  // Other loans may already be listed, so the wait is for the principal of the first row to become
  // the new one before its name is read.
  await page.waitForFunction(
    () => document.querySelector('tz-loan-list .loan-row .figure .value')?.textContent?.trim() === '10,000',
  );
  assert.equal(await first.locator('.name').innerText(), borrower.nickname);
  await first.locator('.loan-card').click();
  const detail = page.locator('tz-loan-info:not(.ion-page-hidden)');
  await detail.locator('.photo-card').waitFor();
  await detail.locator('.photo-card ion-segment-button', { hasText: '合同' }).click();
  await detail.locator('.photo-card .thumb img').first().waitFor();
  const src = await detail.locator('.photo-card .thumb img').first().getAttribute('src');
  assert.equal(src, `${run.base}/tz/${loan.photos.contractPaths[0].replace(/\.jpg$/, '_500@500.jpg')}`);
  await detail.locator('.photo-card ion-segment-button', { hasText: '证件' }).click();
  // The extension is cut off because the size stands between name and ending, so the full stored
  // path wouldn't be found in the address.
  await page.waitForFunction(
    (p) => document.querySelector('tz-loan-info:not(.ion-page-hidden) .photo-card .thumb img')?.getAttribute('src')?.includes(p),
    loan.photos.borrowerPaths[0].replace(/\.jpg$/, ''),
  );
});

test('a save refused by the server keeps every field and photo, and a second press saves', async () => {
  const { page } = run;
  const store = run.server.store;
  const f = await openForm(page);
  const [borrower] = contactsOf(store, store.demo.id).filter((c) => c.labels.includes(1));
  await pickContact(page, f.locator('.row-borrower'), borrower.nickname);
  await typeInto(f.locator('.row-principal ion-input'), '5000');
  await typeInto(f.locator('.row-cycle ion-input'), '6');
  await typeInto(f.locator('.row-interest ion-input.rate-box'), '1');
  await addPhoto(page, f, '担保人', 'guaranteePaths', '相册选择');

  // The refusal lasts until it is switched off below; left on, it would also fail the saves of
  // later tests.
  refuseLoanSaves(store);
  const before = loans(store).length;
  await f.locator('ion-button.save-button').click();
  await page.locator('ion-toast', { hasText: '操作失败' }).waitFor();
  // The loading overlay has to be gone before the fields are read and the button is pressed again.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.ok(page.url().endsWith('/tabs/loan/loan-form'));
  assert.equal(loans(store).length, before);
  assert.equal(await value(f.locator('.row-borrower ion-input')), borrower.nickname);
  assert.equal(await value(f.locator('.row-principal ion-input')), '5,000');
  assert.equal(await value(f.locator('.row-cycle ion-input')), '6');
  // 5000 × 1 % × 6 months = 300.00, so the computed total survived the refusal along with the
  // typed figures.
  assert.equal(await value(f.locator('.row-interest ion-input.total-box')), '300.00');
  assert.equal(await f.locator('tz-photo-group.photo-group-guaranteePaths img.photo-thumb').count(), 1);

  refuseLoanSaves(store, false);
  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  // Exactly one more than before both presses: the refused one left no loan behind.
  assert.equal(loans(store).length, before + 1);
  // The photo is still sent with the second press, without being added again.
  assert.equal(newestLoan().photos.guaranteePaths.length, 1);
  assert.equal(newestLoan().loanMoney, 5000);
});

test('an invalid form sends nothing and shows its messages; the way label explains without opening the select', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  const f = await openForm(page);
  // A principal of 0.50 and a fee of 0.0 are filled in but refused, while borrower, cycle and rate
  // stay empty, which gives five messages of two kinds.
  await typeInto(f.locator('.row-principal ion-input'), '0.50');
  await typeInto(f.locator('.row-fee ion-input'), '0.0');
  await f.locator('ion-button.save-button').click();
  // the messages show with the next drawing of the page
  await f.locator('.msg').nth(4).waitFor();
  const messages = await f.locator('.msg').allInnerTexts();
  // The messages come in the order of the rows, so the equal texts in second and last place belong
  // to the principal and the fee.
  assert.deepEqual(
    messages.map((m) => m.trim()),
    ['账目人不能为空', '数值格式不正确', '周期不能为空', '利息率不能为空', '数值格式不正确'],
  );
  assert.ok(!requests.some((r) => r.startsWith('/tz/app/loanOut/addLoanOut')));

  await f.locator('.way-label').click();
  await page.locator('tz-means-payment:not(.ion-page-hidden) ion-title', { hasText: '记息方式说明' }).waitFor();
  // The explanation opened without the list of ways, so the label's tap didn't pass on to the
  // select beside it.
  assert.equal(await page.locator('ion-action-sheet').count(), 0);
  await page.locator('tz-means-payment:not(.ion-page-hidden) ion-buttons[slot="start"] ion-button').click();
  await page.waitForURL(/\/tabs\/loan\/loan-form$/);
  // the date picker sets the interest start's day, keeping its wire form
  await f.locator('.row-date').click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  // Every month has a 15th. The calendar keeps neighbouring months in the document too, so the
  // first enabled one is taken, and the check below leaves year and month open.
  await picker.locator('.calendar-day[data-day="15"]:not([disabled])').first().click();
  await picker.locator('ion-button', { hasText: '确认' }).click();
  await page.locator('ion-modal.date-modal').waitFor({ state: 'hidden' });
  await eventually(() => f.locator('.row-date .date-text').innerText(), (day) => assert.match(day, /^\d{4}年\d{2}月15日$/));

  // choosing another way empties both interest boxes
  await typeInto(f.locator('.row-interest ion-input.rate-box'), '2');
  await f.locator('.way-select').click();
  await page.locator('ion-action-sheet button', { hasText: '等额本金' }).first().click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await eventually(() => value(f.locator('.row-interest ion-input.rate-box')), '');
});

test('way 3: the total interest the form shows is the interest of its plan preview and of the saved plan', async () => {
  const { page } = run;
  const store = run.server.store;
  const f = await openForm(page);
  const [borrower] = contactsOf(store, store.demo.id).filter((c) => c.labels.includes(1));
  await pickContact(page, f.locator('.row-borrower'), borrower.nickname);
  await f.locator('.way-select').click();
  await page.locator('ion-action-sheet button', { hasText: '到期一次性还本付息' }).first().click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await typeInto(f.locator('.row-principal ion-input'), '8000.5');
  await typeInto(f.locator('.row-cycle ion-input'), '5');
  await typeInto(f.locator('.row-interest ion-input.rate-box'), '1.25');
  // 8000.5 × 1.25 % × 5 = 500.03125, rounded to 500.03. The figures are chosen so that rounding
  // matters and a different rounding in form, preview or books would show.
  await eventually(() => value(f.locator('.row-interest ion-input.total-box')), '500.03');

  await f.locator('ion-button.plan-button').click();
  const plan = page.locator('tz-gathering-plan:not(.ion-page-hidden)');
  const rows = plan.locator('.plan-row:not(.plan-head)');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);
  // Index 4 is the interest column of a plan row; this way of repayment has a single row that
  // carries all of it.
  assert.equal((await rows.first().locator('span').allInnerTexts())[4], '500.03');
  await plan.locator('ion-buttons[slot="start"] ion-button').click();
  await plan.waitFor({ state: 'detached' });

  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  const loan = newestLoan();
  assert.equal(loan.countInterest, '500.03');
  // The same amount is held twice, as the text sent by the form and as the number booked by the
  // server, and both must agree with the plan.
  assert.equal(loan.interest, 500.03);
  assert.deepEqual(loan.plan.map((r) => r.interest), [500.03]);
});

/** Opens the new-loan form with the first borrower of the demo member picked. */
async function openWithBorrower(page: Page): Promise<Locator> {
  // Picks the borrower so that the interest figures alone decide whether the form may be sent.
  const store = run.server.store;
  const f = await openForm(page);
  const [borrower] = contactsOf(store, store.demo.id).filter((c) => c.labels.includes(1));
  await pickContact(page, f.locator('.row-borrower'), borrower.nickname);
  return f;
}

/** The total interest and the rate that the new loan's save sent. */
function sentInterest(requests: string[]): [string | null, string | null] {
  // Takes the first save in the record, so the recorder should belong to one test with one save.
  // Without a save both values come back as null, and the caller's comparison fails.
  const save = new URL('http://x' + requests.find((r) => r.startsWith('/tz/app/loanOut/addLoanOut?'))!);
  return [save.searchParams.get('countInterest'), save.searchParams.get('interestRate')];
}

/** The interest of every instalment of the plan preview, in fen. */
async function previewInterestFen(page: Page): Promise<number> {
  // Expects the preview to be open or opening and closes it again, so the caller is back on the
  // form afterwards.
  const plan = page.locator('tz-gathering-plan:not(.ion-page-hidden)');
  await plan.locator('.plan-row:not(.plan-head)').first().waitFor();
  // All rows are read in one call in the browser; index 4 is the interest column.
  const rows = await plan.locator('.plan-row:not(.plan-head)').evaluateAll((els) => els.map((el) => el.querySelectorAll('span')[4].textContent ?? ''));
  await plan.locator('ion-buttons[slot="start"] ion-button').click();
  await plan.waitFor({ state: 'detached' });
  // Commas are removed because Number gives NaN for 1,234. Adding whole fen avoids the errors of
  // adding decimals: twelve times 415.00 is 12 × 41500 = 498000.
  return rows.reduce((sum, text) => sum + Math.round(Number(text.replaceAll(',', '')) * 100), 0);
}

test('a total interest typed: the interest row says what the books hold before the press, and the preview and the save hold it', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  const f = await openWithBorrower(page);
  await typeInto(f.locator('.row-principal ion-input'), '50000');
  await typeInto(f.locator('.row-cycle ion-input'), '12');
  await typeInto(f.locator('.row-interest ion-input.total-box'), '5000');
  // 5000 / 12 / 50000 is 0.8333 %, cut to the two decimals of the rate. At 0.83 % a month brings
  // 415, and twelve months 4980, which is why the note differs from the 5000 typed.
  await eventually(() => value(f.locator('.row-interest ion-input.rate-box')), '0.83');
  // the line stands under the interest row before any press
  await f.locator('.msg-rate .total-note', { hasText: '按利率 0.83% 计，实际记账总利息 4,980.00' }).waitFor();

  await f.locator('ion-button.plan-button').click();
  assert.equal(await previewInterestFen(page), 498000);
  await f.locator('.msg-rate .total-note', { hasText: '4,980.00' }).waitFor();

  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  // The typed total goes out unchanged next to the rounded rate, and the booked interest follows
  // the rate.
  assert.deepEqual(sentInterest(requests), ['5000', '0.83']);
  assert.equal(newestLoan().interest, 4980);
});

test('a total too small for a rate neither previews nor saves and says so; a rate the conversion writes beyond the typing limit saves', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  const f = await openWithBorrower(page);
  const rate = f.locator('.row-interest ion-input.rate-box');
  const total = f.locator('.row-interest ion-input.total-box');
  await typeInto(f.locator('.row-principal ion-input'), '9999999.99');
  await typeInto(f.locator('.row-cycle ion-input'), '36');
  await typeInto(total, '5000');
  // 5000 / 36 / 9999999.99 is about 0.0014 %, which two decimals show as 0.00: a rate that would
  // book no interest at all.
  await eventually(() => value(rate), '0.00');
  const tooSmall = f.locator('.msg-rate .total-note', { hasText: '总利息过小，无法换算利率' });
  await tooSmall.waitFor();
  await f.locator('ion-button.plan-button').click();
  // An absence can't be awaited directly, so never watches for the page change for a while and
  // fails if it comes.
  await never('the plan preview', leaving(page));
  await f.locator('ion-button.save-button').click();
  await never('the save', nextRequest(page, 'loanOut/addLoanOut'));
  assert.ok(await tooSmall.isVisible());
  // Looks over the whole record once more, so a request sent outside the two watched spans would
  // be caught too.
  assert.ok(!requests.some((r) => r.startsWith('/tz/app/loanOut/addLoanOut') || r.startsWith('/tz/app/collect/goPlanGroup')));

  // principal 1 for one month with a total of 10 is 1000 % a month: more characters than the box takes from the keys
  await typeInto(f.locator('.row-principal ion-input'), '1');
  await typeInto(f.locator('.row-cycle ion-input'), '1');
  await typeInto(total, '10');
  // Written by the form itself, so the limit on typing doesn't apply to it: 10 / 1 / 1 = 1000 %.
  await eventually(() => value(rate), '1000.00');
  await tooSmall.waitFor({ state: 'detached' });
  await f.locator('.bank-rate').waitFor();
  await f.locator('ion-button.plan-button').click();
  // 1000 fen are the 10 typed: this rate converts without a remainder, so nothing is lost.
  assert.equal(await previewInterestFen(page), 1000);
  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  const loan = newestLoan();
  assert.deepEqual([loan.loanMoney, loan.interestRate, loan.countInterest, loan.interest], [1, 1000, '10', 10]);
});

test('a total whose rate books no fen, or a total of the wrong format, neither previews nor saves, and the interest row says which box', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  const f = await openWithBorrower(page);
  const rate = f.locator('.row-interest ion-input.rate-box');
  const total = f.locator('.row-interest ion-input.total-box');
  // Taken after the form is open; the refused presses below must leave the number of loans as it
  // is.
  const before = loans(run.server.store).length;
  // 0.004 over 1 for a month is 0.40 % a month, which books 0.004: no fen
  await typeInto(f.locator('.row-principal ion-input'), '1');
  await typeInto(f.locator('.row-cycle ion-input'), '1');
  await typeInto(total, '0.004');
  await eventually(() => value(rate), '0.40');
  const tooSmall = f.locator('.msg-rate .total-note', { hasText: '总利息过小，无法换算利率' });
  await tooSmall.waitFor();
  // The two notes exclude each other: where no interest can be booked, no booked total may be
  // announced.
  assert.equal(await f.locator('.msg-rate .total-note', { hasText: '实际记账总利息' }).count(), 0);
  await f.locator('ion-button.plan-button').click();
  await never('the plan preview', leaving(page));
  await f.locator('ion-button.save-button').click();
  await never('the save', nextRequest(page, 'loanOut/addLoanOut'));

  // letters, grouping, exponents and full-width digits: the total box is named, not the rate emptied by them
  for (const typed of ['1,000', '1e3', '１２００', 'abc']) {
    await typeInto(total, typed);
    // A total that can't be read empties the rate, which would by itself bring the message about a
    // missing rate; the checks below make sure that the total is blamed instead.
    await eventually(() => value(rate), '');
    await f.locator('ion-button.save-button').click();
    await f.locator('.msg-rate .total-format', { hasText: '总利息格式不正确' }).waitFor();
    assert.equal(await f.locator('.msg-rate', { hasText: '利息率不能为空' }).count(), 0);
    // The rejected text stays in the box, so the user can correct it instead of typing it again.
    assert.equal(await value(total), typed);
    await f.locator('ion-button.plan-button').click();
    await never('the plan preview', leaving(page));
  }
  assert.ok(!requests.some((r) => r.startsWith('/tz/app/loanOut/addLoanOut') || r.startsWith('/tz/app/collect/goPlanGroup')));
  // The store confirms what the requests say: none of the presses above created a loan.
  assert.equal(loans(run.server.store).length, before);

  // half a fen books one: it goes out, the row saying what the books hold
  await typeInto(total, '0.005');
  await f.locator('.msg-rate .total-format').waitFor({ state: 'detached' });
  await f.locator('.msg-rate .total-note', { hasText: '按利率 0.50% 计，实际记账总利息 0.01' }).waitFor();
  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  const loan = newestLoan();
  // The record keeps 0.005 as the total typed and 0.01 as the interest booked.
  assert.deepEqual([loan.loanMoney, loan.interestRate, loan.countInterest, loan.interest], [1, 0.5, '0.005', 0.01]);
});

test('a signed rate writes no total and its own box is named; a total typed with blanks around it is sent as its figure', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  const f = await openWithBorrower(page);
  const rate = f.locator('.row-interest ion-input.rate-box');
  const total = f.locator('.row-interest ion-input.total-box');
  await typeInto(f.locator('.row-principal ion-input'), '10000');
  await typeInto(f.locator('.row-cycle ion-input'), '12');
  // One whole and one broken figure, so that a sign is refused in both forms.
  for (const signed of ['-1', '-0.5']) {
    await typeInto(rate, signed);
    // No total is computed from a signed rate, so no negative interest ever stands in the box.
    await eventually(() => value(total), '');
    await f.locator('ion-button.save-button').click();
    await f.locator('.msg-rate', { hasText: '数值格式不正确' }).waitFor();
    // The counterpart of the test above: here the rate is wrong and the empty total must not be
    // named.
    assert.equal(await f.locator('.msg-rate .total-format').count(), 0);
    await never('the save', nextRequest(page, 'loanOut/addLoanOut'));
  }

  // The blanks don't count as a wrong format: 2400 / 12 / 10000 gives 2.00, and the request
  // carries the figure without them.
  await typeInto(total, ' 2400 ');
  await eventually(() => value(rate), '2.00');
  await f.locator('ion-button.save-button').click();
  await page.waitForURL(/\/tabs\/loan$/);
  assert.deepEqual(sentInterest(requests), ['2400', '2.00']);
  assert.equal(newestLoan().interest, 2400);
});

/** A total typed that the form refuses, and one figure typed again key by key after it. */
interface Retype {
  /**
   * Principal, months and total are typed first, in this order, and together they must be refused;
   * the test waits for that refusal before going on.
   */
  principal: string;
  months: string;
  total: string;
  /**
   * Says which of the two figures is typed again; the other keeps its first value.
   */
  box: 'principal' | 'cycle';
  /**
   * May equal the first value, as typing the same figure again also passes through shorter ones on
   * the way.
   */
  again: string;
  /** The rate the total typed gives with the figure typed again. */
  rate: string;
  /** What the interest row then says: still refused, or the total the books hold (null: the total typed). */
  note: string | null;
}

/**
 * Used both as the expected text and as the marker by which the test tells cases that must not
 * save from those that must.
 */
const REFUSED = '总利息过小，无法换算利率';
/**
 * In the refused rows the rate either rounds to 0.00, as 12.5 / 36 / 50000 = 0.0007 % does, or
 * books less than half a fen. The last two save: 3333.33 gives 0.0104 %, so 0.01, and 3333.33 ×
 * 0.01 % × 36 rounds to 12.00. A principal of 0.01 gives 3472.22 %, which books 12.50, the total
 * typed, so there is no note.
 */
const RETYPES: Retype[] = [
  { principal: '9999999.99', months: '36', total: '12.5', box: 'principal', again: '9999999.99', rate: '0.00', note: REFUSED },
  { principal: '9999999.99', months: '36', total: '12.5', box: 'cycle', again: '12', rate: '0.00', note: REFUSED },
  { principal: '9999999.99', months: '36', total: '12.5', box: 'cycle', again: '600', rate: '0.00', note: REFUSED },
  { principal: '9999999.99', months: '36', total: '12.5', box: 'cycle', again: '1', rate: '0.00', note: REFUSED },
  { principal: '9999999.99', months: '36', total: '12.5', box: 'principal', again: '50000', rate: '0.00', note: REFUSED },
  { principal: '1', months: '1', total: '0.004', box: 'cycle', again: '1', rate: '0.40', note: REFUSED },
  // figures at which the total typed gives a rate: it saves, booked as the row says
  { principal: '9999999.99', months: '36', total: '12.5', box: 'principal', again: '3333.33', rate: '0.01', note: '按利率 0.01% 计，实际记账总利息 12.00' },
  { principal: '9999999.99', months: '36', total: '12.5', box: 'principal', again: '0.01', rate: '3472.22', note: null },
];

// Registers one test for each row, so a failing case is named and the others still run.
for (const r of RETYPES) {
  test(`a total of ${r.total} refused over ${r.principal} for ${r.months} months stays typed when the ${r.box === 'principal' ? '本金' : '周期'} ${r.again} is typed again`, async () => {
    const { page } = run;
    const requests = recordRequests(page);
    const f = await openWithBorrower(page);
    const rate = f.locator('.row-interest ion-input.rate-box');
    const total = f.locator('.row-interest ion-input.total-box');
    const note = f.locator('.msg-rate .total-note');
    await typeInto(f.locator('.row-principal ion-input'), r.principal);
    await typeInto(f.locator('.row-cycle ion-input'), r.months);
    await typeInto(total, r.total);
    // The refusal must be on screen first; otherwise the figure might be typed again before the
    // form has dealt with the total.
    await note.filter({ hasText: REFUSED }).waitFor();

    // Typing passes through shorter figures that do give a rate: on the way to 50000 the principal
    // is 5 for a moment, and 12.5 / 36 / 5 is 6.94 %. The total must not be recomputed from such a
    // passing rate.
    await typeInto(f.locator(r.box === 'principal' ? '.row-principal ion-input' : '.row-cycle ion-input'), r.again);
    await eventually(() => value(rate), r.rate);
    // Only the rate follows the figure typed again; the total is still the user's own text.
    assert.equal(await value(total), r.total);
    if (r.note) {
      await note.filter({ hasText: r.note }).waitFor();
    } else {
      // No note at all means that the books will hold exactly the total typed.
      await note.waitFor({ state: 'detached' });
    }

    const before = loans(run.server.store).length;
    await f.locator('ion-button.save-button').click();
    // The refused cases end inside this branch; the checks after it are for loans that were saved.
    if (r.note === REFUSED) {
      await never('the save', nextRequest(page, 'loanOut/addLoanOut'));
      assert.equal(await value(total), r.total);
      assert.ok(await note.filter({ hasText: REFUSED }).isVisible());
      assert.equal(loans(run.server.store).length, before);
      return;
    }
    await page.waitForURL(/\/tabs\/loan$/);
    // The total is sent as first typed and the rate as converted from the figure typed again.
    assert.deepEqual(sentInterest(requests), [r.total, r.rate]);
    // booked with the interest the row showed, never free of interest
    const booked = r.note ? Number(r.note.split(' ').at(-1)) : Number(r.total);
    // Guards the expectation itself: a table row expecting zero, or one that can't be read as a
    // number, fails here.
    assert.ok(booked > 0);
    assert.equal(newestLoan().interest, booked);
  });
}
