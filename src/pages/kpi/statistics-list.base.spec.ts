/*
 * Checks the statistics pages at three levels. The row functions are called directly with plain
 * records; the page classes then run with an empty template and stubbed services, so that
 * requests, pushes, pops and toasts can be counted; last, one page is rendered with its own
 * template to read the cells and the empty row. The page tests share recording arrays that are
 * reset before each test, and answers are queued before the page entry that consumes them.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { LoanService } from '../../service/loan.service';
import { FAILURE_NOTICE } from '../base.page';
import { MonthAddPage, MonthArrearsPage, MonthBillPage, MonthHisAddPage, MonthTallyPage, ProfitMoneyPage, UnderwayPage } from './kpi-pages';
import { STATISTICS, StatisticsListBase, sameLogin, statisticsRows } from './statistics-list.base';

/**
 * Its owner's login is the one most tests store, so this loan counts as the member's own;
 * theirLoan differs in id, owner and creator.
 */
const loan = { id: 7, contact: { nickname: '张三' }, member: { loginName: '13800138000' }, createUser: '演示用户', interestDate: '2027-01-05', loanMoney: 800, interestRate: 1.5 };
const theirLoan = { ...loan, id: 8, member: { loginName: '13900139000' }, createUser: '李经理' };

describe('statistics rows', () => {
  it('show a loan row with its date, amount as received and rate', () => {
    // The key joins list index and record id, 0 and 7, so two records with the same id still get
    // different keys.
    expect(statisticsRows([loan], 'loan', '13800138000')).toEqual([
      { key: '0:7', name: '张三', creator: null, day: '2027-01-05', amount: '800', fourth: '1.5%', loanId: 7, detailId: null },
    ]);
    // The percent sign is appended even when the rate is missing, hence a lone '%', while a
    // missing date or amount becomes empty text.
    const [bare] = statisticsRows([{ id: 1, loanMoney: 2.5 }], 'loan', null);
    expect([bare.amount, bare.fourth, bare.day]).toEqual(['2.5', '%', '']);
    // Amounts sent as text must not pass through a number, or '800.00' would lose its decimals.
    const [texts] = statisticsRows([{ id: 2, loanMoney: '800.00', interestRate: '1.50' }], 'loan', null);
    expect([texts.amount, texts.fourth]).toEqual(['800.00', '1.50%']);
  });

  it('show a plan row opening the loan it belongs to', () => {
    // The plan's own id 70 goes only into the key; loanId 8 comes from the nested loan, and so do
    // the name, owner and creator.
    const [row] = statisticsRows([{ id: 70, collectPlanTime: '2027-02-05', principal: 2000, interest: 240, loanOut: theirLoan }], 'plan', '13800138000');
    expect(row).toMatchObject({ name: '张三', creator: '李经理', day: '2027-02-05', amount: '2000', fourth: '240', loanId: 8, detailId: null });
  });

  it('show a collection row with the recorder as creator, opening its loan by the id the server names', () => {
    const detail = {
      id: 90,
      collectMoney: 200,
      collectPlanId: 70,
      loanId: 8,
      collect: { collectTime: '2027-01-01', contact: { nickname: '王五' }, member: { loginName: '13900139000', nickname: '李经理' } },
    };
    // Here the creator is the nickname of collect.member, not a createUser, and 90 fills detailId
    // because the kind is 'collection'.
    const [row] = statisticsRows([detail], 'collection', '13800138000');
    expect(row).toMatchObject({ name: '王五', creator: '李经理', day: '2027-01-01', amount: '200', fourth: null, loanId: 8, detailId: 90 });
  });

  // Covers both rules of sameLogin: two present values are compared as text, so the number
  // 13800138000 matches its digits, while undefined and null match each other but no real login.
  it.each([
    ['13800138000', '13800138000', true],
    [13800138000, '13800138000', true],
    ['13900139000', '13800138000', false],
    [undefined, null, true],
    [null, null, true],
    ['13800138000', null, false],
    [undefined, '13800138000', false],
  ])('owner %s and stored %s are the same: %s', (owner, stored, same) => {
    expect(sameLogin(owner, stored)).toBe(same);
    const [row] = statisticsRows([{ ...loan, member: { loginName: owner } }], 'loan', stored as string | null);
    // A null creator can only mean an own row, since a missing creator name would give empty text
    // instead.
    expect(row.creator === null).toBe(same);
  });

  it('mark nothing on the profit list', () => {
    // The last argument switches the owner comparison off, so even a loan of another login has no
    // creator.
    expect(statisticsRows([theirLoan], 'loan', '13800138000', false)[0].creator).toBeNull();
  });

  it('are none for an absent, null, empty or non-list answer', () => {
    for (const answer of [undefined, null, [], '', {}]) {
      expect(statisticsRows(answer, 'loan', 'x')).toEqual([]);
    }
  });
});

describe('statistics pages', () => {
  // Queue of answers: each stubbed request takes the first one left.
  let answers: Array<Observable<unknown[]>>;
  let calls: string[];
  let pushed: Array<[string, unknown]>;
  let popped: number;
  let toasts: string[];

  // Builds a page without rendering it; the username must be given here because the page reads it
  // during construction.
  function create<T extends StatisticsListBase>(type: new () => T, username: string | null = '13800138000'): T {
    // Records the method name, then returns the next queued answer, or an empty list once the
    // queue has run out.
    const op = (name: string) => () => (calls.push(name), answers.shift() ?? of([]));
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: (k: string) => (k === 'username' ? username : null) } },
        {
          provide: LoanService,
          useValue: Object.fromEntries(['getKPIOne', 'getKPITwo', 'getKPIThree', 'getKPIFour', 'getKPIFive', 'getKPISix', 'getProfitMoney'].map((n) => [n, op(n)])),
        },
        {
          provide: AppNav,
          useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)), pop: () => (popped++, Promise.resolve(true)) },
        },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // Has to come before createComponent; the empty inline template replaces the external files,
    // so these tests need no framework elements.
    TestBed.overrideComponent(type, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    return TestBed.createComponent(type).componentInstance;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Fresh arrays keep unused answers and recorded calls of one test out of the next; the stubs
    // look the variables up at call time.
    answers = [];
    calls = [];
    pushed = [];
    popped = 0;
    toasts = [];
  });

  it.each([
    [MonthAddPage, 'getKPIOne', 'month-add'],
    [MonthBillPage, 'getKPITwo', 'month-bill'],
    [MonthTallyPage, 'getKPIThree', 'month-tally'],
    [MonthHisAddPage, 'getKPIFour', 'month-his-add'],
    [MonthArrearsPage, 'getKPIFive', 'month-arrears'],
    [UnderwayPage, 'getKPISix', 'underway'],
    [ProfitMoneyPage, 'getProfitMoney', 'profit-money'],
  ] as const)('%o asks its own list on each activation', (type, op, key) => {
    const page = create(type as new () => StatisticsListBase);
    // Bracket access reaches the protected field, and toBe demands the very table entry, not an
    // equal copy.
    expect(page['member']).toBe(STATISTICS[key]);
    page.ionViewWillEnter();
    // A second entry must ask again, which a cached first answer would fail.
    page.ionViewWillEnter();
    expect(calls).toEqual([op, op]);
  });

  it('keeps the old rows until a new answer comes, and after a failure, which shows the failure notice', async () => {
    const page = create(MonthBillPage);
    const next = new Subject<unknown[]>();
    // One answer per entry, in order: immediate rows, one that stays open until next.next, and a
    // failure.
    answers.push(of([{ id: 1 }]), next, throwError(() => new Error('down')));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The second request is still open here, so the first rows must not have been cleared.
    expect(page.monthBill()).toEqual([{ id: 1 }]);
    next.next([{ id: 2 }]);
    expect(page.monthBill()).toEqual([{ id: 2 }]);
    page.ionViewWillEnter();
    expect(page.monthBill()).toEqual([{ id: 2 }]);
    // The toast is created asynchronously, so the check is repeated until it appears.
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });

  it('reads the stored login name once, when created', () => {
    const page = create(UnderwayPage, null);
    expect(page.memberUser).toBeNull();
    answers.push(of([loan]));
    page.ionViewWillEnter();
    // With no stored login, the loan's owner 13800138000 is not the same as null, so the creator
    // is shown.
    expect(page['rows']()[0].creator).toBe('演示用户');
  });

  it('opens the loan on a row, the collection detail on "查看" only, and pops on the back arrow', () => {
    const page = create(MonthTallyPage);
    let stopped = 0;
    page.goCollectInfo(8);
    // The fake event has just the one method goDetail calls on it.
    page.goDetail(90, { stopPropagation: () => stopped++ } as unknown as Event);
    // A null id must push nothing, which is why only two pushes are expected below.
    page.goCollectInfo(null);
    page.goBack();
    expect(pushed).toEqual([
      ['loan-info', { id: 8 }],
      ['gathering-info', { id: 90 }],
    ]);
    expect(stopped).toBe(1);
    expect(popped).toBe(1);
  });
});

describe('a statistics page on screen', () => {
  // Stubs getKPITwo alone, the single request the month-bill entry makes.
  function shown(answer: Observable<unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: () => '13800138000' } },
        { provide: LoanService, useValue: { getKPITwo: () => answer } },
        { provide: AppNav, useValue: { push: () => Promise.resolve(true), pop: () => Promise.resolve(true) } },
      ],
    });
    // the page's own template, without the framework's elements
    TestBed.overrideComponent(MonthBillPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(MonthBillPage);
    // Entering before the first detectChanges lets an answer that arrives at once be part of the
    // first drawing.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The two readers query the page when called, so they also see what a later detectChanges
    // draws.
    return {
      fixture,
      // Null means there is no empty row at all, as distinct from a row without text.
      empty: () => el.querySelector('.row.empty')?.textContent?.trim() ?? null,
      rows: () => [...el.querySelectorAll('.row.data')].map((r) => [...r.querySelectorAll('.amount, .fourth')].map((c) => c.textContent!.trim())),
    };
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // the framework's elements cannot read their style sheets in this test document
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Each case leaves statisticsRows without an entry to map: no answer yet, none because of the
  // error, a value that is not a list, or a list of length zero.
  it.each([
    ['pending', new Subject<unknown>()],
    ['failed', throwError(() => new Error('down'))],
    ['an empty text', of('')],
    ['null', of(null)],
    ['an empty list', of([])],
  ])('shows the empty row when the first answer is %s', (_, answer) => {
    const page = shown(answer);
    expect(page.empty()).toBe('本月没有未收款数据');
    expect(page.rows()).toEqual([]);
  });

  it('shows the amounts as the answer gives them, and drops the empty row once rows come', () => {
    const answer = new Subject<unknown>();
    const page = shown(answer);
    answer.next([{ id: 70, principal: '800.00', interest: '1.50', collectPlanTime: '2027-02-05', loanOut: loan }]);
    // The answer came after the first drawing, so a second pass is needed to show it.
    page.fixture.detectChanges();
    // For a plan the cells are principal and interest; the 800 of the nested loan is not used, and
    // interest gets no percent sign.
    expect(page.rows()).toEqual([['800.00', '1.50']]);
    expect(page.empty()).toBeNull();
  });
});
