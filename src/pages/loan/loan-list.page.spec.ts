import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { LoanService } from '../../service/loan.service';
import type { LoanOut } from '../../service/loan.records';
import { FAILURE_NOTICE } from '../base.page';
import { DELETE_REFUSED, INFINITE_DELAY, LoanListPage, REFRESH_DELAY } from './loan-list.page';

const loan = (id: number): LoanOut => ({ id, status: 1, loanMoney: 1000, interest: 20, interestRate: 2, repayRate: 0 });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => loan(from + i));

describe('LoanListPage', () => {
  let signedIn: boolean;
  let answers: Array<Observable<unknown>>;
  let asked: Array<[number, number]>;
  let deleted: unknown[];
  let deleteAnswer: Observable<unknown>;
  let pushed: Array<[string, unknown]>;
  let toasts: string[];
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
              confirm = opts.buttons.find((b) => b.text === '确定')?.handler;
              return Promise.resolve({ present: () => Promise.resolve() });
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
    TestBed.overrideComponent(LoanListPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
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
    expect(page.loading()).toBe(true);
    expect(page.listData()).toBeUndefined();
    page.ionViewWillEnter();
    expect(asked).toEqual([]);
    expect(page.listData()).toEqual([]);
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
    answers.push(of(rows(1, 30)), of(rows(31, 12)), of(rows(1, 30)));
    page.ionViewWillEnter();
    expect(page.listData()).toHaveLength(30);
    expect(page.infiniteOn()).toBe(true);

    const inf = infiniteEvent();
    page.doInfinite(inf.event);
    vi.advanceTimersByTime(INFINITE_DELAY - 1);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual([
      [1, 30],
      [2, 30],
    ]);
    expect(inf.complete).toHaveBeenCalled();
    expect(page.listData()).toHaveLength(42);
    expect(page.infiniteOn()).toBe(false);

    const ref = refreshEvent();
    page.doRefresh(ref.event);
    expect(page.infiniteOn()).toBe(true);
    vi.advanceTimersByTime(REFRESH_DELAY);
    expect(asked[2]).toEqual([1, 30]);
    expect(ref.complete).toHaveBeenCalled();
    expect(page.listData()!.map((r) => r.id)).toEqual(rows(1, 30).map((r) => r.id));
  });

  it('12 rows on page 1 leave the infinite scroll on; an empty page 2 switches it off and keeps the rows', () => {
    const page = create();
    answers.push(of(rows(1, 12)), of([]));
    page.ionViewWillEnter();
    expect(page.infiniteOn()).toBe(true);
    page.doInfinite(infiniteEvent().event);
    vi.advanceTimersByTime(INFINITE_DELAY);
    expect(asked[1]).toEqual([2, 30]);
    expect(page.infiniteOn()).toBe(false);
    expect(page.listData()).toHaveLength(12);
  });

  it('an empty first page shows no rows', () => {
    const page = create();
    answers.push(of([]));
    page.ionViewWillEnter();
    expect(page.listData()).toEqual([]);
    expect(page.loading()).toBe(false);
  });

  it('a failed load stops the loading line, shows the failure notice, keeps the rows and never says "no loans"', async () => {
    const page = create();
    answers.push(throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    expect(page.loading()).toBe(false);
    expect(page.listData()).toBeUndefined();
    expect(page.showEmpty()).toBe(false);
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));

    answers.push(of(rows(1, 3)), throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(page.listData()).toHaveLength(3);
    expect(page.showEmpty()).toBe(false);
  });

  it.each([
    ['an answer without rows', true],
    ['the signed-out test', false],
  ])('says "no loans" only after %s', (_case, member) => {
    signedIn = member;
    const page = create();
    expect(page.showEmpty()).toBe(false);
    answers.push(of([]));
    page.ionViewWillEnter();
    expect(page.showEmpty()).toBe(true);
  });

  it('a failed first load says so until a load succeeds; a failure after rows came does not', () => {
    const page = create();
    answers.push(throwError(() => new Error('offline')), throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    expect(page.loadFailed()).toBe(true);
    page.ionViewWillEnter();
    expect(page.loadFailed()).toBe(true);
    answers.push(of(rows(1, 3)), throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    expect(page.loadFailed()).toBe(false);
    page.ionViewWillEnter();
    expect(page.loadFailed()).toBe(false);
    expect(page.listData()).toHaveLength(3);
  });

  it('keeps the shown rows during a reload and drops a later page that a refresh overtook', () => {
    const page = create();
    answers.push(of(rows(1, 30)));
    page.ionViewWillEnter();
    const slowPage2 = new Subject<LoanOut[]>();
    const slowPage1 = new Subject<LoanOut[]>();
    answers.push(slowPage2, slowPage1);
    page.doInfinite(infiniteEvent().event);
    vi.advanceTimersByTime(INFINITE_DELAY);
    page.ionViewWillEnter();
    expect(page.listData()).toHaveLength(30);
    slowPage2.next(rows(31, 30));
    expect(page.listData()).toHaveLength(30);
    slowPage1.next(rows(101, 5));
    expect(page.listData()!.map((r) => r.id)).toEqual([101, 102, 103, 104, 105]);
  });

  it('appends a later page once when two loads of it overlap', () => {
    const page = create();
    answers.push(of(rows(1, 30)));
    page.ionViewWillEnter();
    const first = new Subject<LoanOut[]>();
    const second = new Subject<LoanOut[]>();
    answers.push(first, second);
    page.doInfinite(infiniteEvent().event);
    vi.advanceTimersByTime(INFINITE_DELAY);
    page.doInfinite(infiniteEvent().event);
    vi.advanceTimersByTime(INFINITE_DELAY);
    expect(asked.slice(1)).toEqual([
      [2, 30],
      [2, 30],
    ]);
    first.next(rows(31, 30));
    second.next(rows(31, 30));
    expect(page.listData()).toHaveLength(60);
    expect(page.page).toBe(3);
  });

  describe('delete', () => {
    const tap = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() }) as unknown as Event;

    async function confirmDelete(page: LoanListPage, row: LoanOut): Promise<Event> {
      const event = tap();
      await page.forcedEnd(row, event);
      expect(confirm).toBeDefined();
      confirm!();
      await vi.runAllTimersAsync();
      return event;
    }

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
      expect(page.listData()!.map((r) => r.id)).toEqual([1, 3]);
      expect(asked).toHaveLength(1);
      expect(toasts).toEqual([]);
    });

    it.each([0, '0', false, null, 'x'])('answered %j keeps the row and says that deleting failed', async (answer) => {
      const page = create();
      answers.push(of(rows(1, 3)));
      page.ionViewWillEnter();
      deleteAnswer = of(answer);
      await confirmDelete(page, page.listData()![0]);
      expect(page.listData()).toHaveLength(3);
      expect(toasts).toEqual([DELETE_REFUSED]);
    });

    it('a failed request keeps the row', async () => {
      const page = create();
      answers.push(of(rows(1, 2)));
      page.ionViewWillEnter();
      deleteAnswer = throwError(() => new Error('offline'));
      await confirmDelete(page, page.listData()![0]);
      expect(page.listData()).toHaveLength(2);
      expect(toasts).toHaveLength(1);
    });
  });
});
