/*
 * Checks the borrowing list page through its class alone, with an emptied template and fakes for
 * storage, service, navigation and overlays. Entering the page triggers the request, and the tests
 * then read the rows, the empty notice and the recorded calls. Deleting runs in two steps:
 * `forcedEnd` opens the confirmation, and the caught button handler sends the request. The fakes
 * read the shared variables at call time, so a test can change the answer or the sign-in between
 * two steps.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { BorrowService } from '../../service/borrow.service';
import type { Borrow } from '../../service/borrow.records';
import { DELETE_REFUSED } from '../ledger/ledger-list.base';
import { overlayStandIn } from '../shared/once-overlays.testing';
import { BORROW_DELETE_MESSAGE, BorrowListPage } from './borrow-list.page';

/**
 * A running borrowing at 12.5 per mille; only the id differs between rows.
 */
const borrow = (id: number): Borrow => ({ id, status: 1, borrowMoney: 1000, interest: 20, interestRate: 12.5, repayRate: 0.25 });

describe('BorrowListPage', () => {
  // Read on each lookup of `loginStatus`, so flipping it signs the member in or out without
  // building a new page.
  let signedIn: boolean;
  // Page number and page size of each list request.
  let asked: Array<[number, number]>;
  let answer: Observable<Borrow[]>;
  let deleted: unknown[];
  let deleteAnswer: Observable<unknown>;
  let pushed: string[];
  let toasts: string[];
  // Message and confirm handler of the latest prompt, replaced whenever a new one is created.
  let alert: { message?: string; confirm?: () => void };

  function create(): BorrowListPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: (k: string) => (k === 'loginStatus' && signedIn ? '1' : null) } },
        {
          provide: BorrowService,
          useValue: {
            // Records the request, then yields whatever `answer` holds at that moment.
            findByBorrowList: (page: number, size: number) => (asked.push([page, size]), answer),
            delOfBorrow: (id: unknown) => (deleted.push(id), deleteAnswer),
          },
        },
        { provide: AppNav, useValue: { push: (page: string) => (pushed.push(page), Promise.resolve(true)) } },
        {
          provide: AlertController,
          useValue: {
            create: (opts: { message: string; buttons: Array<{ text: string; handler?: () => void }> }) => {
              // The confirm button is looked up by its label "确定"; with another label `confirm`
              // would be undefined.
              alert = { message: opts.message, confirm: opts.buttons.find((b) => b.text === '确定')?.handler };
              return Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }));
            },
          },
        },
        { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, dismiss: async () => true }) } },
        {
          provide: ToastController,
          useValue: { create: (opts: { message: string }) => (toasts.push(opts.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // the page's logic only: its Ionic markup is not drawn here
    TestBed.overrideComponent(BorrowListPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    return TestBed.createComponent(BorrowListPage).componentInstance;
  }

  // Waits for one timer turn, which comes after the queued promise callbacks of a confirmed
  // deletion.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    signedIn = true;
    asked = [];
    answer = of([borrow(1), borrow(2)]);
    deleted = [];
    deleteAnswer = of(1);
    pushed = [];
    toasts = [];
    alert = {};
  });

  it('asks 30 borrowings a page and shows each as a card with its per-mille rate', () => {
    const page = create();
    page.ionViewWillEnter();
    // Pages are counted from 1, and entering the page asks for the first one only.
    expect(asked).toEqual([[1, 30]]);
    expect(page.resultList()?.map((r) => r.id)).toEqual([1, 2]);
    expect(page.card(borrow(1))).toMatchObject({ rate: '12.5‰', shareLabel: '已还', principal: 1000, dayLabel: '起息日' });
  });

  it('tells "暂无报表记录。" only after an answer without rows, never while loading or after a failure', () => {
    const page = create();
    // This observable never emits or completes, which keeps the page in its loading state.
    answer = new Observable<Borrow[]>(() => undefined);
    page.ionViewWillEnter();
    expect(page.showEmpty()).toBe(false);
    answer = throwError(() => new Error('offline'));
    page.ionViewWillEnter();
    // A failure says nothing about whether rows exist, so the notice must stay hidden.
    expect(page.showEmpty()).toBe(false);
    answer = of([]);
    page.ionViewWillEnter();
    // Only here has the service really answered with no rows.
    expect(page.showEmpty()).toBe(true);
    answer = of([borrow(3)]);
    page.ionViewWillEnter();
    // A later answer with rows has to take the notice away again.
    expect(page.showEmpty()).toBe(false);
  });

  it('sends nothing while signed out, and "新建" then opens the sign-in page', () => {
    signedIn = false;
    const page = create();
    page.ionViewWillEnter();
    expect(asked).toEqual([]);
    // Signed out, the list is an empty array rather than undefined, although no request was sent.
    expect(page.resultList()).toEqual([]);
    page.goBorrowAdd();
    signedIn = true;
    page.goBorrowAdd();
    // The same tap leads to two places: the first, signed out, opens the sign-in page; the second,
    // after the flag is flipped, opens the form.
    expect(pushed).toEqual(['login', 'borrow-form']);
  });

  it('opens the detail of a row', () => {
    create().goInfo(borrow(2));
    expect(pushed).toEqual(['borrow-info']);
  });

  // Each case gives the service's reply, the ids left on screen and the toasts. 1 and "1" both
  // count as done; 0 is a refusal, so both rows stay and the refusal text is shown.
  it.each([
    [1, [1], []],
    ['1', [1], []],
    [0, [1, 2], [DELETE_REFUSED]],
  ])('deletes after the confirmation; the answer %j leaves rows %j', async (reply, left, shown) => {
    const page = create();
    page.ionViewWillEnter();
    deleteAnswer = of(reply);
    // The second row, id 2, is the one deleted, so a success leaves only id 1.
    const row = page.resultList()![1];
    // Nothing is sent yet: the request waits for the confirm handler.
    await page.forcedEnd(row, new Event('click'));
    expect(alert.message).toBe(BORROW_DELETE_MESSAGE);
    alert.confirm?.();
    // Lets the deletion finish, so the second tap below arrives after its answer and not during
    // it.
    await flush();
    // tapped again, after the answer: the confirmation deletes once
    alert.confirm?.();
    await flush();
    // One entry despite two taps: a confirmation is used up by its first press.
    expect(deleted).toEqual([2]);
    expect(page.resultList()?.map((r) => r.id)).toEqual(left);
    expect(toasts).toEqual(shown);
  });
});
