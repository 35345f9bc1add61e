/*
 * Drives the home tab in a real browser page against a development server running in the same
 * process, and compares what the page draws with figures computed straight from that server's
 * store. One app run serves the whole file, so page, sign-in and store changes carry over from
 * test to test and their order matters. A typical test changes the store, opens the tab, computes
 * the expected figures with the server's own functions and waits until the page shows them.
 * Request recorders, started at a chosen moment, show which calls the app made after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { contactsOf } from '../dev-server/areas/contact';
import { hasReminder } from '../dev-server/areas/index';
import { detailsOfMonth, homeKpi, nearestCollections } from '../dev-server/home-figures';
import { addLoan, bookCollection, loans, todayUtc8 } from '../dev-server/loans';
import { addMonths } from '../dev-server/plan';
import { DEMO } from '../dev-server/store';
import { type AppRun, recordRequests, startApp } from './harness';
import { nextRequest, pullDown } from './helpers';

/**
 * Assigned once before the first test and shared by all of them; collections booked into its store
 * by one test are still there for the next.
 */
let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

const home = (page: Page) => page.locator('tz-home');
const tiles = (page: Page) => home(page).locator('.tile');
const pendingRows = (page: Page) => home(page).locator('.pending-row');
/**
 * Pages left behind on the navigation stack stay in the document with ion-page-hidden, so the
 * selector excludes them; otherwise two lists could match at once.
 */
const shownList = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content.statistics');

/** The compact amount of a tile: two decimals cut, 元 below 10000, else 万 or 亿. */
function compact(value: number): string {
  // Written as a negation so that NaN and undefined, like zero and negatives, give the empty
  // string: no comparison with them is true.
  if (!(value > 0)) {
    return '';
  }
  // toFixed rounds to two places and Number then drops trailing zeros, so 12.50 reads 12.5 and
  // 5.00 reads 5.
  const cut = (n: number) => String(Number(n.toFixed(2)));
  if (value < 10000) {
    return `${cut(value)}元`;
  }
  // The unit is chosen before rounding: 12345 gives 1.23万, 100000000 gives 1亿, and 99999999 still
  // reads 10000万.
  return value < 1e8 ? `${cut(value / 1e4)}万` : `${cut(value / 1e8)}亿`;
}

/** Waits until the app shows `route` of the home tab with `params`. */
async function reached(page: Page, route: string, params: Record<string, string>): Promise<void> {
  // An empty record gives an empty string, which has to match a URL without any question mark; the
  // comparison is exact, so extra or reordered parameters keep the wait going.
  const search = new URLSearchParams(params).toString();
  await page.waitForURL((u) => u.pathname === `/tabs/home/${route}` && u.search === (search ? `?${search}` : ''));
}

test('signed out every tile reads 0笔, nothing is asked, and the first-loan button opens the sign-in page', async () => {
  const { page } = run;
  // Recording starts before the page opens, so that requests made while the tab starts up count
  // too.
  const requests = recordRequests(page);
  await run.open('/tabs/home');
  await tiles(page).first().waitFor();
  assert.deepEqual(await home(page).locator('.tile-label').allInnerTexts(), ['本月新增', '本月未收', '本月已收', '历史新增', '历史未收', '正在进行中']);
  assert.deepEqual(
    (await home(page).locator('.tile-figures').allInnerTexts()).map((t) => t.trim()),
    Array(6).fill('0笔'),
  );
  assert.equal(await home(page).locator('tz-home-banner img.slide').count(), 5);
  // the banner follows a swipe, and a tap on a picture does nothing
  const banner = home(page).locator('tz-home-banner .viewport');
  const dot = (i: number) => home(page).locator('tz-home-banner .dot').nth(i);
  // The box is null for an element that isn't visible; the tiles waited for above show that the
  // tab has been drawn.
  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  // the banner holds still while a finger is on it
  const shown = await home(page).locator('tz-home-banner .dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));
  // The finger goes left in ten steps of 20 pixels, 200 in all, so the banner gets a run of move
  // events as in a real drag.
  for (let dx = 20; dx <= 200; dx += 20) {
    await page.mouse.move(box.x + box.width - 40 - dx, box.y + box.height / 2);
  }
  await page.mouse.up();
  // The modulo covers the wrap: from dot 2 a swipe leads to (2 + 1) % 3 = 0. Joining both locators
  // waits for that very dot to become active.
  await dot((shown + 1) % 3).and(page.locator('.active')).waitFor();
  await banner.click();
  assert.ok(page.url().endsWith('/tabs/home'));
  assert.equal(await home(page).locator('.pending').count(), 0);
  const button = home(page).locator('.first-loan-button');
  assert.equal(await button.innerText(), '赶紧去新建一笔账目吧！');
  // Only the home figures are ruled out here; other requests, such as those for assets, may appear
  // in the record.
  assert.deepEqual(requests.filter((r) => r.startsWith('/tz/app/index/')), []);

  await button.click();
  await page.waitForURL(/\/tabs\/home\/login$/);
  await page.locator('tz-login').waitFor();
  await page.goBack();
  // The fifth tile stands for the others: signed out, a tap on it leads to the sign-in page
  // instead of its list.
  await tiles(page).nth(4).click();
  await page.waitForURL(/\/tabs\/home\/login$/);
});

test('signed in the tiles show the server’s figures and the pending rows their days, amounts and glyphs', async () => {
  const { page, server } = run;
  const store = server.store;
  // part of an instalment already in, so that a pending row shows what was received
  const first = nearestCollections(store, store.demo, todayUtc8())[0];
  // Booked before the tab opens and before the expected figures are computed, so that page and
  // expectation both include the 100.
  bookCollection(store, first.loan, store.demo.id, { amount: 100, time: todayUtc8() });
  const requests = recordRequests(page);
  await run.open('/tabs/home', { signedIn: true });
  const kpi = homeKpi(store, store.demo);
  // Pairs of amount and count in the order in which the tiles stand on the page; reordering the
  // tiles means reordering these.
  const expected = [
    ['thisMonthNewMoney', 'thisMonthNewNumber'],
    ['thisMonthBillMoney', 'thisMonthBillNumber'],
    ['thisMonthGatheringMoney', 'thisMonthGatheringNumber'],
    ['thisMonthHisNewMoney', 'thisMonthHisNewNumber'],
    ['thisMonthArrearsMoney', 'thisMonthArrearsNumber'],
    ['loaningMoney', 'loaningNumber'],
  ].map(([money, count]) => `${compact(kpi[money])} ${kpi[count]}笔`);
  // A zero amount makes compact return an empty string, so the text would begin with a space. The
  // page's text is trimmed and could then never match, and this assertion explains that sooner
  // than a timeout would.
  assert.ok(expected.every((t) => !t.startsWith(' ')), 'every tile has a figure in the seed');
  // The callback runs in the browser and can't see the test's variables, hence the argument.
  // Joining compares all tiles in one go, so a half-filled page doesn't pass.
  await page.waitForFunction(
    (want) => [...document.querySelectorAll('tz-home .tile-figures')].map((e) => e.textContent!.trim()).join('|') === want.join('|'),
    expected,
  );
  for (const op of ['findKpi', 'findTop5CollectPlan', 'findTop5RepaymentPlan']) {
    assert.ok(requests.includes(`/tz/app/index/${op}`), op);
  }
  assert.ok(requests.some((r) => r.startsWith('/tz/app/login?')), 'signed in again silently');

  // the pending rows, in the server's order; nothing pending to repay yet, so the button hides
  const entries = nearestCollections(store, store.demo, todayUtc8());
  // count() doesn't wait, so the last expected row is awaited first; the count after it then
  // catches surplus rows.
  await pendingRows(page).nth(entries.length - 1).waitFor();
  assert.equal(await pendingRows(page).count(), entries.length);
  assert.equal(await home(page).locator('.first-loan').count(), 0);
  assert.equal(await home(page).locator('.pending-title').innerText(), '近期待办事项');
  for (const [i, entry] of entries.entries()) {
    const row = pendingRows(page).nth(i);
    // Looked up among the contacts of the loan's owner, because an entry may belong to a loan of
    // another account.
    const contact = contactsOf(store, entry.loan.ownerId).find((c) => c.id === entry.loan.contactId)!;
    assert.equal(await row.locator('.name span').innerText(), contact.nickname);
    // Negative days mean overdue: -3 reads 过期3天, while 0, due today, still reads 0天后收.
    const days = entry.expireDays >= 0 ? `${entry.expireDays}天后收` : `过期${-entry.expireDays}天`;
    assert.equal(await row.locator('.days').innerText(), days);
    assert.equal(await row.locator('img.overdue').count(), entry.expireDays < 0 ? 1 : 0);
    // One amount for each plan row of the entry, rounded to fen after adding: 1000 and 20.5 read
    // 1,020.5元, without a padded second decimal.
    const amounts = entry.rows.map((r) => `${(Math.round((r.principal + r.interest) * 100) / 100).toLocaleString('en-US')}元`).join(' ');
    assert.equal(await row.locator('.amounts').innerText(), `(${amounts})`);
    // Receipts are added over the entry's rows, so a part payment on any of them brings up the one
    // receipt line.
    const received = entry.rows.reduce((s, r) => s + r.receipt, 0);
    assert.equal(await row.locator('.receipt').count(), received > 0 ? 1 : 0);
    // the demo data dunned one entry: the done glyph; the others the dunning glyph, moving while due within three days
    const dunned = hasReminder(store, entry.rows.map((r) => r.id));
    assert.equal(await row.locator('img.done').count(), dunned ? 1 : 0);
    assert.equal(await row.locator('img.dunning').count(), dunned ? 0 : 1);
    // Overdue entries have negative days and so count as within three days: their glyph moves as
    // well, unless they were dunned.
    assert.equal(await row.locator('img.shake').count(), !dunned && entry.expireDays <= 3 ? 1 : 0);
  }
  // Depends on exactly one dunned entry being among the nearest ones; a change of the demo data
  // that moves it out of the list breaks this.
  assert.equal(await home(page).locator('img.done').count(), 1, 'both glyph states show on a fresh start');
  const receiptRow = entries.findIndex((e) => e.rows.some((r) => r.receipt > 0));
  assert.ok(receiptRow >= 0, 'the seed has a pending row with money already in');
  assert.match(await pendingRows(page).nth(receiptRow).locator('.receipt').innerText(), /^已收:[\d,.]+元$/);
  const moving = home(page).locator('img.shake').first();
  // The class alone proves no motion: the computed style reads none when no animation rule reaches
  // the image.
  assert.notEqual(await moving.evaluate((el) => getComputedStyle(el).animationName), 'none');

  // a row opens its loan; the glyph the reminder records of the entry's first plan row
  await pendingRows(page).first().locator('.text').click();
  await page.waitForURL((u) => u.pathname === '/tabs/home/loan-info' && u.search === `?id=${entries[0].loan.id}`);
  await page.locator('tz-loan-info ion-title', { hasText: '记账详情' }).waitFor();
  await page.goBack();
  await pendingRows(page).first().waitFor();
  await pendingRows(page).first().locator('.glyph').click();
  await reached(page, 'prompt', { planId: entries[0].rows[0].id });
  // Opened afresh, so that the tap on the heading starts from the tab itself and not from the
  // reminder page on top of it.
  await run.open('/tabs/home');
  await home(page).locator('.pending-head').click();
  await reached(page, 'gathering-item', {});
});

// Registers two tests, one for each timing, because the shared sign-in can be met while it is
// still under way or when it has just been answered.
for (const [network, delay] of [['a fast', 0], ['a slow', 1500]] as const) {
test(`a cold start on ${network} network sends one sign-in: the home tab shares the start-up one`, async () => {
  const { page } = run;
  const path = (r: { url(): string }) => new URL(r.url()).pathname;
  // Signs in once so that the reload below is a cold start of an app that already knows its
  // account.
  await run.open('/tabs/home', { signedIn: true });
  // answered slowly, the home tab asks while the start-up sign-in is under way; answered at once,
  // it asks just after the start-up one has answered
  const slow = '**/tz/app/login?*';
  // Set before the reload, so that the start-up sign-in is the one held back; the request then
  // goes on to the real server.
  await page.route(slow, async (route) => {
    await new Promise((r) => setTimeout(r, delay));
    await route.continue();
  });
  // (recorded once the new document has come, so that nothing of the page before the reload counts)
  await page.reload({ waitUntil: 'commit' });
  const requests = recordRequests(page);
  // the start-up sign-in goes on to the member record, the home tab's to its figures
  const member = page.waitForResponse((r) => path(r) === '/tz/app/member/findMemberOne');
  const figures = page.waitForResponse((r) => path(r) === '/tz/app/index/findKpi');
  // Both waits are created before either is awaited, since a response arriving in between would be
  // missed. Once both are in, each side has had its sign-in answered and the count below is
  // meaningful.
  await Promise.all([member, figures]);
  // The later sign-in should go through without the delay.
  await page.unroute(slow);
  // Comparing the whole filtered list checks two things together: that there was a single sign-in
  // and that it carried the demo account's name and encoded password.
  assert.deepEqual(
    requests.filter((r) => r.startsWith('/tz/app/login')),
    [`/tz/app/login?loginName=${run.server.store.demo.loginName}&loginPwd=${encodeURIComponent(DEMO.password)}`],
  );
  // a later entry of the tab signs in again
  await page.locator('ion-tab-button[tab="loan"]').click();
  await page.waitForURL(/\/tabs\/loan$/);
  // Created before the tap, because the request may leave as soon as the tab shows.
  const again = page.waitForRequest((r) => path(r) === '/tz/app/login');
  await page.locator('ion-tab-button[tab="home"]').click();
  await again;
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/login')).length, 2);
});
}

/** Past the time for which the start-up sign-in's answer serves the first tab (START_ANSWER_HANDOFF_MS, 2 s), and a second more. */
const PAST_START_HANDOFF_MS = 3000;

test('a cold start on the loan tab, and 首页 tapped later, signs in again: the start-up answer has gone stale', async () => {
  const { page } = run;
  const path = (r: { url(): string }) => new URL(r.url()).pathname;
  await run.open('/tabs/loan', { signedIn: true });
  // the bound is the app's own clock: the page clock moves past it instead of the test waiting (it
  // stays installed for the rest of the run, and time flows as before)
  await page.clock.install();
  await page.reload({ waitUntil: 'commit' });
  const requests = recordRequests(page);
  // the start-up sign-in goes on to the member record; the loan tab asks for no sign-in
  await page.waitForResponse((r) => path(r) === '/tz/app/member/findMemberOne');
  await page.locator('tz-loan-list').waitFor();
  // Jumps the page's clock 3000 ms ahead, past the 2000 ms for which the answer is shared, without
  // the test spending that time.
  await page.clock.fastForward(PAST_START_HANDOFF_MS);
  // Checked before the tap, so that the second sign-in counted below can only come from entering
  // the home tab.
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/login')).length, 1);
  // nextRequest hands back a function taking the time limit in milliseconds; calling it here
  // starts the wait ahead of the tap.
  const signIn = nextRequest(page, 'login')(5000);
  const figures = page.waitForResponse((r) => path(r) === '/tz/app/index/findKpi');
  await page.locator('ion-tab-button[tab="home"]').click();
  await signIn;
  await figures;
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/login')).length, 2);
});

test('a tile opens its list; another account’s row shows its creator in red; rows open the loan or the collection', async () => {
  const { page, server } = run;
  const store = server.store;
  await run.open('/tabs/home', { signedIn: true });
  await home(page).locator('.tile[data-page="month-tally"]').click();
  await page.waitForURL(/\/tabs\/home\/month-tally$/);
  // A locator is resolved anew at each use, so this one still finds the list after the trips to
  // the loan page and back.
  const list = shownList(page);
  await list.locator('.row.data').first().waitFor();
  assert.equal(await page.locator('tz-month-tally ion-title').innerText(), '本月已收');
  assert.equal(await list.locator('.heading').innerText(), '本月已收款列表');
  assert.deepEqual(await list.locator('.row.head span').allInnerTexts(), ['', '姓名', '日期', '已收(元)', '凭证']);
  const details = detailsOfMonth(store, store.demo);
  assert.equal(await list.locator('.row.data').count(), details.length);
  // The account that recorded the collection decides, not the loan's owner.
  const theirs = details.findIndex((d) => d.record.memberId !== store.demo.id);
  assert.ok(theirs >= 0, 'the seed has another account’s collection this month');
  const creator = list.locator('.row.data').nth(theirs).locator('.no-current .creator');
  assert.equal(await creator.innerText(), '(李经理)');
  // Computed colour and display are read because the class name would be there even if the style
  // sheet gave it no red and no line of its own.
  assert.equal(await creator.evaluate((el) => getComputedStyle(el).color), 'rgb(224, 64, 42)');
  assert.equal(await creator.evaluate((el) => getComputedStyle(el).display), 'block');

  // a tap on the row opens the collection's loan; "查看" opens the collection detail only
  await list.locator('.row.data').nth(theirs).locator('.day').click();
  await page.waitForURL((u) => u.pathname === '/tabs/home/loan-info' && u.search === `?id=${details[theirs].loan.id}`);
  await page.locator('tz-loan-info ion-title', { hasText: '记账详情' }).waitFor();
  await page.goBack();
  await page.waitForURL(/\/tabs\/home\/month-tally$/);
  await list.locator('.row.data').nth(theirs).locator('button.view').click();
  // The address must be exactly the collection's: had the tap also reached the row's own handler,
  // the loan page would have opened.
  await reached(page, 'gathering-info', { id: details[theirs].detailId });

  // the all-time list marks the other member's loan too, and its back arrow returns home
  await run.open('/tabs/home');
  await home(page).locator('.tile[data-page="month-his-add"]').click();
  const all = shownList(page);
  // In this list the owner of the loan decides who counts as another account, unlike the month's
  // collections above.
  const other = loans(store).find((l) => l.ownerId !== store.demo.id)!;
  await all.locator('.row.data').first().waitFor();
  const marked = all.locator('.row.data .no-current');
  // Relies on the demo data holding a single loan of another owner.
  assert.equal(await marked.count(), 1);
  assert.equal(await marked.locator('.creator').innerText(), '(李经理)');
  // The row is found by the mark inside it, so the test doesn't depend on where the loan stands in
  // the list.
  await all.locator('.row.data', { has: page.locator('.no-current') }).locator('.amount').click();
  await page.waitForURL((u) => u.search === `?id=${other.id}`);
  await page.goBack();
  await page.locator('tz-month-his-add ion-button.back').click();
  await page.waitForURL((u) => u.pathname === '/tabs/home');
});

test('a collection recorded elsewhere shows in "本月已收" when the home tab shows again', async () => {
  const { page, server } = run;
  const store = server.store;
  await run.open('/tabs/home', { signedIn: true });
  const tally = home(page).locator('.tile[data-page="month-tally"] .tile-figures');
  const before = homeKpi(store, store.demo);
  // The old figures must be on screen before the booking; otherwise a late first load could
  // already bring the new ones and the test would prove nothing about coming back.
  await page.waitForFunction(
    (want) => document.querySelector('tz-home .tile[data-page="month-tally"] .tile-figures')?.textContent?.trim() === want,
    `${compact(before['thisMonthGatheringMoney'])} ${before['thisMonthGatheringNumber']}笔`,
  );
  const loan = loans(store).find((l) => l.ownerId === store.demo.id && l.status === 1)!;
  // Goes straight into the server's store, so the running app hears nothing of it until it asks
  // again.
  bookCollection(store, loan, store.demo.id, { amount: 5000, time: todayUtc8(), remark: '现金' });
  const now = homeKpi(store, store.demo);
  assert.ok(now['thisMonthGatheringMoney'] > before['thisMonthGatheringMoney']);

  // Leaving for another tab and coming back is what makes the home tab load again; no reload of
  // the document is involved.
  await page.locator('ion-tab-button[tab="loan"]').click();
  await page.waitForURL(/\/tabs\/loan$/);
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.waitForFunction(
    (want) => document.querySelector('tz-home .tile[data-page="month-tally"] .tile-figures')?.textContent?.trim() === want,
    `${compact(now['thisMonthGatheringMoney'])} ${now['thisMonthGatheringNumber']}笔`,
  );
  // Amounts in 万 show steps of 100元, so a booking of 5000 is large enough to change the text.
  assert.notEqual((await tally.innerText()).trim(), `${compact(before['thisMonthGatheringMoney'])} ${before['thisMonthGatheringNumber']}笔`);
});

test('a pull on the home tab reloads the figures without signing in again', async () => {
  const { page, server } = run;
  const store = server.store;
  await run.open('/tabs/home', { signedIn: true });
  // Takes the figures as an argument, so the same wait serves before and after the booking.
  const tallyIs = (kpi: Record<string, number>) =>
    page.waitForFunction(
      (want) => document.querySelector('tz-home .tile[data-page="month-tally"] .tile-figures')?.textContent?.trim() === want,
      `${compact(kpi['thisMonthGatheringMoney'])} ${kpi['thisMonthGatheringNumber']}笔`,
    );
  await tallyIs(homeKpi(store, store.demo));
  // Only attached is asked for, since a refresher at rest isn't necessarily visible.
  await home(page).locator('ion-refresher').waitFor({ state: 'attached' });
  const loan = loans(store).find((l) => l.ownerId === store.demo.id && l.status === 1)!;
  bookCollection(store, loan, store.demo.id, { amount: 3000, time: todayUtc8(), remark: '转账' });
  // Started after the first load has been seen, so that its sign-in and figures stay out of the
  // record and just the pull's requests remain.
  const requests = recordRequests(page);
  await pullDown(page, home(page).locator('ion-content'));
  await tallyIs(homeKpi(store, store.demo));
  // An exact list in its order: a sign-in, a repeated call or a fourth request would fail it.
  assert.deepEqual(requests, ['/tz/app/index/findKpi', '/tz/app/index/findTop5CollectPlan', '/tz/app/index/findTop5RepaymentPlan']);
  // Compared with false, so that a missing refresher, which yields undefined, keeps waiting
  // instead of passing.
  await page.waitForFunction(() => document.querySelector('tz-home ion-refresher')?.classList.contains('refresher-active') === false);
});

test('a collection due in more than three days shows a still glyph, one due sooner a moving one', async () => {
  const { page, server } = run;
  const store = server.store;
  const demo = store.demo;
  // end the seeded loans so that only the two new ones are pending
  for (const l of loans(store)) {
    // Changes the shared store for good. Tests that look for a running demo loan would find the
    // seeded ones ended, so they have to come before this one.
    l.status = 2;
  }
  const contactId = contactsOf(store, demo.id)[0].id;
  const today = todayUtc8();
  // Counts in whole days of 86,400,000 ms from midnight UTC, so no change to summer time can shift
  // the date: two days after 2024-01-30 is 2024-02-01.
  const inDays = (n: number) => new Date(Date.parse(`${today}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
  for (const days of [2, 12]) {
    // A loan of one period falls due a month after its interest start, so starting a month before
    // the wanted day puts the due date there.
    addLoan(store, demo.id, { contactId, repaymentId: 3, loanMoney: 1000, cycle: 1, interestRate: 1, interestDate: addMonths(inDays(days), -1) });
  }
  const entries = nearestCollections(store, demo, today);
  assert.equal(entries.length, 2);
  await run.open('/tabs/home', { signedIn: true });
  await pendingRows(page).nth(1).waitFor();
  // Exactly two rows, whereas the wait before it would also be content with more.
  await page.waitForFunction(() => document.querySelectorAll('tz-home .pending-row').length === 2);
  // Months differ in length, so the test asks only that the two entries lie on either side of the
  // three-day limit, not that they are 2 and 12 days away.
  assert.ok(entries[0].expireDays <= 3 && entries[1].expireDays > 3);
  assert.equal(await pendingRows(page).nth(0).locator('img.dunning.shake').count(), 1);
  assert.equal(await pendingRows(page).nth(1).locator('img.dunning').count(), 1);
  assert.equal(await pendingRows(page).nth(1).locator('img.shake').count(), 0);
  assert.equal(await pendingRows(page).nth(1).locator('.days').innerText(), `${entries[1].expireDays}天后收`);
});
