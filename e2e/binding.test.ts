/*
 * Exercises the binding of superiors through the real screens against a dev server running in the
 * test process. The tests share one app, one folder for QR pictures and one member store, so
 * bindings and members left by one test are there for the next. In each, `switchTo` resets the
 * device and signs a member in, a picture goes through the file chooser, and the outcome is
 * compared in up to four places: the screen, the message boxes, the recorded requests and the
 * store. The first test expects exactly the two seeded superiors, so a test placed before it must
 * leave no extra binding behind.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { superiorsOf } from '../dev-server/areas/contact';
import { DEMO } from '../dev-server/store';
import { type AppRun, recordRequests, signInThroughPage, startApp } from './harness';
import { acceptDialogs, doubleTap, memberPace, never, nextRequest, slowly, smsCode, tapOverlayButton, until } from './helpers';

let run: AppRun;
let dir: string;
/** Texts of the plain message boxes, in order. */
let dialogs: string[] = [];

/**
 * Registered by the first test only. The number serves as login name and is also compared with the
 * screen, where it has to appear unmasked.
 */
const SECOND = { tel: '13566667777', password: 'second12' };

before(async () => {
  run = await startApp();
  dir = mkdtempSync(join(tmpdir(), 'tz-qr-'));
  // past the first run: the tab frame shows
  await run.context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstIn', 'true'));
  // Assigned once for the whole run: this same array goes on filling as message boxes appear.
  dialogs = acceptDialogs(run.page);
});
beforeEach(() => {
  // Emptied in place, because the listener set up in `before` keeps writing to this very array.
  // Assigning a new one would leave the tests watching an array that never fills.
  dialogs.length = 0;
});
after(async () => {
  await run.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Forgets everything the device keeps (sign-in, remembered password) and signs another member in. */
async function switchTo(loginName: string, password: string): Promise<void> {
  const { page, context, base } = run;
  // an empty page of the app's origin, on which the app does not run: no load of the app meets a
  // device (or a session) taken away halfway
  const blank = `${base}/device-reset`;
  // Storage belongs to an origin, so the page must sit under `base` for the clearing below to
  // reach the app's data. The empty data: icon keeps the browser from requesting a favicon from
  // the server.
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // This also wipes the first-run mark which the init script wrote when the blank page
        // loaded, hence the line that writes it back.
        localStorage.clear();
        localStorage.setItem('CapacitorStorage.firstIn', 'true');
        const req = indexedDB.deleteDatabase('tz-credentials');
        // Any of the three events ends the wait. With `onsuccess` alone, a failed deletion would
        // leave `evaluate` hanging until the test times out.
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      }),
  );
  // The session cookie lives in the browser context, not in the page's storage, so it needs its
  // own removal before the next sign-in.
  await context.clearCookies();
  await signInThroughPage(run, loginName, password);
}

/** Registers a member through the interface, as the registration page does. */
async function register(tel: string, password: string): Promise<void> {
  const { page, base } = run;
  // The calls go through `page.request`, which shares cookies with the page. The code has to be
  // requested before `smsCode` can look it up, and the plain text answers '1' and '2' are the ones
  // that let the registration go on.
  assert.equal(await (await page.request.get(`${base}/tz/app/sendSmsCode?userPhone=${tel}`)).text(), '1');
  const code = await smsCode(run, tel);
  assert.equal(await (await page.request.get(`${base}/tz/app/reg?userPhone=${tel}&userPwd=${password}&userYzm=${code}`)).text(), '2');
}

/** Opens the member's own QR screen and saves the picture it shows; answers the file's path. */
async function saveOwnQrPicture(page: Page, name: string): Promise<string> {
  await page.goto(run.base + '/tabs/myself/qrcode');
  const card = page.locator('tz-qrcode .qr-card');
  await card.waitFor();
  const img = card.locator('img.code');
  // `complete` is also true for an image that failed to load, so a width above 0 is needed as
  // well. The check on the name rules out the loading.gif placeholder, which would otherwise pass
  // as the code.
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLImageElement>('tz-qrcode img.code');
    return !!el && el.complete && el.naturalWidth > 0 && !el.src.endsWith('loading.gif');
  });
  // Fetched again with the context's cookies, so the saved bytes are the server's own PNG and not
  // a screenshot of the scaled picture.
  const res = await page.request.get((await img.getAttribute('src'))!);
  assert.equal(res.headers()['content-type'], 'image/png');
  const path = join(dir, name);
  writeFileSync(path, await res.body());
  return path;
}

/** Opens the binding screen and waits for its list (which always holds the seeded superiors). */
async function openBinding(page: Page): Promise<void> {
  await page.goto(run.base + '/tabs/myself/binding-superior');
  await page.locator('tz-binding-superior .list-head', { hasText: '已绑定上级账号' }).waitFor();
  await page.locator('tz-binding-superior .binding-row').first().waitFor();
}

/** Taps the scan row and gives the chooser these files (none: the member backs out). */
async function scanPicture(page: Page, files: string[]): Promise<void> {
  // The wait for the chooser has to be in place before the click, otherwise the event could fire
  // unheard. An empty `files` array leaves the input without a file.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('tz-binding-superior .scan-row').click()]);
  await chooser.setFiles(files);
}

const rowNames = (page: Page) => page.locator('tz-binding-superior .binding-row .name').allTextContents();

test('a second member’s own QR picture binds him as superior, the loan form offers him, and he is unbound again', async () => {
  const { page } = run;
  const store = run.server.store;
  await register(SECOND.tel, SECOND.password);
  // The server runs in this process, so the new member's id can be read straight from its store.
  const second = store.memberByLogin(SECOND.tel)!;

  // the second member opens his own QR code: his name and his number, unmasked
  await switchTo(SECOND.tel, SECOND.password);
  // Must be saved while the second member is signed in: the screen shows the code of whoever is
  // signed in.
  const secondQr = await saveOwnQrPicture(page, 'second.png');
  const card = page.locator('tz-qrcode .qr-card');
  assert.equal((await card.locator('.nickname').textContent())?.trim(), second.nickname);
  assert.equal((await card.locator('.tel').textContent())?.trim(), SECOND.tel);
  assert.equal(await card.locator('img.head').getAttribute('src'), 'assets/images/myself/mine-img.jpg');

  // the demo member saves his own code too, then scans the second member's
  await switchTo(DEMO.loginName, DEMO.password);
  const ownQr = await saveOwnQrPicture(page, 'own.png');
  await openBinding(page);
  assert.deepEqual(await rowNames(page), ['李经理', '王主管']);
  // Recording begins after the list has loaded, so the list request found further down can only be
  // the refresh that follows the binding.
  const requests = recordRequests(page);
  await scanPicture(page, [secondQr]);
  const confirm = page.locator('ion-alert', { hasText: '绑定成功后，对方可以看到你的财务数据，是否确认?' });
  await confirm.waitFor();
  assert.equal((await confirm.locator('.alert-title').textContent())?.trim(), '注意');
  assert.equal(
    await confirm.locator('.alert-message').innerText(),
    `名称：${second.nickname}\n电话：${SECOND.tel}\n绑定成功后，对方可以看到你的财务数据，是否确认?`,
  );
  assert.deepEqual(await confirm.locator('button').allTextContents(), ['确认', '取消']);
  await tapOverlayButton(page, confirm, '确认');
  await page.locator('tz-binding-superior .binding-row .name', { hasText: second.nickname }).waitFor();
  assert.deepEqual(await rowNames(page), ['李经理', '王主管', second.nickname]);
  // Order matters here: the binding goes first with the id and number read from the picture, then
  // the list is asked for again.
  assert.deepEqual(
    requests.filter((r) => r.startsWith('/tz/app/member/')),
    [`/tz/app/member/memberBindingSuper?superId=${second.id}&tel=${SECOND.tel}`, '/tz/app/member/findBindingSuper'],
  );
  // Adding 8 hours before cutting the ISO text gives the calendar day at UTC+8, whatever the
  // machine's time zone. At 17:00 UTC the sum is 01:00 of the next day, so the next day's date is
  // expected.
  const today = new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10);
  assert.equal((await page.locator('tz-binding-superior .binding-row').last().locator('.time').textContent())?.trim(), today);
  assert.ok(superiorsOf(store, store.demo.id).some((m) => m.id === second.id));

  // the same code again: bound already; his own code: refused, each in a plain message box
  await scanPicture(page, [secondQr]);
  // `confirm` is a locator and is looked up anew at each use, so it finds the alert of this second
  // scan too.
  await tapOverlayButton(page, confirm, '确认');
  await until(() => dialogs.length === 1);
  await scanPicture(page, [ownQr]);
  await tapOverlayButton(page, confirm, '确认');
  // The messages add up within a test, so the second refusal is awaited as a length of 2.
  await until(() => dialogs.length === 2);
  assert.deepEqual(dialogs, ['不可重复绑定上级', '不可绑定自己为上级']);

  // the loan form's superior picker offers him
  await page.goto(run.base + '/tabs/loan/loan-form');
  const form = page.locator('tz-loan-form');
  await form.locator('ion-title', { hasText: '新建记账' }).waitFor();
  await form.locator('.row-superiors ion-input').click();
  const picker = page.locator('ion-modal tz-upmember-select');
  await picker.locator('.pick-row').first().waitFor();
  assert.deepEqual(await picker.locator('.pick-row .name').allTextContents(), ['李经理', '王主管', second.nickname]);
  await picker.locator('ion-button.back').click();
  // Waits until the modal has left the page, so that it cannot cover what comes next.
  await picker.waitFor({ state: 'detached' });

  // unbinding: "取消" keeps him, "确认" removes the row at once without asking the list again
  await openBinding(page);
  await page.locator('tz-binding-superior .binding-row .name', { hasText: second.nickname }).waitFor();
  const row = page.locator('tz-binding-superior .binding-row', { hasText: second.nickname });
  await row.locator('ion-button.unbind').click();
  const unbind = page.locator('ion-alert', { hasText: '解绑成功后，对方不可以看到你的财务数据，是否确认?' });
  await unbind.waitFor();
  assert.equal((await unbind.locator('.alert-title').textContent())?.trim(), '解绑提示');
  assert.equal(
    await unbind.locator('.alert-message').innerText(),
    `名称：${second.nickname}\n电话：${SECOND.tel}\n解绑成功后，对方不可以看到你的财务数据，是否确认?`,
  );
  await tapOverlayButton(page, unbind, '取消');
  assert.equal(await row.count(), 1);
  // Marks where the unbinding starts in the running record. Within this test the name hides the
  // imported `before` hook.
  const before = requests.length;
  await row.locator('ion-button.unbind').click();
  await tapOverlayButton(page, unbind, '确认');
  await row.waitFor({ state: 'detached' });
  assert.deepEqual(await rowNames(page), ['李经理', '王主管']);
  // Only the unbinding itself may appear after the mark. A repeated `findBindingSuper` would make
  // the count 2.
  const binding = requests.slice(before).filter((r) => r.startsWith('/tz/app/member/'));
  assert.equal(binding.length, 1);
  assert.match(binding[0], /^\/tz\/app\/member\/memberUnboundSuper\?bindingId=\d+$/);
  assert.ok(!superiorsOf(store, store.demo.id).some((m) => m.id === second.id));
  // Still the two refusals from the scans: the unbinding has added no message box.
  assert.deepEqual(dialogs, ['不可重复绑定上级', '不可绑定自己为上级']);
});

test('backing out of the chooser sends nothing and shows nothing; a picture without a code says so', async () => {
  const { page } = run;
  await switchTo(DEMO.loginName, DEMO.password);
  await openBinding(page);
  const requests = recordRequests(page);
  const blank = join(dir, 'blank.png');
  // a plain picture: a 1x1 white PNG
  writeFileSync(
    blank,
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64'),
  );
  // No files stands for a member who closes the chooser without picking.
  await scanPicture(page, []);
  await never('an alert or a toast', (timeout) => page.locator('ion-alert, ion-toast').first().waitFor({ timeout }));
  await scanPicture(page, [blank]);
  await page.locator('ion-toast', { hasText: '未识别到二维码' }).waitFor();
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.deepEqual(dialogs, []);
  // The whole record is compared, so neither the cancelled choice nor the unreadable picture may
  // lead to a recorded request.
  assert.deepEqual(requests, []);
});

test('a code whose id was changed to another member’s binds nobody and says so', async () => {
  const { page } = run;
  const store = run.server.store;
  await switchTo(DEMO.loginName, DEMO.password);
  const boss = store.addMember({ loginName: '13588889999', password: 'boss1234', nickname: '赵总' });
  const other = store.memberByLogin('13700137000')!;
  // the id of one member with the name and phone of another, as an altered picture would say
  const forged = join(dir, 'forged.png');
  // The code's text is id, nickname and number joined by "@*". Here the id belongs to one member
  // and the other two parts to another, so the server has to compare them to notice the mismatch.
  writeFileSync(forged, await QRCode.toBuffer(`${boss.id}@*${other.nickname}@*${other.tel}`, { type: 'png', margin: 2, width: 480 }));
  await openBinding(page);
  await scanPicture(page, [forged]);
  const confirm = page.locator('ion-alert', { hasText: '绑定成功后，对方可以看到你的财务数据，是否确认?' });
  await tapOverlayButton(page, confirm, '确认');
  await until(() => dialogs.length === 1);
  assert.deepEqual(dialogs, ['数据异常']);
  assert.ok(!superiorsOf(store, store.demo.id).some((m) => m.id === boss.id));
});

test('a double tap on "确认" binds once and unbinds once, with no refusal of a second request', async () => {
  const { page } = run;
  const store = run.server.store;
  await switchTo(DEMO.loginName, DEMO.password);
  const quick = store.addMember({ loginName: '13522223333', password: 'quick123', nickname: '钱总' });
  const code = join(dir, 'quick.png');
  writeFileSync(code, await QRCode.toBuffer(`${quick.id}@*${quick.nickname}@*${quick.tel}`, { type: 'png', margin: 2, width: 480 }));
  await openBinding(page);
  const requests = recordRequests(page);
  // The "?" closes the operation name, so a longer name with the same beginning is not counted.
  const sent = (op: string) => requests.filter((r) => r.startsWith(`/tz/app/member/${op}?`)).length;

  // the member taps twice as the confirmation comes in
  const confirm = page.locator('ion-alert', { hasText: '绑定成功后，对方可以看到你的财务数据，是否确认?' });
  // A trial click runs the checks for a clickable element without clicking, so the row is known to
  // be ready before the slowed part begins.
  await page.locator('tz-binding-superior .scan-row').click({ trial: true });
  await slowly(page, async () => {
    await scanPicture(page, [code]);
    await memberPace(page);
    await doubleTap(page, confirm.locator('button', { hasText: '确认' }));
  });
  await confirm.waitFor({ state: 'detached' });
  const row = page.locator('tz-binding-superior .binding-row', { hasText: quick.nickname });
  await row.waitFor();
  // A second request could still come after the alert has closed, so the test keeps watching for a
  // while before it counts.
  await never('a second binding request', nextRequest(page, 'member/memberBindingSuper'));
  assert.equal(sent('memberBindingSuper'), 1);
  // Counts the matches instead of asking whether one exists, since a member bound twice would
  // satisfy a plain existence check.
  assert.equal(superiorsOf(store, store.demo.id).filter((m) => m.id === quick.id).length, 1);

  const unbind = page.locator('ion-alert', { hasText: '解绑成功后，对方不可以看到你的财务数据，是否确认?' });
  await row.locator('ion-button.unbind').click({ trial: true });
  await slowly(page, async () => {
    await row.locator('ion-button.unbind').click();
    await memberPace(page);
    await doubleTap(page, unbind.locator('button', { hasText: '确认' }));
  });
  await unbind.waitFor({ state: 'detached' });
  await row.waitFor({ state: 'detached' });
  await never('a second unbinding request', nextRequest(page, 'member/memberUnboundSuper'));
  assert.equal(sent('memberUnboundSuper'), 1);
  assert.ok(!superiorsOf(store, store.demo.id).some((m) => m.id === quick.id));
  // neither "不可重复绑定上级" nor "解绑失败，请重试"
  assert.deepEqual(dialogs, []);
});
