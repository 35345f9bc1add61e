/*
 * Checks the amount and day rules, then the repayment form from its first state to the closing of
 * the page. `create()` builds the page over stubs that record what was saved, announced and
 * closed, while `answer` decides how the server replies. Tests that need a certain clock or
 * navigation state must set it before `create()`, because the page reads both while it is being
 * constructed. Tests call `submitBtn()` directly, so the guards in the class are checked and not a
 * disabled button.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Router } from '@angular/router';
import { AppNav } from '../../../app/app-nav.service';
import { BorrowService } from '../../../service/borrow.service';
import type { RepaymentForm } from '../../../service/borrow.records';
import { ABOVE_OWED, RepaymentPage, SAVE_FAILED } from './repayment.page';
import { dayTime, isAmount } from '../../ledger/entry-rules';

describe('repayment amounts', () => {
  // Two limits work together, eleven integer digits and thirteen characters. '12345678901.5' has
  // 13 characters and passes, '12345678901.12' has 14 and fails, and '123456789012' fails with its
  // twelve digits though it is short enough.
  it.each([
    ['12345678901', true],
    ['12345678901.5', true],
    ['1234567890.12', true],
    ['0.5', true],
    ['0.05', true],
    ['0.0', true],
    ['0.00', true],
    ['1500.5', true],
    ['123456789012', false],
    ['12345678901.12', false],
    ['0', false],
    ['01', false],
    ['00.5', false],
    ['.5', false],
    ['5.', false],
    ['1.234', false],
    ['1,000', false],
    ['-1', false],
    ['1 000', false],
    [' 5', false],
    ['', false],
  ])('%j accepted: %s', (text, ok) => {
    expect(isAmount(text)).toBe(ok);
  });

  // Whatever time follows the day is replaced: 01:00 becomes 00:00:00, and a plain day gets the
  // same ending.
  it('sends the picked day followed by midnight', () => {
    expect(dayTime('2027-01-02T01:00:00.000Z')).toBe('2027-01-02 00:00:00');
    expect(dayTime('2026-12-31')).toBe('2026-12-31 00:00:00');
  });
});

describe('RepaymentPage', () => {
  let saved: Array<[RepaymentForm, string]>;
  // A function and not a fixed value, so a test can change the reply between two presses on the
  // same page.
  let answer: () => Observable<unknown>;
  let toasts: string[];
  let popped: number;
  let loadings: string[];
  let dismissed: number;
  // What the page that opened the form handed over. Left undefined, the router stub reports no
  // current navigation, which the page has to accept as well.
  let state: Record<string, unknown> | undefined;

  // The id is set before `detectChanges()` because that runs `ngOnInit`, which copies it into the
  // form once; an id set later would not reach `borrowId`.
  function create(id = '42'): RepaymentPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BorrowService,
          useValue: { addRepayment: (form: RepaymentForm, paths: string) => (saved.push([form, paths]), answer()) },
        },
        { provide: AppNav, useValue: { pop: () => (popped++, Promise.resolve(true)) } },
        { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
        {
          provide: LoadingController,
          useValue: {
            create: (o: { message: string }) => (
              loadings.push(o.message),
              Promise.resolve({ present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), dismiss: async () => (dismissed++, true) })
            ),
          },
        },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: async () => undefined })) },
        },
      ],
    });
    TestBed.overrideComponent(RepaymentPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(RepaymentPage);
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    saved = [];
    state = undefined;
    answer = () => of(1);
    toasts = [];
    popped = 0;
    loadings = [];
    dismissed = 0;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts the real clock back even when the test that faked it has failed.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts on today in UTC+8: at 17:00 UTC it is already the next day', () => {
    // Fakes the date alone, leaving `setTimeout` real. The time must be set before `create()`,
    // since the day control gets its first value during construction; 17:00 UTC plus eight hours
    // is 01:00 on 5 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-04T17:00:00Z'));
    const page = create();
    expect(page.day()).toBe('2027-03-05');
    expect(page.c.remark.value).toBeNull();
    expect(page.c.borrowId.value).toBe('42');
  });

  // Both the untouched empty amount and '01' must block the save, and a valid amount must release
  // it without any further step.
  it('keeps the save off while the amount is empty or malformed, and sends nothing', async () => {
    const page = create();
    expect(page.canSave()).toBe(false);
    await page.submitBtn();
    page.c.price.setValue('01');
    expect(page.canSave()).toBe(false);
    await page.submitBtn();
    expect(saved).toEqual([]);
    page.c.price.setValue('1500.5');
    expect(page.canSave()).toBe(true);
  });

  it('sends the four fields in order with the photo paths and closes on the answer', async () => {
    const page = create();
    page.c.price.setValue('1500.5');
    page.c.remark.setValue('a&b=c#d 还款');
    page.onDatePicked(new CustomEvent('ionChange', { detail: { value: '2027-02-10' } }));
    page.savePath.set(['upload/a.jpg', 'upload/b.jpg']);
    await page.submitBtn();
    expect(loadings).toEqual(['正在保存...']);
    expect(saved).toHaveLength(1);
    const [form, paths] = saved[0];
    // `toEqual` ignores the order of keys, so the wire order needs this check of its own.
    expect(Object.keys(form)).toEqual(['price', 'remark', 'paymentTime', 'borrowId']);
    expect(form).toEqual({ price: '1500.5', remark: 'a&b=c#d 还款', paymentTime: '2027-02-10 00:00:00', borrowId: '42' });
    expect(paths).toBe('upload/a.jpg,upload/b.jpg');
    expect(dismissed).toBe(1);
    expect(popped).toBe(1);
  });

  // Null and the empty text are different values to the server, so erasing a remark must not turn
  // it back into null. The second press works because the first save has been answered and the
  // stubbed `pop` leaves the page alive.
  it('sends a remark never typed as no value, an erased one as the empty text, and no photos as an empty path list', async () => {
    const page = create();
    page.c.price.setValue('5');
    await page.submitBtn();
    page.c.remark.setValue('');
    await page.submitBtn();
    expect(saved.map(([form, paths]) => [form.remark, paths])).toEqual([
      [null, ''],
      ['', ''],
    ]);
  });

  it('waits for running uploads and saves the photo that answered meanwhile', async () => {
    const page = create();
    page.c.price.setValue('5');
    page.onUploadingChange(true);
    const saving = page.submitBtn();
    // A timer turn lets the pending promise steps run first, so an empty `saved` shows that the
    // save is really waiting for the upload.
    await new Promise((r) => setTimeout(r));
    expect(saved).toEqual([]);
    // The late path is added before the upload is reported finished, since the paths are read when
    // the request is built.
    page.savePath.set(['upload/late.jpg']);
    page.onUploadingChange(false);
    await saving;
    expect(saved[0][1]).toBe('upload/late.jpg');
  });

  // The first four replies arrive as successful responses, yet their falsy-looking values mean
  // that the server refused. They must end just like an HTTP error: one toast, the loading box
  // gone, the page open.
  it.each([
    ['refused with 0', () => of(0)],
    ['refused with false', () => of(false)],
    ['refused with "0"', () => of('0')],
    ['refused with ""', () => of('')],
    ['answered with an error', () => throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Server Error' }))],
  ])('stays with everything typed when the save is %s, and saves on a second press', async (_, refusal) => {
    const page = create();
    page.c.price.setValue('88');
    page.c.remark.setValue('第一次');
    page.savePath.set(['upload/a.jpg']);
    answer = refusal;
    await page.submitBtn();
    await vi.waitFor(() => expect(toasts).toEqual([SAVE_FAILED]));
    expect(popped).toBe(0);
    expect(dismissed).toBe(1);
    expect(page.c.price.value).toBe('88');
    expect(page.c.remark.value).toBe('第一次');
    expect(page.savePath()).toEqual(['upload/a.jpg']);
    expect(page.canSave()).toBe(true);
    // Null does not count as a refusal, unlike 0, false, '0' and ''. The second press therefore
    // closes the page, and `saved` holds both attempts.
    answer = () => of(null);
    await page.submitBtn();
    expect(popped).toBe(1);
    expect(saved).toHaveLength(2);
  });

  it('ignores a second press while a save is under way', async () => {
    const page = create();
    page.c.price.setValue('88');
    const pending = new Subject<unknown>();
    answer = () => pending;
    // The promise resolves once the request is sent, not when it is answered; otherwise this await
    // would hang on the silent `pending`. The second press then meets a save still under way.
    await page.submitBtn();
    await page.submitBtn();
    expect(saved).toHaveLength(1);
    pending.next(1);
    expect(popped).toBe(1);
  });

  it.each([
    ['3090', true],
    ['3090.01', false],
    ['0.01', true],
  ])('opened with 3090.00 still to repay, takes %j: %s', async (price, ok) => {
    // 309000 fen are 3090.00 yuan. Paying exactly that is allowed, while 3090.01 is one fen more
    // and sets the 'owed' error, which keeps `canSave` off and the request unsent.
    state = { owedFen: 309000 };
    const page = create();
    page.c.price.setValue(price);
    expect(page.c.price.hasError('owed')).toBe(!ok);
    expect(page.canSave()).toBe(ok);
    expect(ABOVE_OWED).toBe('金额不能大于待还金额');
    await page.submitBtn();
    expect(saved).toHaveLength(ok ? 1 : 0);
  });
});
