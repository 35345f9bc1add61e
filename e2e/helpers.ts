import assert from 'node:assert/strict';
import { type Locator, type Page, errors } from 'playwright-core';
import { contactsOf } from '../dev-server/areas/contact';
import { type BorrowRecord, borrows } from '../dev-server/borrows';
import { type LoanRecord, loans } from '../dev-server/loans';
import type { Store } from '../dev-server/store';
import type { AppRun } from './harness';

/** The seeded running loan of the demo member: six instalments of 2000 + 240, the first paid, 1000 in on the second. */
export const runningLoan = (store: Store): LoanRecord => loans(store).find((l) => l.ownerId === store.demo.id && l.loanMoney === 12000)!;

/** The seeded running borrowing of the demo member. */
export const runningBorrow = (store: Store): BorrowRecord => borrows(store).find((b) => b.ownerId === store.demo.id && b.status === 1)!;

/** What the app keeps on the device under `key` (through its preferences), or null. */
export const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The newest SMS code sent to a number, as the development server tells it. */
export async function smsCode(run: AppRun, tel: string): Promise<string> {
  const res = await run.page.request.get(`${run.base}/dev/sms?tel=${tel}`);
  const body = (await res.json()) as { code: string } | null;
  assert.ok(body, `a code was sent to ${tel}`);
  return body.code;
}

/**
 * How long after a tap that opened or closed an alert or action sheet a member's next tap comes at
 * the earliest: a little over a double tap's time (300 ms), within which the app lets a second tap
 * act on nothing.
 */
export const NEXT_TAP_MS = 350;

/** Waits until a member's next tap would come after a tap made at `since` (`Date.now()`; now by default). */
export async function memberPace(page: Page, since = Date.now()): Promise<void> {
  await page.waitForTimeout(Math.max(0, since + NEXT_TAP_MS - Date.now()));
}

/**
 * Taps `button` of `overlay` (an alert or action sheet) as a member would: once it shows, after a
 * member's pace (the tap that opened it came before), and waits until it is gone and a member's next
 * tap would come.
 */
export async function tapOverlayButton(page: Page, overlay: Locator, button: string): Promise<void> {
  await overlay.waitFor();
  await memberPace(page);
  await overlay.locator('button', { hasText: button }).first().click();
  const tapped = Date.now();
  await overlay.waitFor({ state: 'detached' });
  await memberPace(page, tapped);
}

/** Answers the alert that holds `text`: fills its one input (when `input` is given), taps `button` (`tapOverlayButton`). */
export async function answerAlert(page: Page, text: string, button: string, input?: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  if (input !== undefined) {
    await alert.locator('input').fill(input);
  }
  await tapOverlayButton(page, alert, button);
}

/**
 * A quick double tap on `target`: two clicks `gap` ms apart (about 30 ms by default) at its middle,
 * or at `position` from its top left corner, the second landing wherever the first left things. It
 * does not wait for `target` to hold still, as a member does not wait for an alert to finish coming
 * in (an alert takes taps while it comes in, and none once it closes: within `slowly` the taps land
 * within its entrance whatever the machine's speed). Answers the point tapped, on the page.
 */
export async function doubleTap(
  page: Page,
  target: Locator,
  { gap = 15, position }: { gap?: number; position?: { x: number; y: number } } = {},
): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the target shows');
  const { x, y } = position ?? { x: box.width / 2, y: box.height / 2 };
  const point = { x: box.x + x, y: box.y + y };
  // down, 15 ms, up (the first click), `gap` ms, down, 15 ms, up (the second)
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(15);
  await page.mouse.up();
  await page.waitForTimeout(gap);
  await page.mouse.down({ clickCount: 2 });
  await page.waitForTimeout(15);
  await page.mouse.up({ clickCount: 2 });
  return point;
}

/** Waits until no animation of the page that comes to an end runs (a page transition, an overlay coming in; a spinner never ends). */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );

/**
 * Runs `act` with the page's animations played at a twentieth of their speed, so that what it does
 * lands while an overlay is still coming in, whatever the machine's speed. It starts once what runs
 * now has ended (a slowed page transition would keep taps off the page), and the speed comes back
 * however `act` ends.
 */
export async function slowly<T>(page: Page, act: () => Promise<T>): Promise<T> {
  await animationsDone(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  try {
    return await act();
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/** Accepts every plain message box of the web view from now on; answers the list of their texts, in order. */
export function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (d) => {
    texts.push(d.message());
    void d.accept();
  });
  return texts;
}

/** Fills the boxes named by `fields` (input name to text) inside `scope` (a CSS selector), leaving each as a member would. */
export async function fillFields(page: Page, scope: string, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.locator(`${scope} input[name="${name}"]`);
    await input.fill(value);
    await input.blur();
  }
}

/**
 * Registers `tel` with `password` from the sign-in page on screen: the registration page, its SMS
 * code (as the development server tells it), the agreement, and the success alert answered.
 */
export async function registerThroughPage(run: AppRun, tel: string, password: string): Promise<void> {
  await submitRegistration(run, tel, password);
  await answerAlert(run.page, '注册成功！', '确认');
}

/** Fills and sends the registration of `tel` with `password` from the sign-in page on screen (see `registerThroughPage`). */
export async function submitRegistration(run: AppRun, tel: string, password: string): Promise<void> {
  const { page } = run;
  await page.locator('tz-login ion-button.to-register').click();
  const bind = page.locator('tz-bind');
  await fillFields(page, 'tz-bind', { userPhone: tel, userPwd: password, userPwd2: password });
  await bind.locator('ion-button.code-button').click();
  await bind.locator('ion-button.code-button', { hasText: '重新获取' }).waitFor();
  await fillFields(page, 'tz-bind', { yzm: await smsCode(run, tel) });
  await bind.locator('ion-checkbox').click();
  await bind.locator('ion-button.submit').click();
}

/**
 * Sends the password reset of `tel` to `password` from the sign-in page on screen: "忘记密码", the
 * form with its SMS code (as the development server tells it), and its submit.
 */
export async function submitReset(run: AppRun, tel: string, password: string): Promise<void> {
  const { page } = run;
  await page.locator('tz-login .forgot').click();
  const reset = page.locator('tz-forgot-password');
  await fillFields(page, 'tz-forgot-password', { userPwd: password, reUserPwd: password, userPhone: tel });
  await reset.locator('ion-button.code-button').click();
  await reset.locator('ion-button.code-button', { hasText: '重新获取' }).waitFor();
  await fillFields(page, 'tz-forgot-password', { yzm: await smsCode(run, tel) });
  await reset.locator('ion-button.submit').click();
}

/** The page `screen` (its element) that is on screen, not one hidden below it in its stack. */
export const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** The value an Ionic input shows. */
export const inputValue = (box: Locator) => box.locator('input').inputValue();

/** Waits until the page has drawn two frames in a row, so that what it does on an event (a focus, a press) is on screen. */
export const drawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Types into an Ionic input key by key, as a member would. A box may show other text while it has the
 * focus (the principal drops its thousands separators): the helper waits for that, and clears again
 * when a redraw took the selection before the delete, so that nothing of the old text stays.
 */
export async function typeInto(box: Locator, text: string): Promise<void> {
  const input = box.locator('input');
  await input.click();
  await input.evaluate((el) => {
    if (document.activeElement !== el) {
      throw new Error('the box did not take the focus');
    }
  });
  await drawn(input.page());
  for (let attempt = 1; ; attempt++) {
    await input.press('Control+a');
    await input.press('Backspace');
    if ((await input.inputValue()) === '') {
      break;
    }
    assert.ok(attempt < 5, `the box would not clear: "${await input.inputValue()}" stays`);
    await drawn(input.page());
  }
  if (text) {
    await input.pressSequentially(text);
  }
}

/** Opens a ledger list at `path`, signed in, and waits for its first row (`rows`, a CSS selector). */
export async function openList(run: AppRun, path: string, rows: string): Promise<void> {
  await run.open(path, { signedIn: true });
  await run.page.locator(rows).first().waitFor();
}

/** Pulls `content` (an ion-content) down by mouse from its top, as a finger would, far enough to refresh. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let y = 30; y <= 400; y += 10) {
    await page.mouse.move(x, box.y + y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

/** Slides row `index` of the list rows `rows` (a CSS selector) to the left, as a finger would, until its delete action shows. */
export async function swipeOpen(page: Page, rows: string, index: number): Promise<void> {
  const box = (await page.locator(rows).nth(index).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  // the row takes the touch: nothing of an alert that has just closed stands over it any more
  await page.waitForFunction(
    ({ selector, i, at }) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit && !!document.querySelectorAll(selector)[i]?.contains(hit);
    },
    { selector: rows, i: index, at: { x, y } },
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 160; dx += 10) {
    await page.mouse.move(x - dx, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForFunction(
    ({ selector, i }) => {
      const el = document.querySelectorAll(selector)[i];
      return el?.classList.contains('item-sliding-active-options-end') && !el.classList.contains('item-sliding-closing');
    },
    { selector: rows, i: index },
  );
}

/** Waits until row `index` of the list rows `rows` (a CSS selector) has slid back shut. */
export async function swipeClosed(page: Page, rows: string, index: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, i }) => !document.querySelectorAll(selector)[i]?.classList.contains('item-sliding-active-slide'),
    { selector: rows, i: index },
  );
}

/** Picks the contact named `nickname` in the contact picker opened by tapping `row`. */
export async function pickContact(page: Page, row: Locator, nickname: string): Promise<void> {
  const picker = page.locator('ion-modal tz-contact-select-list');
  await row.click();
  await picker.locator('ion-title', { hasText: '选择联系人' }).waitFor();
  await picker.locator('.pick-row', { has: page.locator('.name', { hasText: nickname }) }).first().click();
  await page.locator('ion-modal tz-contact-select').waitFor({ state: 'detached' });
}

/**
 * Fills a ledger's new-record form as a member would: a contact of the demo member with the label
 * `contactLabel` (1 a borrower, 2 a lender) picked in `row`, the principal, 6 months and a rate of
 * 1 % (a loan) or 10 ‰ (a borrowing); the first repayment way stays chosen.
 */
export async function fillLedgerForm(page: Page, store: Store, form: Locator, row: string, contactLabel: 1 | 2, principal: string): Promise<void> {
  const contact = contactsOf(store, store.demo.id).find((c) => c.labels.includes(contactLabel))!;
  await form.locator('.way-select').filter({ hasText: '按月付息，到期还本' }).waitFor();
  await pickContact(page, form.locator(row), contact.nickname);
  await form.locator('.row-principal input').pressSequentially(principal);
  await form.locator('.row-cycle input').pressSequentially('6');
  await form.locator('.row-interest ion-input.rate-box input').pressSequentially(contactLabel === 1 ? '1' : '10');
}

/** Types `amount` into an entry form's amount box and waits until its "确定" takes a press. */
export async function fillAmount(form: Locator, amount: string): Promise<void> {
  await form.locator('.row-price input').fill(amount);
  await form.locator('ion-button.save-button:not([disabled])').waitFor();
}

/** A picture file for a file chooser. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small picture, made by the browser itself. */
export async function screenshotPicture(page: Page, name: string): Promise<PictureFile> {
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } });
  return { name, mimeType: 'image/png', buffer };
}

/**
 * Adds a picture to the photo group `group` through the camera ("拍照") or the album ("相册选择"), and
 * waits until its thumbnail shows. `file` is the picture, or makes it once the file chooser is open
 * (from the number of photos the group held before).
 */
export async function addPhotoTo(
  page: Page,
  group: Locator,
  how: '拍照' | '相册选择',
  file: PictureFile | ((before: number) => Promise<PictureFile>),
): Promise<void> {
  const before = await group.locator('img.photo-thumb').count();
  await group.locator('.photo-camera').click();
  const chooser = page.waitForEvent('filechooser');
  await tapOverlayButton(page, page.locator('ion-action-sheet'), how);
  const open = await chooser;
  await open.setFiles(typeof file === 'function' ? await file(before) : file);
  await group.locator('img.photo-thumb').nth(before).waitFor();
}

/** How long a check waits for something that must not happen. */
export const QUIET_MS = 1000;

/**
 * Fails as soon as `event` comes; passes when it has not come within `ms`. `event` is a wait given
 * that bound (a playwright wait, or `until`), which ends by a timeout when nothing came.
 */
export async function never(what: string, event: (timeout: number) => Promise<unknown>, ms = QUIET_MS): Promise<void> {
  try {
    await event(ms);
  } catch (err) {
    if (err instanceof errors.TimeoutError) {
      return;
    }
    throw err;
  }
  assert.fail(`${what} came`);
}

/** Waits until `check` (run here, e.g. on the server's store) holds; ends by a timeout after `timeout` ms. */
export async function until(check: () => boolean | Promise<boolean>, timeout = 5000): Promise<void> {
  if (!(await poll(check, timeout))) {
    throw new errors.TimeoutError(`not within ${timeout} ms`);
  }
}

/** Runs `attempt` again and again until it answers true (then true), or until `timeout` ms have passed (then false). */
async function poll(attempt: () => boolean | Promise<boolean>, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  while (!(await attempt())) {
    if (Date.now() > end) {
      return false;
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  return true;
}

/** How long `eventually` reads again: the default time-out of the harness's browser waits. */
export const SETTLE_MS = 10000;

/**
 * Reads a state that comes some time after an action (the page's next drawing, a component's own
 * render, an answer on its way) until it equals `expected` (as `assert.deepEqual` compares), or
 * until `expected`, a check, passes on it; answers the value read last. After `SETTLE_MS` the last
 * assertion error is thrown, so the failure says what was read; any other error is thrown at once.
 */
export async function eventually<T>(read: () => T | Promise<T>, expected: T | ((actual: T) => void)): Promise<T> {
  const check = typeof expected === 'function' ? (expected as (actual: T) => void) : (actual: T) => assert.deepEqual(actual, expected);
  let actual!: T;
  let failure: unknown;
  const passes = async () => {
    actual = await read();
    try {
      check(actual);
      return true;
    } catch (err) {
      if (!(err instanceof assert.AssertionError)) {
        throw err;
      }
      failure = err;
      return false;
    }
  };
  if (!(await poll(passes, SETTLE_MS))) {
    throw failure;
  }
  return actual;
}

/** A wait for the next request of the app to its interface, optionally of one operation only. */
export const nextRequest = (page: Page, op = '') => (timeout: number) =>
  page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(`/tz/app/${op}`), { timeout });

/** A wait for a navigation away from the address the page shows now. */
export const leaving = (page: Page) => {
  const here = page.url();
  return (timeout: number) => page.waitForURL((u) => u.href !== here, { timeout });
};

/**
 * Starts counting the toasts (those whose message holds `text`) that the page presents from now on,
 * until its next load; answers a wait for the first of them.
 */
export async function toastsFromNow(page: Page, text = ''): Promise<(timeout: number) => Promise<unknown>> {
  await page.evaluate((want) => {
    const w = window as unknown as { laterToasts?: Record<string, number> };
    if (!w.laterToasts) {
      w.laterToasts = {};
      document.addEventListener('ionToastWillPresent', (e) => {
        const message = String((e.target as HTMLElement & { message?: unknown }).message ?? '');
        for (const key of Object.keys(w.laterToasts!)) {
          if (message.includes(key)) {
            w.laterToasts![key]++;
          }
        }
      });
    }
    w.laterToasts[want] = 0;
  }, text);
  return (timeout) =>
    page.waitForFunction((want) => ((window as unknown as { laterToasts?: Record<string, number> }).laterToasts?.[want] ?? 0) > 0, text, { timeout });
}
