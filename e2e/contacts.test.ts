/*
 * Drives the contact pages in a browser: the list, the add form, viewing, editing and deleting,
 * and the two pickers that the loan and borrowing forms open. Results are read from the screen,
 * from the recorded requests and from the development server's store, which lives in the test's
 * own process. The tests share one run and depend on their order: the first signs in by hand, and
 * the later ones open pages without signing in. Contacts they add or change stay in the store
 * unless a test takes them out again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { contactDeleteGuards, contacts, contactsOf } from '../dev-server/areas/contact';
import { DEMO } from '../dev-server/store';
import { type AppRun, fillSignIn, pressBack, recordRequests, startApp } from './harness';
import { eventually, inputValue, never, tapOverlayButton, until } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

/**
 * Reads the store anew on each call, newest contact first, so a contact just added is at index 0.
 * The rows are the server's own records: one kept in a variable shows later edits, and includes()
 * can test by identity whether it is still stored.
 */
const demoContacts = () => contactsOf(run.server.store, run.server.store.demo.id);

const list = (page: Page) => page.locator('tz-contact-loan .contact-row');
/**
 * Matches the page only while it is on top, not while Ionic keeps it hidden under another one.
 */
const activePage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Opens the app (signed in since the first test) at `path`. */
async function open(path: string): Promise<void> {
  await run.open(path);
}

async function openContacts(page: Page): Promise<void> {
  await open('/tabs/contact');
  // Needs at least one contact in the list: with none, this wait times out.
  await list(page).first().waitFor();
}

test('signed out the list is empty and sends nothing; the add icon signs in, and the list then loads', async () => {
  const { page } = run;
  // Recording starts before the page opens, so that requests sent while it loads are caught as
  // well.
  const requests = recordRequests(page);
  await run.open('/tabs/contact');
  await page.locator('tz-contact-loan .state.empty', { hasText: '暂无联系人' }).waitFor();
  // Checked once the empty text is on screen. The list must stay empty because nothing was asked,
  // not because the server answered with no rows.
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/contact/')).length, 0);
  await page.locator('tz-contact-main ion-button.add-contact').click();
  await page.waitForURL(/\/tabs\/contact\/login/);
  // signing in by hand also remembers the password, so every later start signs in again by itself
  await fillSignIn(page, DEMO.loginName, DEMO.password);
  await page.locator('form.login-form ion-button.submit').click();
  await page.waitForURL(/\/tabs\/contact$/);
  await list(page).first().waitFor();
  // The parameter is spelled lableId in the request itself. Value 1 selects the contacts with
  // label 1, the lending side; the borrowing form asks with 2.
  assert.ok(requests.includes('/tz/app/contact/list?page=1&size=50&lableId=1'));
});

test('the lending list shows 50 contacts, scrolls to the second page, and then stops', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  await openContacts(page);
  assert.equal(await list(page).count(), 50);
  // The same filter as the request's lableId=1, in the server's order, so index i here is row i on
  // the screen.
  const lending = demoContacts().filter((c) => c.labels.includes(1));
  const first = list(page).first();
  assert.equal(await first.locator('.name').textContent(), lending[0].nickname);
  assert.equal(await first.locator('.tel').textContent(), lending[0].tel);
  assert.equal(await first.locator('a.dial').getAttribute('href'), `tel:${lending[0].tel}`);
  // sums of the loans lent to each contact: zero shows "0元", amounts from 10000 up in 万
  const sums = await list(page).locator('.loans').allTextContents();
  // One 万 is 10000, so 20000 shows as 2万 and 150000 as 15万, while 8000.5 is below the limit and
  // stays as it is.
  assert.ok(sums.includes('累计本金:0元'), sums.join('|'));
  assert.ok(sums.includes('累计本金:8000.5'), sums.join('|'));
  assert.ok(sums.includes('累计本金:2万'));
  assert.ok(sums.includes('累计本金:15万'));
  // pictures by sex
  const women = lending.findIndex((c) => c.sex !== '男');
  assert.match((await list(page).nth(women).locator('img.avatar').getAttribute('src')) ?? '', /women\.png$/);
  const men = lending.findIndex((c) => c.sex === '男');
  // This pattern cannot match the other picture by accident: women.png ends in "men.png", not
  // "man.png".
  assert.match((await list(page).nth(men).locator('img.avatar').getAttribute('src')) ?? '', /man\.png$/);

  // ion-content scrolls inside its own shadow root, so scrolling the window would not move the
  // list. The component's own method does, and 0 makes the jump immediate.
  await page.locator('tz-contact-loan ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  // Waits for the full count, which works while the lending contacts fill more than one page and
  // at most two, 51 to 100 of them.
  await page.waitForFunction((n) => document.querySelectorAll('tz-contact-loan .contact-row').length === n, lending.length, {
    timeout: 8000,
  });
  assert.ok(requests.some((r) => r === '/tz/app/contact/list?page=2&size=50&lableId=1'), requests.join('\n'));
  // a short second page ends infinite scrolling
  await page.waitForFunction(() => (document.querySelector('tz-contact-loan ion-infinite-scroll') as (HTMLElement & { disabled?: boolean }) | null)?.disabled);
});

test('adding a contact: messages, the sex sheet, a refused save keeps everything, then the list shows it', async () => {
  const { page } = run;
  await openContacts(page);
  await page.locator('tz-contact-main ion-button.add-contact').click();
  await page.waitForURL(/\/tabs\/contact\/contact-add/);
  const form = page.locator('tz-contact-add');
  // Submitting the untouched form must bring up the message instead of sending anything.
  await form.locator('ion-button.submit').click();
  await form.locator('.msg[data-field="nickname"]', { hasText: '联系人名字不能为空(字数不能小于2)' }).waitFor();

  await form.locator('ion-input[formcontrolname="nickname"] input').fill('测试新人');
  // Eleven digits, so the length is right, yet the number is refused for how it begins.
  // 13655556666 below has the same length and passes.
  await form.locator('ion-input[formcontrolname="tel"] input').fill('12345678901');
  await form.locator('ion-input[formcontrolname="address"] input').fill('西湖区文三路');
  await form.locator('.msg[data-field="tel"]', { hasText: '手机号格式不正确' }).waitFor();
  assert.equal(await form.locator('.msg[data-field="nickname"]').count(), 0);
  await form.locator('ion-input[formcontrolname="tel"] input').fill('13655556666');

  await form.locator('.sex-row').click();
  await tapOverlayButton(page, page.locator('ion-action-sheet'), '女');
  // The sheet closes with an animation and the form takes the choice on its own time, so the test
  // waits for the picture to change.
  await page.waitForFunction(() => document.querySelector('tz-contact-add .sex-row img')?.getAttribute('src')?.endsWith('women.png'));

  // the server refuses once: the form stays with everything typed, and says so
  await page.route('**/tz/app/contact/update*', (route) => route.fulfill({ contentType: 'application/json', body: 'false' }));
  await form.locator('ion-button.submit').click();
  await page.locator('ion-toast', { hasText: '保存失败' }).waitFor();
  assert.match(page.url(), /contact-add/);
  assert.equal(await form.locator('ion-input[formcontrolname="nickname"] input').inputValue(), '测试新人');
  assert.equal(await form.locator('ion-input[formcontrolname="tel"] input').inputValue(), '13655556666');
  // The made-up refusal has to go before the second save, or that one would be refused as well.
  await page.unroute('**/tz/app/contact/update*');

  await form.locator('ion-button.submit').click();
  await page.waitForURL(/\/tabs\/contact$/);
  // The address changes before the list has reloaded, so the wait is for the new name in the first
  // row.
  await page.waitForFunction(() => document.querySelector('tz-contact-loan .contact-row .name')?.textContent === '测试新人');
  const stored = demoContacts()[0];
  // Company was left alone and is stored as an empty text. Labels 1 and 2 are both set though the
  // test chose neither, so the new contact appears in the lending and in the borrowing picker.
  assert.deepEqual(
    { nickname: stored.nickname, tel: stored.tel, sex: stored.sex, address: stored.address, company: stored.company, labels: stored.labels },
    { nickname: '测试新人', tel: '13655556666', sex: '女', address: '西湖区文三路', company: '', labels: [1, 2] },
  );
});

test('Enter in a box of the add form saves it, once; on an invalid form it shows the messages', async () => {
  const { page } = run;
  await openContacts(page);
  await page.locator('tz-contact-main ion-button.add-contact').click();
  await page.waitForURL(/\/tabs\/contact\/contact-add/);
  const form = page.locator('tz-contact-add');
  const nickname = form.locator('ion-input[formcontrolname="nickname"] input');
  // Enter has to act like the save button, so on an empty form it brings up the same message and
  // stays on the page.
  await nickname.press('Enter');
  await form.locator('.msg[data-field="nickname"]', { hasText: '联系人名字不能为空(字数不能小于2)' }).waitFor();
  assert.match(page.url(), /contact-add/);

  const before = demoContacts().length;
  await nickname.fill('回车保存');
  await form.locator('ion-input[formcontrolname="tel"] input').fill('13655557777');
  await form.locator('ion-input[formcontrolname="tel"] input').press('Enter');
  await page.waitForURL(/\/tabs\/contact$/);
  await until(() => demoContacts().length > before);
  // Reaching before + 1 does not rule out a second save still on its way, so the test keeps
  // watching for before + 2 for a while and expects it not to come.
  await never('a second contact saved by the same Enter', (timeout) => until(() => demoContacts().length > before + 1, timeout));
  assert.equal(demoContacts().length, before + 1);
  const saved = demoContacts()[0];
  assert.deepEqual([saved.nickname, saved.tel], ['回车保存', '13655557777']);
  // the later tests count on the seeded rows of the first page
  const table = contacts(run.server.store);
  // Spliced out in place, because the server works on this same array; a filtered copy would
  // change nothing for it.
  table.splice(table.indexOf(saved), 1);
});

test('Enter pressed twice at once on the add form stores the contact once', async () => {
  const { page } = run;
  await openContacts(page);
  await page.locator('tz-contact-main ion-button.add-contact').click();
  await page.waitForURL(/\/tabs\/contact\/contact-add/);
  const form = page.locator('tz-contact-add');
  await form.locator('ion-input[formcontrolname="nickname"] input').fill('两次回车');
  const tel = form.locator('ion-input[formcontrolname="tel"] input');
  await tel.fill('13655558888');
  const requests = recordRequests(page);
  const before = demoContacts().length;
  // The clean-up sits in finally so that a failed check does not leave an extra contact to upset
  // the tests after it.
  try {
    // both presses land before the loading indicator shows
    await tel.press('Enter');
    await tel.press('Enter');
    await page.waitForURL(/\/tabs\/contact$/);
    await until(() => demoContacts().length > before);
    await never('a second contact', (timeout) => until(() => demoContacts().length > before + 1, timeout));
    // Counts requests as well as stored rows: the second press must be stopped in the page, not
    // merely dropped by the server.
    assert.equal(requests.filter((r) => r.startsWith('/tz/app/contact/update?')).length, 1);
    const saved = demoContacts()[0];
    assert.deepEqual([saved.nickname, saved.tel], ['两次回车', '13655558888']);
  } finally {
    // the later tests count on the seeded rows of the first page
    const table = contacts(run.server.store);
    // filter() hands back a new array, so removing rows from table inside the loop does not skip
    // one.
    for (const saved of table.filter((c) => c.nickname === '两次回车')) {
      table.splice(table.indexOf(saved), 1);
    }
  }
});

test('a contact opens, is edited, refuses to be deleted while in use, and is deleted', async () => {
  const { page } = run;
  await openContacts(page);
  // a contact stored without a sex, and named by no other record: the edit form asks for a sex
  const lending = demoContacts().filter((c) => c.labels.includes(1));
  // A contact counts as in use as soon as one guard returns true, which is also what makes the
  // server refuse to delete it.
  const inUse = (c: (typeof lending)[number]) => contactDeleteGuards(run.server.store).some((g) => g(c));
  const index = lending.findIndex((c) => c.sex === '' && !inUse(c));
  // Only the first page of 50 rows is on screen, so a match further down could not be tapped.
  assert.ok(index >= 0 && index < 50);
  const target = lending[index];
  // target is the live record, which the save below changes. The labels are copied because keeping
  // the same array would compare it with itself afterwards.
  const kept = { level: target.level, labels: [...target.labels], mail: target.mail };
  await list(page).nth(index).click();
  await page.waitForURL(new RegExp(`/tabs/contact/contact-info\\?id=${target.id}`));
  const info = page.locator('tz-contact-info');
  await info.locator('ion-title', { hasText: target.nickname }).waitFor();
  // The tab bar is hidden on the contact's page and must be back once the list shows again, which
  // the last check of this test looks at.
  await eventually(() => page.locator('ion-tab-bar.tab-bar-hidden').count(), 1);
  const name = info.locator('ion-input[formcontrolname="nickname"] input');
  assert.equal(await name.inputValue(), target.nickname);
  // A boolean attribute that is present reads as an empty string; null would mean the box can be
  // edited.
  assert.equal(await name.getAttribute('readonly'), '');

  // edits dropped by 取消
  await info.locator('ion-button.edit').click();
  // fill() needs an editable box, so the test waits until edit mode has taken readonly away.
  await page.waitForFunction(() => !document.querySelector('tz-contact-info ion-input[formcontrolname="nickname"] input')?.hasAttribute('readonly'));
  await name.fill('不要的名字');
  await info.locator('ion-button.cancel-edit').click();
  await page.waitForFunction((n) => (document.querySelector('tz-contact-info ion-input[formcontrolname="nickname"] input') as HTMLInputElement)?.value === n, target.nickname);

  // a saved edit
  await info.locator('ion-button.edit').click();
  await page.waitForFunction(() => !document.querySelector('tz-contact-info ion-input[formcontrolname="nickname"] input')?.hasAttribute('readonly'));
  await name.fill('改过的名字');
  // Seven digits are too few. The save fails on two counts, the phone number and the missing sex,
  // and both messages have to be cleared before it goes through.
  await info.locator('ion-input[formcontrolname="tel"] input').fill('1381234');
  await info.locator('ion-button.submit').click();
  await info.locator('.msg[data-field="tel"]', { hasText: '手机号格式不正确' }).waitFor();
  await info.locator('ion-input[formcontrolname="tel"] input').fill('13812340000');
  await info.locator('.msg[data-field="sex"]', { hasText: '性别不能为空' }).waitFor();
  await info.locator('ion-button.change-sex').click();
  await tapOverlayButton(page, page.locator('ion-action-sheet'), '男');
  await page.waitForFunction(() => document.querySelector('tz-contact-info .sex-row img')?.getAttribute('src')?.endsWith('man.png'));
  // the title keeps the stored name until the save's reload
  assert.equal(await info.locator('ion-title').textContent(), target.nickname);
  await info.locator('ion-button.submit').click();
  // The new title appears with the reload after the save, so from here on the stored record can be
  // compared.
  await info.locator('ion-title', { hasText: '改过的名字' }).waitFor();
  await info.locator('ion-button.delete').waitFor();
  assert.equal(target.nickname, '改过的名字');
  assert.equal(target.tel, '13812340000');
  assert.equal(target.sex, '男');
  // level, labels and mail go back as loaded
  assert.deepEqual({ level: target.level, labels: target.labels, mail: target.mail }, kept);

  // the server refuses while another record names the contact
  const guards = contactDeleteGuards(run.server.store);
  // The server consults this same array, so one more guard that answers true for target makes it
  // refuse. It is popped after the refusal; left in place, it would block the real deletion below.
  guards.push((c) => c.id === target.id);
  await info.locator('ion-button.delete').click();
  await page.locator('ion-alert .alert-message', { hasText: '你是否要删除联系人：改过的名字' }).waitFor();
  await tapOverlayButton(page, page.locator('ion-alert'), '确定');
  await page.locator('ion-toast', { hasText: '删除失败' }).waitFor();
  assert.match(page.url(), /contact-info/);
  guards.pop();

  // 取消 does nothing; 确定 deletes and the list no longer has it
  await info.locator('ion-button.delete').click();
  await tapOverlayButton(page, page.locator('ion-alert'), '取消');
  // includes() compares by identity, so this asks for the very record, whatever it is called by
  // now.
  assert.ok(demoContacts().includes(target));
  await info.locator('ion-button.delete').click();
  await tapOverlayButton(page, page.locator('ion-alert'), '确定');
  await page.waitForURL(/\/tabs\/contact$/);
  await list(page).first().waitFor();
  assert.ok(!demoContacts().includes(target));
  // Works because openContacts-style waiting comes first: count() itself does not wait, and an
  // empty page would also give 0.
  assert.equal(await list(page).filter({ hasText: '改过的名字' }).count(), 0);
  await eventually(() => page.locator('ion-tab-bar.tab-bar-hidden').count(), 0);
});

test('a stored mail over the limit: the edit form says why it cannot be saved', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  // Takes a stored contact whose mail already breaks the limit of 30 characters. Nothing is typed
  // in this test, so the refusal can come only from data that was loaded.
  const long = demoContacts().find((c) => c.mail.length > 30)!;
  await open(`/tabs/contact/contact-info?id=${long.id}`);
  const info = page.locator('tz-contact-info');
  await info.locator('ion-title', { hasText: long.nickname }).waitFor();
  await info.locator('ion-button.edit').click();
  await page.waitForFunction(() => !document.querySelector('tz-contact-info ion-input[formcontrolname="nickname"] input')?.hasAttribute('readonly'));
  await info.locator('ion-button.submit').click();
  await info.locator('.hidden-reasons', { hasText: '该联系人的邮箱超过30个字符，无法保存' }).waitFor();
  // The page itself stops the save: no update request goes out.
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/contact/update')).length, 0);
});

test('server texts are shown as text, never as markup', async () => {
  const { page } = run;
  await openContacts(page);
  // a name that looks like markup, stored as typed
  await page.locator('tz-contact-main ion-button.add-contact').click();
  const form = page.locator('tz-contact-add');
  await form.locator('ion-input[formcontrolname="nickname"] input').fill('<b>粗</b>');
  // The phone number stays empty, which the form accepts; a name is enough to save.
  await form.locator('ion-button.submit').click();
  await page.waitForURL(/\/tabs\/contact$/);
  const row = list(page).first();
  await row.locator('.name', { hasText: '<b>粗</b>' }).waitFor();
  // If the name were put in as HTML, a b element would exist here and the brackets would be gone
  // from the text.
  assert.equal(await row.locator('.name b').count(), 0);
  await row.click();
  await page.locator('tz-contact-info ion-button.delete').click();
  const message = page.locator('ion-alert .alert-message');
  await message.waitFor();
  // The alert builds its message from the same name, a second place where markup could slip in, so
  // the exact text is compared.
  assert.equal(await message.textContent(), '你是否要删除联系人：<b>粗</b>');
  assert.equal(await message.locator('b').count(), 0);
  // Cancelled, so this contact stays in the store. The picker tests below therefore look up their
  // expected contact when they run.
  await tapOverlayButton(page, page.locator('ion-alert'), '取消');
});

/** The loan form, whose borrower and superior rows open the two pickers and show what they hand back. */
const loanForm = (page: Page) => page.locator('tz-loan-form:not(.ion-page-hidden)');

async function openLoanForm(page: Page): Promise<void> {
  await open('/tabs/loan/loan-form');
  // The borrower row is what the picker tests tap first, so the form counts as open once it is
  // there.
  await loanForm(page).locator('.row-borrower').waitFor();
}

/** What the form's row `row` shows. */
const shownIn = (page: Page, row: string) => inputValue(page.locator(`tz-loan-form:not(.ion-page-hidden) ${row}, tz-borrow-form:not(.ion-page-hidden) ${row}`).locator('ion-input'));

test('the production build holds no development page', async () => {
  const { page } = run;
  await open('/tabs/contact/dev-pickers?dev');
  // The development address is not a known page in this build, so the app ends up on the home tab.
  await page.waitForURL(/\/tabs\/home/);
  assert.equal(await page.locator('tz-pickerprobe').count(), 0);
});

test('the contact picker hands back the tapped contact, and nothing when closed by a back button', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  await openLoanForm(page);
  // Locators are looked up again at each use, so these two serve every opening of the picker in
  // this test, from the borrowing form too.
  const picker = page.locator('ion-modal tz-contact-select-list');
  const rows = picker.locator('.pick-row');

  await loanForm(page).locator('.row-borrower').click();
  await picker.locator('ion-title', { hasText: '选择联系人' }).waitFor();
  await rows.first().waitFor();
  // The picker asks for 6 contacts at a time, where the contact list asks for 50.
  assert.ok(requests.includes('/tz/app/contact/list?page=1&size=6&lableId=1'), requests.join('\n'));
  // 6 rows leave the tall screen unfilled: the next pages come by themselves until the list scrolls
  await page.waitForFunction(() => {
    const content = document.querySelector('ion-modal tz-contact-select-list ion-content');
    const view = content?.shadowRoot?.querySelector('.inner-scroll');
    // not numbered
    return !!view && view.scrollHeight > view.clientHeight;
  });
  assert.ok(requests.includes('/tz/app/contact/list?page=2&size=6&lableId=1'), requests.join('\n'));
  assert.ok((await rows.count()) > 6);
  // Index 2 is the third lending contact, the one shown in rows.nth(2) that is tapped next. It is
  // taken from the store now because earlier tests have changed the list.
  const chosen = demoContacts().filter((c) => c.labels.includes(1))[2];
  // a tap on the phone icon is a tap on the row
  await rows.nth(2).locator('.phone').click();
  await picker.waitFor({ state: 'detached' });
  // the form takes what the picker hands back once it has closed
  await eventually(() => shownIn(page, '.row-borrower'), chosen.nickname);

  // closed by a back press it hands back nothing: the choice before stays
  await loanForm(page).locator('.row-borrower').click();
  await rows.first().waitFor();
  await pressBack(page);
  await picker.waitFor({ state: 'detached' });
  assert.equal(await shownIn(page, '.row-borrower'), chosen.nickname);
  // The back press was used up by the picker: the form below is still the current page.
  assert.ok(page.url().endsWith('/tabs/loan/loan-form'));

  // the borrowing form asks for the lenders, and its back arrow hands back nothing either
  await open('/tabs/borrow/borrow-form');
  const lender = page.locator('tz-borrow-form:not(.ion-page-hidden) .row-lender');
  await lender.click();
  await rows.first().waitFor();
  assert.ok(requests.includes('/tz/app/contact/list?page=1&size=6&lableId=2'));
  assert.ok(await picker.locator('.name', { hasText: '借入人孙' }).count() <= 1);
  // Read before the tap, because the row is gone once the picker has closed.
  const lent = await rows.first().locator('.name').innerText();
  await rows.first().click();
  await picker.waitFor({ state: 'detached' });
  await eventually(() => shownIn(page, '.row-lender'), lent);
  await lender.click();
  await rows.first().waitFor();
  await picker.locator('ion-button.back').click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(await shownIn(page, '.row-lender'), lent);
});

test('inside the contact picker a new contact is added and chosen; a back press closes picker and form together', async () => {
  const { page } = run;
  await openLoanForm(page);
  const picker = page.locator('ion-modal tz-contact-select-list');

  await loanForm(page).locator('.row-borrower').click();
  await picker.locator('.pick-row').first().waitFor();
  await picker.locator('ion-button.add-contact').click();
  // The add form opens as a second modal above the picker, the same component that the contacts
  // tab shows as a page.
  const form = page.locator('ion-modal tz-contact-add');
  await form.locator('ion-title', { hasText: '添加联系人' }).waitFor();
  await form.locator('ion-input[formcontrolname="nickname"] input').fill('弹窗里加的');
  await form.locator('ion-button.submit').click();
  await form.waitFor({ state: 'detached' });
  // the picker shows again and reloads page 1, with the new contact first
  await picker.locator('.pick-row .name').first().filter({ hasText: '弹窗里加的' }).waitFor();
  const added = demoContacts()[0];
  assert.equal(added.nickname, '弹窗里加的');
  assert.equal(added.tel, '');
  await picker.locator('.pick-row').first().click();
  await picker.waitFor({ state: 'detached' });
  await eventually(() => shownIn(page, '.row-borrower'), '弹窗里加的');

  // the form's own back arrow returns to the picker
  await loanForm(page).locator('.row-borrower').click();
  await picker.locator('.pick-row').first().waitFor();
  await picker.locator('ion-button.add-contact').click();
  await form.locator('ion-title').waitFor();
  await form.locator('ion-button.back').click();
  await form.waitFor({ state: 'detached' });
  // The picker has to be on top again, not merely still in the DOM beneath the closing form.
  await activePage(page, 'ion-modal tz-contact-select-list').waitFor();

  // a hardware back press with the form open closes the whole picker, handing back nothing
  await picker.locator('ion-button.add-contact').click();
  await form.locator('ion-title').waitFor();
  // Unlike the form's own arrow, which closes one layer, a single back press takes both modals
  // down.
  await pressBack(page);
  await picker.waitFor({ state: 'detached' });
  await form.waitFor({ state: 'detached' });
  // The name is the one chosen earlier in this test; closing the picker this way leaves it alone.
  assert.equal(await shownIn(page, '.row-borrower'), '弹窗里加的');
  assert.ok(page.url().endsWith('/tabs/loan/loan-form'));
});

test('the superior picker hands back the ticked superiors in list order, and nothing on a back press', async () => {
  const { page } = run;
  const requests = recordRequests(page);
  await openLoanForm(page);
  const superiors = loanForm(page).locator('.row-superiors');
  const picker = page.locator('ion-modal tz-upmember-select');
  const rows = picker.locator('.pick-row');

  await superiors.click();
  await picker.locator('ion-title', { hasText: '选择可查看的上级（可多选）' }).waitFor();
  await rows.first().waitFor();
  // This is the list order, which the result further down must follow.
  assert.deepEqual(await rows.locator('.name').allTextContents(), ['李经理', '王主管']);
  assert.ok(requests.includes('/tz/app/contact/upMemberList?page=1&size=6'));
  assert.match((await rows.first().locator('img.avatar').getAttribute('src')) ?? '', /assets\/images\/myself\/mine-img\.jpg$/);
  // tick 王主管 first, then 李经理; untick and tick again by the name; the phone icon changes nothing
  await rows.nth(1).locator('ion-checkbox').click({ force: true });
  await rows.nth(0).locator('.name').click();
  await rows.nth(0).locator('img.avatar').click();
  await rows.nth(0).locator('.tel').click();
  await rows.nth(1).locator('.phone').click();
  // 李经理 is toggled three times, by name, picture and phone number, and ends ticked. 王主管 is toggled
  // once, and the phone icon must not count as a second time. Were it to count, just one box would
  // be ticked.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal tz-upmember-select ion-checkbox.checkbox-checked').length === 2);
  await picker.locator('ion-button.done').click();
  await picker.waitFor({ state: 'detached' });
  // 王主管 was ticked first, yet 李经理 comes first: the names are joined in list order, not in the
  // order of the taps.
  await eventually(() => shownIn(page, '.row-superiors'), '李经理,王主管');

  // a new opening starts unticked; a back press hands back nothing, so the choice before stays
  await superiors.click();
  await rows.first().waitFor();
  assert.equal(await picker.locator('ion-checkbox.checkbox-checked').count(), 0);
  // Ticks a row before going back, so the test shows that a tick without 完成 is dropped.
  await rows.nth(0).click();
  await pressBack(page);
  await picker.waitFor({ state: 'detached' });
  assert.equal(await shownIn(page, '.row-superiors'), '李经理,王主管');

  await superiors.click();
  await rows.first().waitFor();
  await picker.locator('ion-button.back').click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(await shownIn(page, '.row-superiors'), '李经理,王主管');

  // 完成 with nothing ticked hands back two empty texts
  await superiors.click();
  await rows.first().waitFor();
  await picker.locator('ion-button.done').click();
  await picker.waitFor({ state: 'detached' });
  // The earlier choice is cleared, which sets 完成 with no ticks apart from closing by a back
  // button, where the choice stays.
  await eventually(() => shownIn(page, '.row-superiors'), '');
});
