/*
 * Drives the borrowing detail page as a bare class, with its template emptied and its service,
 * navigation and overlays replaced by recording fakes. A test queues service answers, calls
 * `ionViewWillEnter` to load, and then reads the page's signals or the recorded calls. The forced
 * end takes one step more: `forcedEnd` opens the fake prompt, whose confirm handler is caught so
 * that the test can press it. The recording variables are shared by all tests and reset before
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import type { Borrow, PaymentPlan } from '../../../service/borrow.records';
import { BorrowService } from '../../../service/borrow.service';
import { currentYearMonth } from '../../shared/dates';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { BorrowInfoPage, FORCED_END_REFUSED } from './borrow-info.page';

/**
 * Status 1 is a running borrowing. `extra` is spread last, so it can override any default.
 */
const borrow = (status: number | string, extra: Partial<Borrow> = {}): Borrow => ({
  id: 7,
  status,
  borrowMoney: 1000,
  interest: 20,
  interestRate: 12.5,
  repayRate: 0,
  ...extra,
});
/**
 * An open instalment with nothing repaid, unless `extra` says otherwise.
 */
const plan = (extra: Partial<PaymentPlan>): PaymentPlan => ({ principal: 100, interest: 5, status: 0, ...extra });

describe('BorrowInfoPage', () => {
  // Answers for the coming loads, taken from the front. Once the queue is empty, a load gets a
  // running borrowing without lists.
  let answers: Array<Observable<Borrow>>;
  let loaded: unknown[];
  let ended: Array<[unknown, string]>;
  let endAnswer: Observable<unknown>;
  // Holds the page key and the params of each push; the navigation state given as third argument
  // is not recorded.
  let pushed: Array<[string, unknown]>;
  let toasts: string[];
  // The handler of the latest prompt's confirm button, undefined until a prompt has been created.
  let confirm: ((data?: { coercionRemarks?: string }) => void) | undefined;
  let alertMessage: string | undefined;

  function create(id = '7'): BorrowInfoPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BorrowService,
          useValue: {
            // The comma expression records the id first and then yields the answer.
            findByBorrow: (bid: unknown) => (loaded.push(bid), answers.shift() ?? of(borrow(1))),
            forcedEndOfBorrow: (bid: unknown, remark: string) => (ended.push([bid, remark]), endAnswer),
          },
        },
        { provide: AppNav, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)) } },
        {
          provide: AlertController,
          useValue: {
            create: (opts: { message: string; buttons: Array<{ text: string; handler?: (d?: { coercionRemarks?: string }) => void }> }) => {
              alertMessage = opts.message;
              // The button is found by its label, so renaming "确定" in the prompt would leave
              // `confirm` undefined and the later `confirm?.()` calls without effect.
              confirm = opts.buttons.find((b) => b.text === '确定')?.handler;
              return Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }));
            },
          },
        },
        { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, dismiss: async () => true }) } },
        {
          provide: ToastController,
          useValue: {
            create: (opts: { message: string }) => (toasts.push(opts.message), Promise.resolve({ present: () => Promise.resolve() })),
          },
        },
      ],
    });
    // Without template and imports no Ionic component is rendered, so the tests see the class
    // logic alone.
    TestBed.overrideComponent(BorrowInfoPage, { set: { template: '', templateUrl: undefined, styleUrls: undefined, imports: [] } });
    const fixture = TestBed.createComponent(BorrowInfoPage);
    // The id is a signal input and has to be set through the component ref. It is a string, as a
    // route parameter would be.
    fixture.componentRef.setInput('id', id);
    return fixture.componentInstance;
  }

  // A timer callback runs after the pending promise callbacks, so awaiting this lets the chain
  // behind a confirmed prompt finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    answers = [];
    loaded = [];
    ended = [];
    endAnswer = of(1);
    pushed = [];
    toasts = [];
    confirm = undefined;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('lets "还款" open the repayment form before the borrowing has loaded, and after a failed load', () => {
    const page = create();
    // Must be queued before `ionViewWillEnter`, because the fake takes its answer at the moment of
    // the call.
    answers.push(throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    // The failed load leaves no record, so the state is still unknown, and that counts as
    // repayable.
    expect(page.beanData()).toBeUndefined();
    page.goRepayment();
    expect(pushed).toEqual([['repayment', { id: '7' }]]);
  });

  it.each([
    [1, true, null],
    ['1', true, null],
    [0, false, 'assets/images/loan/completed.png'],
    [2, false, 'assets/images/loan/coercion.png'],
  ])('status %j: "还款" enabled %s, stamp %s', (status, enabled, stamp) => {
    const page = create();
    answers.push(of(borrow(status)));
    page.ionViewWillEnter();
    expect(page.canRepay()).toBe(enabled);
    expect(page.stamp()).toBe(stamp);
    page.goRepayment();
    // A borrowing that is no longer running must not navigate even if the method is called
    // directly, so the guard can't rest on the disabled button alone.
    expect(pushed).toEqual(enabled ? [['repayment', { id: '7' }]] : []);
  });

  it('sets the state cell, the current month and the mark of every instalment', () => {
    const page = create();
    const now = new Date();
    // Built from today's date, so the "当前" label is expected in whichever month the test runs.
    const thisMonth = `${currentYearMonth(now)}-15`;
    answers.push(
      of(
        borrow(1, {
          planGroupList: [
            plan({ status: 1, repay: 0, paymentPlanTime: '2020-01-05' }),
            plan({ status: 0, repay: 1500.5, expireDays: 0, paymentPlanTime: thisMonth }),
            plan({ status: '0', expireDays: 3, paymentPlanTime: '2099-01-05' }),
            plan({ status: 7, repay: 9, expireDays: 3 }),
          ],
        }),
      ),
    );
    page.ionViewWillEnter();
    const rows = page.plans()!;
    // Status decides before the amount: the first row counts as collected although `repay` is 0,
    // and the last shows nothing for status 7 although 9 was repaid. Between them, status 0 splits
    // into partly (1500.5 repaid) and open (nothing repaid).
    expect(rows.map((r) => r.cell)).toEqual(['collected', 'partly', 'open', 'none']);
    // The row due this month reads "当前"; the others are numbered by their place in the list, not
    // by their date.
    expect(rows.map((r) => r.monthLabel)).toEqual(['第1月', '当前', '第3月', '第4月']);
    // The open row with `expireDays` 0 is expected as overdue, the two rows with 3 as pending.
    expect(rows.map((r) => r.mark)).toEqual(['done', 'overdue', 'pending', 'pending']);
  });

  it('hides the plan and repayment cards without lists, and keeps empty lists', () => {
    const page = create();
    page.ionViewWillEnter();
    // The default answer carries no lists. Null hides a card, while an empty array keeps it on
    // screen with no rows.
    expect([page.plans(), page.payments()]).toEqual([null, null]);
    answers.push(of(borrow(1, { planGroupList: [], paymentList: [] })));
    page.ionViewWillEnter();
    expect([page.plans(), page.payments()]).toEqual([[], []]);
  });

  it.each([
    [1, ['7', '7']],
    ['1', ['7', '7']],
  ])('reloads after the forced end answers %j, sending the remark as typed', async (answer, loads) => {
    const page = create();
    page.ionViewWillEnter();
    endAnswer = of(answer);
    // Resolves once the prompt has been created, so `confirm` is set from here on.
    await page.forcedEnd(7);
    expect(alertMessage).toBe('确认强制结束借入?');
    confirm?.({ coercionRemarks: '还清&结束#1' });
    await flush();
    // tapped again, after the answer: the prompt ends it once
    confirm?.({ coercionRemarks: '还清&结束#1' });
    await flush();
    expect(ended).toEqual([[7, '还清&结束#1']]);
    // The first load comes from entering the page, the second from the accepted end. Both use the
    // string id of the input, whereas the forced end passes on the number it was given.
    expect(loaded).toEqual(loads);
    expect(toasts).toEqual([]);
  });

  it('tells a refused forced end by a toast and a failed one by the failure notice, reloading nothing', async () => {
    const page = create();
    page.ionViewWillEnter();
    endAnswer = of(0);
    await page.forcedEnd(7);
    confirm?.({});
    await flush();
    // A prompt confirmed without a remark sends an empty text rather than undefined.
    expect(ended).toEqual([[7, '']]);
    endAnswer = throwError(() => new Error('offline'));
    // This opens a new prompt with its own handler, so the once-only rule of the first one doesn't
    // block the second attempt.
    await page.forcedEnd(7);
    confirm?.({ coercionRemarks: 'x' });
    await flush();
    expect(loaded).toEqual(['7']);
    expect(toasts).toEqual([FORCED_END_REFUSED, '操作失败，请稍后重试']);
  });

  it('opens a booked repayment by its detail id', () => {
    // No load is needed first: the detail id comes from the tapped row, not from the borrowing.
    create().goDetail(42);
    expect(pushed).toEqual([['repayment-info', { id: 42 }]]);
  });
});
