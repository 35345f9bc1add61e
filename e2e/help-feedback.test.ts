/*
 * Drives the feedback screen and the help screen in a real browser, against a development server
 * that keeps the feedback it receives. One run is started before the tests and shared by them, so
 * the sign-in and the stored feedback carry over from test to test. The order matters: the first
 * test expects its text to be the only record, while the later ones look at the newest record or
 * at those added since a count. Each test checks both sides, what the screen shows and which
 * requests left the page, and the feedback tests also read the server's records back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO } from '../dev-server/store';
import { failedLoad } from './fault-proxy';
import { type AppRun, recordRequests, startApp } from './harness';
import { eventually, never, nextRequest, tapOverlayButton } from './helpers';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

test('feedback with "&", "=", "#" and a line break reaches the server unchanged and can be read back', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await page.locator('tz-myself button.row.feedback').click();
  const screen = page.locator('tz-feedback');
  await screen.locator('ion-title', { hasText: '反馈' }).waitFor();
  // Recording starts once the screen is open, so the requests of the sign-in and of the page load
  // stay out of the exact lists compared below.
  const requests = recordRequests(page);
  const box = screen.locator('ion-textarea textarea');

  // an empty text sends nothing and says nothing
  await screen.locator('ion-button.submit').click();
  // Both waits get the same bound, so the step passes when that time runs out with neither seen.
  // They begin only after the click has returned; a request sent during the click is caught by the
  // recorded list instead.
  await never('a request or a loading indicator', (timeout) =>
    Promise.race([nextRequest(page)(timeout), page.locator('ion-loading').waitFor({ timeout })]),
  );
  assert.deepEqual(requests, []);

  const text = 'A&B=C #1 100%+\n第二行：请增加导出';
  await box.fill(text);
  await screen.locator('ion-button.submit').click();
  const thanks = page.locator('ion-alert', { hasText: '你的反馈我们已收到，非常感谢你的建议！' });
  await thanks.waitFor();
  assert.equal((await thanks.locator('.alert-title').textContent())?.trim(), '谢谢');
  // Encoded, the start "A&B=C #1" travels as "A%26B%3DC%20%231". Left raw, the "&" would end the
  // `content` parameter and the "#" would cut off the rest of the query.
  assert.deepEqual(requests, ['/tz/app/feed/addFeedBack?content=' + encodeURIComponent(text)]);

  const kept = (await (await page.request.get(`${run.base}/dev/feedback`)).json()) as Array<{ content: string; loginName: string }>;
  assert.deepEqual(
    kept.map((f) => [f.content, f.loginName]),
    [[text, DEMO.loginName]],
  );

  // "确定" closes the screen; opening it again starts empty
  await tapOverlayButton(page, thanks, '确定');
  // The pattern is anchored at its end, so "/tabs/myself/feedback" does not satisfy it and the
  // wait really needs the screen to close.
  await page.waitForURL(/\/tabs\/myself$/);
  await page.locator('tz-myself button.row.feedback').click();
  await page.waitForURL(/\/tabs\/myself\/feedback$/);
  await page.locator('tz-feedback ion-textarea').waitFor();
  assert.equal(await page.locator('tz-feedback ion-textarea textarea').inputValue(), '');
});

test('the feedback box takes 500 characters at most, and a failed send keeps the text with the notice', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await page.locator('tz-myself button.row.feedback').click();
  const screen = page.locator('tz-feedback');
  const box = screen.locator('ion-textarea textarea');
  const counter = screen.locator('ion-textarea .counter');
  await box.waitFor();
  assert.equal((await counter.textContent())?.trim(), '0/500');

  // a 501st character cannot be typed
  const text = '问'.repeat(499) + 'x';
  // 499 + 1 characters fill the box exactly. The text is set in one go, then the extra character
  // is typed at the end, where it must neither be added nor replace the "x".
  await box.fill(text);
  await box.press('End');
  await box.pressSequentially('多');
  assert.equal(await box.inputValue(), text);
  // the counter follows on the text area's own render
  await eventually(async () => (await counter.textContent())?.trim(), '500/500');

  // the send fails on the way: the notice shows, the screen and the text stay
  await page.route('**/tz/app/feed/addFeedBack?*', (route) => route.fulfill({ status: 431, body: '' }));
  // Declared before the tap because a console line is matched when it arrives; a later declaration
  // would not clear it.
  run.expectConsole(failedLoad('feed/addFeedBack'));
  await screen.locator('ion-button.submit').click();
  const notice = page.locator('ion-toast', { hasText: '操作失败，请稍后重试' });
  await notice.waitFor();
  // the notice stands above the footer's "提交", which stays in sight, once it has slid in
  await eventually(
    async () => ({ toast: (await notice.locator('.toast-wrapper').boundingBox())!, submit: (await screen.locator('ion-footer ion-button.submit').boundingBox())! }),
    ({ toast, submit }) => assert.ok(toast.y + toast.height <= submit.y, `the notice ends at ${toast.y + toast.height}, "提交" starts at ${submit.y}`),
  );
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.ok(page.url().endsWith('/tabs/myself/feedback'));
  assert.equal(await box.inputValue(), text);
  // Without this the second send would get the 431 as well.
  await page.unroute('**/tz/app/feed/addFeedBack?*');

  // sent again, the whole text arrives
  await screen.locator('ion-button.submit').click();
  await page.locator('ion-alert', { hasText: '你的反馈我们已收到，非常感谢你的建议！' }).waitFor();
  const kept = (await (await page.request.get(`${run.base}/dev/feedback`)).json()) as Array<{ content: string }>;
  // The first test's record is in the list too, so only the last entry is compared. The failed
  // send was answered inside the browser and left no record.
  assert.equal(kept.at(-1)?.content, text);
  await tapOverlayButton(page, page.locator('ion-alert'), '确定');
  await page.waitForURL(/\/tabs\/myself$/);
});

test('a double tap on "提交" sends the feedback once', async () => {
  const { page } = run;
  await run.open('/tabs/myself', { signedIn: true });
  await page.locator('tz-myself button.row.feedback').click();
  const screen = page.locator('tz-feedback');
  await screen.locator('ion-textarea textarea').fill('点了两下');
  const requests = recordRequests(page);
  const feedback = async () => ((await (await page.request.get(`${run.base}/dev/feedback`)).json()) as Array<{ content: string }>);
  // After the two tests above this is 2, so `slice(2)` below leaves just what the double tap
  // stored.
  const before = (await feedback()).length;
  await screen.locator('ion-button.submit').dblclick();
  // `first()` keeps this wait from failing on two matching alerts; the count further down checks
  // that there is one.
  await page.locator('ion-alert', { hasText: '你的反馈我们已收到，非常感谢你的建议！' }).first().waitFor();
  // This sees only requests from here on; a second one sent earlier shows up in the recorded count
  // on the next line.
  await never('a second feedback request', nextRequest(page, 'feed/'));
  assert.equal(requests.filter((r) => r.startsWith('/tz/app/feed/addFeedBack?')).length, 1);
  const kept = await feedback();
  assert.deepEqual(kept.slice(before).map((f) => f.content), ['点了两下']);
  assert.equal(await page.locator('ion-alert').count(), 1);
  await tapOverlayButton(page, page.locator('ion-alert'), '确定');
  await page.waitForURL(/\/tabs\/myself$/);
});

test('help answers unfold and fold one at a time, signed out as well', async () => {
  const { page } = run;
  await run.open('/tabs/myself');
  // Earlier tests left the device signed in, so the state is removed and the app loaded again. The
  // harness still counts the run as signed in: a test added after this one would not be signed in
  // again by `open`.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.loginStatus'));
  await page.reload();
  await page.locator('tz-myself button.row.guest').click();
  const screen = page.locator('tz-guest');
  await screen.locator('ion-title', { hasText: '客服及帮助' }).waitFor();
  const requests = recordRequests(page);
  const questions = screen.locator('button.question');
  assert.equal(await questions.count(), 21);
  assert.equal(await screen.locator('.answer').count(), 0);

  // `nth` counts from 0, so 5 is question 6 and 6 is question 7.
  const q6 = questions.nth(5);
  const q7 = questions.nth(6);
  await q6.click();
  await screen.locator('.answer', { hasText: '24%' }).waitFor();
  assert.equal(await screen.locator('.answer').count(), 1);
  // a second tap on it folds it
  await q6.click();
  await screen.locator('.answer').waitFor({ state: 'detached' });
  // with 6 open, a tap on 7 only folds 6; one more tap opens 7 (two paragraphs)
  await q6.click();
  await q7.locator('.arrow').click();
  // This wait ends only when no answer is left on the screen, so it would time out if the tap had
  // opened 7 while folding 6.
  await screen.locator('.answer').waitFor({ state: 'detached' });
  await q7.click();
  const answer = screen.locator('.answer');
  await answer.waitFor();
  const paras = await answer.locator('p').allTextContents();
  assert.equal(paras.length, 2);
  assert.ok(paras[0].startsWith('1、') && paras[1].startsWith('2、'));
  assert.equal(await page.locator('tz-login').count(), 0);
  assert.deepEqual(requests, []);
});
