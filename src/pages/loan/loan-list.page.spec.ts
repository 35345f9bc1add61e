/*
 * Drives the list page class without rendering it: the services are replaced by small stubs that
 * record calls and return prepared answers. The tests call the page's methods by hand and then
 * compare its signals with the recorded requests, pushes and toasts. Fake timers let the delays of
 * scrolling and refreshing be stepped to the millisecond. Shared variables are reset before each
 * test, and the stubs read them at call time, so a test may change them after creating the page.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { LoanService } from '../../service/loan.service';
import type { LoanOut } from '../../service/loan.records';
import { INFINITE_DELAY_MS } from '../shared/paged-list.base';
import { REFRESH_DELAY_MS } from '../shared/page-timers';
import { overlayStandIn } from '../shared/once-overlays.testing';
import { DELETE_REFUSED, LoanListPage } from './loan-list.page';

const loan = (id: number): LoanOut => ({ id, status: 1, loanMoney: 1000, interest: 20, interestRate: 2, repayRate: 0 });
/**
 * Ids run upwards from the first argument: rows(31, 12) gives 31 to 42, which lets two pages be
 * joined without duplicates.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => loan(from + i));

describe('LoanListPage', () => {
  let signedIn: boolean;
  // A queue of list answers, used up from the front, one for each page request.
  let answers: Array<Observable<unknown>>;
  let asked: Array<[number, number]>;
  let deleted: unknown[];
  let deleteAnswer: Observable<unknown>;
  let pushed: Array<[string, unknown]>;
  let toasts: string[];
  // Holds the handler of the alert's confirm button, so a test can press it without a real dialog.
  let confirm: (() => void) | undefined;

  function create(): LoanListPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: (k: string) => (k === 'loginStatus' && signedIn ? '1' : null) } },
        {
          provide: LoanService,
          useValue: {
            findByLoanOutList: (page: number, size: number) => {
              asked.push([page, size]);
              // Once the queue is empty a request is answered with no rows instead of failing, so
              // a test that forgets an answer sees an empty list.
              return answers.shift() ?? of([]);
            },
            delOfLoan: (id: unknown) => {
              deleted.push(id);
              return deleteAnswer;
            },
          },
        },
        { provide: AppNav, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)) } },
        {
          provide: AlertController,
          useValue: {
            create: (opts: { buttons: Array<{ text: string; handler?: () => void }> }) => {
              // The button is found by its text, so renaming it on the page leaves confirm
              // undefined and the delete tests stop at their check.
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
    // Clears the template, styles and imports, so the class can be created without loading
    // external files or setting up child components.
    TestBed.overrideComponent(LoanListPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    // No change detection and no Ionic navigation happen here, so a test has to call
    // ionViewWillEnter itself to start the first load.
    return TestBed.createComponent(LoanListPage).componentInstance;
  }

  const infiniteEvent = () => {
    const complete = vi.fn(() => Promise.resolve());
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };
  const refreshEvent = () => {
    const complete = vi.fn(() => Promise.resolve());
    return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
  };

  beforeEach(() => {
    signedIn = true;
    answers = [];
    asked = [];
    deleted = [];
    deleteAnswer = of(1);
    pushed = [];
    toasts = [];
    confirm = undefined;
    // Must be in place before a page starts a delay, otherwise advancing the clock would not reach
    // that timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('signed out: sends nothing, shows an empty list, and the add button opens the sign-in page', () => {
    signedIn = false;
    const page = create();
    // Before the first entry the list is undefined and loading is true; entering signed out turns
    // this into an empty list, so "not loaded yet" and "nothing there" stay distinct.
    expect(page.loading()).toBe(true);
    expect(page.resultList()).toBeUndefined();
    page.ionViewWillEnter();
    expect(asked).toEqual([]);
    expect(page.resultList()).toEqual([]);
    expect(page.loading()).toBe(false);
    page.goLoanborrowAdd();
    expect(pushed).toEqual([['login', undefined]]);
  });

  it('signed in: the add button opens the new-loan form and a card its detail by id', () => {
    const page = create();
    page.goLoanborrowAdd();
    page.goInfo(loan(7));
    expect(pushed).toEqual([
      ['loan-form', undefined],
      ['loan-info', { id: 7 }],
    ]);
  });

  it('30 rows then 12: shows 42, switches the infinite scroll off, and a refresh shows the first 30 again', () => {
    const page = create();
    // The answers are queued in the order of the requests: page 1, page 2, then page 1 again for
    // the refresh.
    answers.push(of(rows(1, 30)), of(rows(31, 12)), of(rows(1, 30)));
    page.ionViewWillEnter();
    expect(page.resultList()).toHaveLength(30);
    expect(page.infinite()).toBe(true);

    const inf = infiniteEvent();
    page.doInfinite(inf.event);
    // One millisecond short of the delay the count of requests is still 1; the next millisecond
    // sends the request for page 2.
    vi.advanceTimersByTime(INFINITE_DELAY_MS - 1);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual([
      [1, 30],
      [2, 30],
    ]);
    expect(inf.complete).toHaveBeenCalled();
    expect(page.resultList()).toHaveLength(42);
    // The second page brought 12 rows where 30 were asked for, so there is nothing more to scroll
    // to.
    expect(page.infinite()).toBe(false);

    const ref = refreshEvent();
    page.doRefresh(ref.event);
    // Scrolling is switched on again at once, before the refresh delay has passed and its request
    // is sent.
    expect(page.infinite()).toBe(true);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(asked[2]).toEqual([1, 30]);
    expect(ref.complete).toHaveBeenCalled();
    expect(page.resultList()!.map((r) => r.id)).toEqual(rows(1, 30).map((r) => r.id));
  });

  describe('delete', () => {
    const tap = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;

    // Plays the whole deletion: forcedEnd creates the alert, which fills confirm, and pressing it
    // starts the request. Running the timers asynchronously also lets the awaited promises settle
    // before the caller checks the result.
    async function confirmDelete(page: LoanListPage, row: LoanOut): Promise<Event> {
      const event = tap();
      await page.forcedEnd(row, event);
      expect(confirm).toBeDefined();
      confirm!();
      await vi.runAllTimersAsync();
      return event;
    }

    // The number and the text form of 1 both count as success. Deleting the middle row, id 2, of
    // three leaves 1 and 3, and the request count of 1 proves that no reload took place.
    it.each([1, '1'])('answered %j removes that row without reloading', async (answer) => {
      const page = create();
      const list = rows(1, 3);
      answers.push(of(list));
      page.ionViewWillEnter();
      deleteAnswer = of(answer);
      const event = await confirmDelete(page, list[1]);
      expect(event.stopPropagation).toHaveBeenCalled();
      expect(event.preventDefault).toHaveBeenCalled();
      expect(deleted).toEqual([2]);
      expect(page.resultList()!.map((r) => r.id)).toEqual([1, 3]);
      expect(asked).toHaveLength(1);
      expect(toasts).toEqual([]);
    });

    // Values other than 1 count as a refusal even though the request itself succeeded, so the row
    // stays and the refusal text is shown.
    it.each([0, '0', false, null, 'x'])('answered %j keeps the row and says that deleting failed', async (answer) => {
      const page = create();
      answers.push(of(rows(1, 3)));
      page.ionViewWillEnter();
      deleteAnswer = of(answer);
      await confirmDelete(page, page.resultList()![0]);
      expect(page.resultList()).toHaveLength(3);
      expect(toasts).toEqual([DELETE_REFUSED]);
    });

    it('a failed request keeps the row', async () => {
      const page = create();
      answers.push(of(rows(1, 2)));
      page.ionViewWillEnter();
      deleteAnswer = throwError(() => new Error('offline'));
      await confirmDelete(page, page.resultList()![0]);
      expect(page.resultList()).toHaveLength(2);
      // Fixes that exactly one toast appears on a failed request, without tying the test to its
      // wording.
      expect(toasts).toHaveLength(1);
    });
  });
});
