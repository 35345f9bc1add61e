/*
 * Runs the home page against fakes of storage, sign-in, loads, navigation and toasts, with no
 * template, so the tests call its methods and read its signals directly. The variables at the top
 * of the suite steer the fakes and record what the page did; beforeEach resets them, and a test
 * sets its answers before the call that uses them. Fakes read these variables at call time, so a
 * test can sign out or change an answer halfway through. Most answers come from of(), which emits
 * during subscribe, so many expectations need no waiting.
 */
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { HomeService } from '../../service/home.service';
import { LoginService } from '../../service/login.service';
import { FAILURE_NOTICE } from '../base.page';
import { REFRESH_DELAY_MS } from '../shared/page-timers';
import { HomePage } from './home.page';
import { pendingRows } from './home-view';

type Op = 'findKpi' | 'findTop5CollectPlan' | 'findTop5RepaymentPlan';

describe('HomePage', () => {
  let signedIn: boolean;
  let logins: number;
  let loginAnswer: () => Observable<unknown>;
  let sent: Op[];
  // One queue of answers per operation: each call takes the first, and an empty queue answers {}
  // for findKpi and [] for the two lists.
  let answers: Record<Op, Array<Observable<unknown>>>;
  let pushed: Array<[string, unknown]>;
  let toasts: string[];
  let destroy: () => void;

  /** The page's idle-time parts load their code apart, so its metadata resolves before creation. */
  async function create(): Promise<HomePage> {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: (k: string) => (k === 'loginStatus' && signedIn ? '1' : null) } },
        { provide: LoginService, useValue: { loginWithStored: () => (logins++, loginAnswer()) } },
        {
          provide: HomeService,
          useValue: Object.fromEntries(
            (['findKpi', 'findTop5CollectPlan', 'findTop5RepaymentPlan'] as const).map((op) => [
              op,
              () => (sent.push(op), answers[op].shift() ?? of(op === 'findKpi' ? {} : [])),
            ]),
          ),
        },
        { provide: AppNav, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // With the template and imports emptied, no child component is created and nothing depends on
    // rendering. The fixture is not told to detect changes either, so each test enters the page by
    // calling ionViewWillEnter itself.
    TestBed.overrideComponent(HomePage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(HomePage);
    destroy = () => fixture.destroy();
    return fixture.componentInstance;
  }

  /** Navigation loads its service on first use: wait for the pushes. */
  const pushes = (n: number) => vi.waitFor(() => expect(pushed).toHaveLength(n));

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    signedIn = true;
    logins = 0;
    loginAnswer = () => of(true);
    sent = [];
    answers = { findKpi: [], findTop5CollectPlan: [], findTop5RepaymentPlan: [] };
    pushed = [];
    toasts = [];
  });

  it('signed out sends nothing, shows no figures and invites a first loan', async () => {
    signedIn = false;
    const page = await create();
    // Sets a figure beforehand, so that the empty record expected below proves the signed-out
    // entry cleared it.
    page.appIndexKpi.set({ loaningNumber: 3 });
    page.ionViewWillEnter();
    expect(logins).toBe(0);
    expect(sent).toEqual([]);
    expect(page.appIndexKpi()).toEqual({});
    expect(page.collectPlanTop5List()).toEqual([]);
    // Bracket notation compiles even for members declared private or protected, which dot access
    // would reject.
    expect(page['showFirstLoan']()).toBe(true);
    expect(page['showPending']()).toBe(false);
  });

  it('signs in again on every entry, then starts the three loads', async () => {
    const page = await create();
    answers.findKpi.push(of({ loaningMoney: 100 }));
    answers.findTop5CollectPlan.push(of([{ loanOut: { id: 1 }, collectPlanList: [{ id: 2 }] }]));
    page.ionViewWillEnter();
    expect(logins).toBe(1);
    expect(sent).toEqual(['findKpi', 'findTop5CollectPlan', 'findTop5RepaymentPlan']);
    expect(page.appIndexKpi()).toEqual({ loaningMoney: 100 });
    expect(page['showPending']()).toBe(true);
    expect(page['showFirstLoan']()).toBe(false);
    // The queues are used up by now, so this round gets the default answers; two entries of three
    // loads make the six operations.
    page.ionViewWillEnter();
    expect(logins).toBe(2);
    expect(sent).toHaveLength(6);
  });

  it.each([[false], [null], [0], ['']])('a refused sign-in (%s) loads nothing and keeps what shows', async (answer) => {
    const page = await create();
    // The first entry is accepted and accounts for the three operations. The second one is
    // refused, so the count must stay at three and the figure set in between must survive.
    page.ionViewWillEnter();
    page.appIndexKpi.set({ loaningNumber: 4 });
    loginAnswer = () => of(answer);
    page.ionViewWillEnter();
    expect(sent).toHaveLength(3);
    expect(page.appIndexKpi()).toEqual({ loaningNumber: 4 });
  });

  it('a failed sign-in or load keeps the value it had; the other loads go on; the failed load shows the failure notice', async () => {
    const page = await create();
    answers.findKpi.push(of({ loaningNumber: 1 }));
    page.ionViewWillEnter();
    // Queued for the second round only: the figures fail while the repayments answer, which shows
    // that one failed load does not hold up another.
    answers.findKpi.push(throwError(() => new Error('down')));
    answers.findTop5RepaymentPlan.push(of([{ id: 1 }]));
    page.ionViewWillEnter();
    expect(page.appIndexKpi()).toEqual({ loaningNumber: 1 });
    expect(page.repaymentPlanTop5List()).toEqual([{ id: 1 }]);
    // The toast is created asynchronously, so its message is waited for; the exact array also
    // shows that the failure gave a single notice.
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
    loginAnswer = () => throwError(() => new Error('offline'));
    page.ionViewWillEnter();
    // Still the six of the two earlier rounds: the failed sign-in started no load.
    expect(sent).toHaveLength(6);
  });

  it('shows neither the section nor the button while only repayments are pending', async () => {
    const page = await create();
    // The collections get the default empty list, so the repayments are the only thing pending.
    // They do not bring up the section, yet they are enough to withhold the first-loan button.
    answers.findTop5RepaymentPlan.push(of([{ id: 9 }]));
    page.ionViewWillEnter();
    expect(page['showPending']()).toBe(false);
    expect(page['showFirstLoan']()).toBe(false);
  });

  it('keeps each value at the newest round: an older answer arriving later is dropped', async () => {
    const page = await create();
    const oldKpi = new Subject<unknown>();
    const oldTop = new Subject<unknown>();
    // The first round takes the open subject and the second the ready answer, so the newer result
    // is in place before the older one arrives.
    answers.findKpi.push(oldKpi, of({ loaningNumber: 2 }));
    answers.findTop5CollectPlan.push(oldTop);
    page.ionViewWillEnter();
    // Starts a second round while both subjects of the first are still unanswered.
    page.getHome();
    expect(page.appIndexKpi()).toEqual({ loaningNumber: 2 });
    oldKpi.next({ loaningNumber: 1 });
    expect(page.appIndexKpi()).toEqual({ loaningNumber: 2 });
    // the newer round answered this value already; the older one still fills nothing
    oldTop.next([{ loanOut: { id: 5 } }]);
    expect(page.collectPlanTop5List()).toEqual([]);
  });

  it('an answer of a round started before a sign-out does not bring the figures back', async () => {
    const page = await create();
    const late = new Subject<unknown>();
    answers.findKpi.push(late);
    page.ionViewWillEnter();
    // The second entry happens signed out and clears the figures while the first round's request
    // is still open. Its late answer must then be dropped, although no newer load has replaced it.
    signedIn = false;
    page.ionViewWillEnter();
    late.next({ loaningNumber: 7 });
    expect(page.appIndexKpi()).toEqual({});
  });

  it('a pull reloads after 500 ms without signing in, also while signed out, and closes at once', async () => {
    // The fake clock has to be in place before the pull, so that the page's delay is scheduled on
    // it. The finally block restores real time even when an expectation fails, so later tests do
    // not inherit the fake clock.
    vi.useFakeTimers();
    try {
      signedIn = false;
      const page = await create();
      let completed = 0;
      page.doRefresh({ target: { complete: () => (completed++, Promise.resolve()) } } as unknown as RefresherCustomEvent);
      // One millisecond short of the delay nothing may be sent; the next millisecond sends all
      // three loads and closes the refresher.
      vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(sent).toEqual(['findKpi', 'findTop5CollectPlan', 'findTop5RepaymentPlan']);
      expect(completed).toBe(1);
      expect(logins).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page destroyed while a pull waits loads nothing afterwards', async () => {
    vi.useFakeTimers();
    try {
      const page = await create();
      let completed = 0;
      page.doRefresh({ target: { complete: () => (completed++, Promise.resolve()) } } as unknown as RefresherCustomEvent);
      destroy();
      vi.advanceTimersByTime(REFRESH_DELAY_MS);
      // Destroying the page must cancel the waiting callback as a whole: no load, no complete(),
      // and no timer left on the clock.
      expect(sent).toEqual([]);
      expect(completed).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('guarded taps open their page when signed in and the sign-in page when not', async () => {
    const page = await create();
    page.goMonthTally();
    page.goGatheringItem();
    page.goCollectPlan();
    // The first three pushes may still be waiting for the navigation service here, yet they are
    // expected to keep their own pages. The sign-in state therefore has to be read at the tap, not
    // when the push happens.
    signedIn = false;
    page.goUnderway();
    page.goCollectPlan();
    await pushes(5);
    expect(pushed).toEqual([
      ['month-tally', undefined],
      ['gathering-item', undefined],
      ['loan-form', undefined],
      ['login', undefined],
      ['login', undefined],
    ]);
  });

  it('a pending row opens its loan, and its glyph the reminder records of the first plan row, without the sign-in test', async () => {
    signedIn = false;
    const page = await create();
    // The row comes from the real pendingRows, so the ids are those a user would tap: loan 7 and
    // plan 70, the first of the two plans.
    const [row] = pendingRows([{ loanOut: { id: 7 }, collectPlanList: [{ id: 70 }, { id: 71 }] }]);
    page.goCollectInfo(row);
    page.goPrompt(row);
    await pushes(2);
    expect(pushed).toEqual([
      ['loan-info', { id: 7 }],
      ['prompt', { planId: 70 }],
    ]);
  });
});
