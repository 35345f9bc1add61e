import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { PhotoViewer } from '../../../platform/photo-viewer.service';
import { LoanService } from '../../../service/loan.service';
import type { LoanOut } from '../../../service/loan.records';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { FORCED_END_REFUSED, LoanInfoPage } from './loan-info.page';

/**
 * Takes the status as number or string because the page must treat both alike. `extra` is spread
 * last, so it can add lists or override a default.
 */
const loan = (status: number | string, extra: Partial<LoanOut> = {}): LoanOut => ({
  id: 7,
  status,
  loanMoney: 1000,
  interest: 20,
  interestRate: 2,
  repayRate: 0,
  ...extra,
});

describe('LoanInfoPage', () => {
  // Answers for successive loads, taken from the front; once the queue is empty a load gets a loan
  // of status 1.
  let answers: Array<Observable<LoanOut>>;
  let loaded: unknown[];
  let ended: Array<[unknown, string]>;
  let endAnswer: Observable<unknown>;
  let pushed: Array<[string, unknown]>;
  let pushedState: unknown[];
  let toasts: string[];
  let shownPictures: string[];
  // The handler of the alert's confirm button, undefined until the page has created the alert.
  let confirm: ((data?: { coercionRemarks?: string }) => void) | undefined;
  let alertInputs: unknown[];

  function create(id = '7'): LoanInfoPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoanService,
          useValue: {
            fileUrl: (path: string) => `http://srv/tz/${path}`,
            // The comma expression logs the id first and then yields the answer, so a load that
            // fails is counted too.
            findByLoan: (id: unknown) => (loaded.push(id), answers.shift() ?? of(loan(1))),
            forcedEndOfLoan: (id: unknown, remark: string) => (ended.push([id, remark]), endAnswer),
          },
        },
        { provide: AppNav, useValue: {
            push: (page: string, params?: unknown, state?: unknown) => (pushed.push([page, params]), pushedState.push(state), Promise.resolve(true)),
          } },
        { provide: PhotoViewer, useValue: { show: (url: string) => (shownPictures.push(url), Promise.resolve()) } },
        {
          provide: AlertController,
          useValue: {
            create: (opts: { inputs: unknown[]; buttons: Array<{ text: string; handler?: (d?: { coercionRemarks?: string }) => void }> }) => {
              alertInputs = opts.inputs;
              // The button is found by its label; with another label `confirm` stays undefined and
              // `confirmEnd` throws.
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
    // With no template, styles or imports, the child components need no providers and only the
    // class logic is under test.
    TestBed.overrideComponent(LoanInfoPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(LoanInfoPage);
    fixture.componentRef.setInput('id', id);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    answers = [];
    loaded = [];
    ended = [];
    endAnswer = of(1);
    pushed = [];
    pushedState = [];
    toasts = [];
    shownPictures = [];
    confirm = undefined;
    alertInputs = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // `goGathering` is called directly to show that the method itself refuses, whatever the button's
  // state.
  it('keeps the collection button disabled until the loan has loaded', () => {
    const page = create();
    expect(page.canGather()).toBe(false);
    page.goGathering();
    expect(pushed).toEqual([]);
  });

  // Status 5 stands for a value with no case of its own: no stamp and no collection. The string
  // rows guard against a strict comparison with numbers.
  it.each([
    [1, true, null],
    ['1', true, null],
    [0, false, 'assets/images/loan/completed.png'],
    [2, false, 'assets/images/loan/coercion.png'],
    ['2', false, 'assets/images/loan/coercion.png'],
    [5, false, null],
  ])('status %j: collection button enabled %s, stamp %s', (status, enabled, stamp) => {
    const page = create();
    answers.push(of(loan(status)));
    page.ionViewWillEnter();
    expect(loaded).toEqual(['7']);
    expect(page.canGather()).toBe(enabled);
    expect(page.stamp()).toBe(stamp);
    page.goGathering();
    expect(pushed).toEqual(enabled ? [['gathering', { id: '7' }]] : []);
  });

  it('loads the loan again each time the page becomes active', () => {
    const page = create();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(loaded).toEqual(['7', '7']);
  });

  // The first load gives cycle 6 and the second errors; still reading 6 shows that the error does
  // not clear the loan.
  it('keeps what it showed when a reload fails', () => {
    const page = create();
    answers.push(of(loan(1, { cycle: 6 })), throwError(() => new Error('offline')));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(page.beanData()?.cycle).toBe(6);
  });

  // An absent list reads as null and an empty one as [], so the two cases stay distinct for the
  // view.
  it('shows plan and collection blocks only when their lists are present', () => {
    const page = create();
    answers.push(of(loan(1)));
    page.ionViewWillEnter();
    expect(page.plans()).toBeNull();
    expect(page.collects()).toBeNull();
    answers.push(of(loan(1, { planGroupList: [], collectList: [] })));
    page.ionViewWillEnter();
    expect(page.plans()).toEqual([]);
    expect(page.collects()).toEqual([]);
  });

  // The kind shown first has an empty list and gives []; `otherPaths` gives its nested file path;
  // `guarantyPaths` is absent from the loan and gives null. The path gets its host prefix only
  // when the photo is opened.
  it('switches the photo kind and opens a photo full size at the host address', () => {
    const page = create();
    answers.push(of(loan(1, { contractPaths: [], otherPaths: [{ resource: { filePath: 'upload/x.jpg' } }] })));
    page.ionViewWillEnter();
    expect(page.photos()).toEqual([]);
    page.selectPhotos({ detail: { value: 'otherPaths' } } as never);
    expect(page.photos()).toEqual(['upload/x.jpg']);
    page.selectPhotos({ detail: { value: 'guarantyPaths' } } as never);
    expect(page.photos()).toBeNull();
    page.showImage('upload/x.jpg');
    expect(shownPictures).toEqual(['http://srv/tz/upload/x.jpg']);
  });

  it('opens the reminder records and a collection detail by id', () => {
    const page = create();
    page.goPrompt(7);
    page.goDetail('d1');
    expect(pushed).toEqual([
      ['prompt', { loanId: 7 }],
      ['gathering-info', { id: 'd1' }],
    ]);
  });

  // The id travels in the parameters and the loan itself in the navigation state, hence the two
  // separate logs.
  it('hands the loaded loan to the introducer-fee page with its id', () => {
    const page = create();
    answers.push(of(loan(1, { intrMoney: 300 })));
    page.ionViewWillEnter();
    page.goAgencyFee();
    expect(pushed).toEqual([['agency-fee', { id: '7' }]]);
    expect(pushedState).toEqual([{ loanData: page.beanData() }]);
    expect(page.beanData()?.intrMoney).toBe(300);
  });

  describe('forced end', () => {
    // Awaiting `forcedEnd` ensures the alert exists before its handler is called. The zero timeout
    // then lets pending promise callbacks run, so the request and any reload are done before the
    // test checks them.
    async function confirmEnd(page: LoanInfoPage, data?: { coercionRemarks?: string }): Promise<void> {
      await page.forcedEnd(7);
      expect(alertInputs).toEqual([expect.objectContaining({ name: 'coercionRemarks', placeholder: '备注' })]);
      confirm!(data);
      await new Promise((r) => setTimeout(r));
    }

    // Two queued answers, status 1 then 2, prove that the new state comes from a second load. The
    // remark must reach the service unescaped, with its & and = intact.
    it('answered 1 sends the remark and loads the loan again with its new status', async () => {
      const page = create();
      answers.push(of(loan(1)), of(loan(2)));
      page.ionViewWillEnter();
      expect(page.state()).toBe('running');
      await confirmEnd(page, { coercionRemarks: 'a&b=c' });
      expect(ended).toEqual([[7, 'a&b=c']]);
      expect(loaded).toHaveLength(2);
      expect(page.state()).toBe('forced');
      expect(page.canGather()).toBe(false);
      expect(toasts).toEqual([]);
    });

    // Covers both an alert result without the field and no result at all.
    it('sends an empty remark when none was typed', async () => {
      const page = create();
      await confirmEnd(page, {});
      await confirmEnd(page, undefined);
      expect(ended).toEqual([
        [7, ''],
        [7, ''],
      ]);
    });

    // None of these answers counts as success, null included: the load count stays at 1 and the
    // refusal message is shown.
    it.each([0, '0', false, null])('answered %j keeps the loan as it was and says so', async (answer) => {
      const page = create();
      answers.push(of(loan(1)));
      page.ionViewWillEnter();
      endAnswer = of(answer);
      await confirmEnd(page, { coercionRemarks: '' });
      expect(loaded).toHaveLength(1);
      expect(page.state()).toBe('running');
      expect(toasts).toEqual([FORCED_END_REFUSED]);
    });

    it('a failed request keeps the loan as it was', async () => {
      const page = create();
      answers.push(of(loan(1)));
      page.ionViewWillEnter();
      endAnswer = throwError(() => new Error('offline'));
      await confirmEnd(page, { coercionRemarks: '' });
      expect(loaded).toHaveLength(1);
      expect(page.state()).toBe('running');
    });
  });
});
