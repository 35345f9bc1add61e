/*
 * Pins the pure functions that turn loan and plan records into what the ledger screens show:
 * percentages, states, pictures, plan rows and photo paths. Most groups are tables of input and
 * expected output, and several repeat a status as number and as text because both forms must read
 * the same. Percentages are compared after the display pipe, so floating point residue in the raw
 * products does not matter.
 */
import { NumberTransCn } from '../../pipes';
import type { CollectPlan, LoanOut } from '../../service/loan.records';
import {
  collectedPercent,
  instalmentState,
  loanState,
  openPercent,
  personPicture,
  photoPaths,
  planMark,
  planRows,
  stampPicture,
} from './record-view';

const pipe = new NumberTransCn();
/** The shares as the screens print them (numberTransCn with false, true). */
const shown = (n: number) => pipe.transform(n, false, true);

describe('loan shares', () => {
  // A rate above 1 keeps its full collected share while the open share stops at zero: 1.2 gives
  // 120 collected, and 1 - 1.2 is raised to 0.
  it.each([
    [0.3333, '33.33', '66.67'],
    [1.2, '120', '0'],
    [0.25, '25', '75'],
    [1.25, '125', '0'],
    [0.5, '50', '50'],
    [0, '0', '100'],
    [1, '100', '0'],
  ])('repayRate %d shows %s%% collected and %s%% open', (rate, collected, open) => {
    expect(shown(collectedPercent(rate))).toBe(collected);
    expect(shown(openPercent(rate))).toBe(open);
  });

  it('counts a missing share as nothing collected', () => {
    expect(shown(collectedPercent(undefined))).toBe('0');
    expect(shown(openPercent(null))).toBe('100');
  });
});

describe('loan status', () => {
  // The empty text, null and undefined must not pass for 0, or a loan without a status would carry
  // the completed stamp.
  it.each([
    [1, 'running', null],
    ['1', 'running', null],
    [0, 'completed', 'assets/images/loan/completed.png'],
    ['0', 'completed', 'assets/images/loan/completed.png'],
    [2, 'forced', 'assets/images/loan/coercion.png'],
    ['2', 'forced', 'assets/images/loan/coercion.png'],
    [3, 'other', null],
    ['', 'other', null],
    [null, 'other', null],
    [undefined, 'other', null],
  ])('status %j is %s with stamp %s', (status, state, stamp) => {
    expect(loanState(status)).toBe(state);
    expect(stampPicture(status)).toBe(stamp);
  });

  it('shows the man picture only for "男"', () => {
    expect(personPicture({ id: 1, sex: '男' })).toBe('assets/images/man.png');
    expect(personPicture({ id: 1, sex: '女' })).toBe('assets/images/women.png');
    expect(personPicture({ id: 1 })).toBe('assets/images/women.png');
    expect(personPicture(undefined)).toBe('assets/images/women.png');
  });
});

describe('instalment states and marks', () => {
  // The status alone decides "collected": 300 received with status '0' is still "partly", and
  // status 1 with nothing received is "collected".
  it.each([
    [{ status: 1, receipt: 0 }, 'collected'],
    [{ status: '1', receipt: 300 }, 'collected'],
    [{ status: 0, receipt: 0 }, 'open'],
    [{ status: 0, receipt: null }, 'open'],
    [{ status: 0 }, 'open'],
    [{ status: 0, receipt: 250 }, 'partly'],
    [{ status: '0', receipt: 300 }, 'partly'],
  ] as Array<[Pick<CollectPlan, 'status' | 'receipt'>, string]>)('%j is %s', (plan, state) => {
    expect(instalmentState(plan)).toBe(state);
  });

  // Zero days left already counts as overdue, a missing day count stays pending, and a paid
  // instalment is done even at -10 days.
  it.each([
    [{ status: 0, expireDays: 0 }, 'overdue'],
    [{ status: 0, expireDays: -3 }, 'overdue'],
    [{ status: 0, expireDays: 5 }, 'pending'],
    [{ status: 0 }, 'pending'],
    [{ status: 1, expireDays: -10 }, 'done'],
    [{ status: '1', expireDays: 5 }, 'done'],
  ] as Array<[Pick<CollectPlan, 'status' | 'expireDays'>, string]>)('%j gets the %s mark', (plan, mark) => {
    expect(planMark(plan)).toBe(mark);
  });
});

describe('plan rows', () => {
  const plan = (month: number, extra: Partial<CollectPlan> = {}): CollectPlan => ({
    id: month,
    collectPlanTime: `2027-${String(month).padStart(2, '0')}-10`,
    principal: 100,
    interest: 10,
    status: 0,
    expireDays: 10,
    ...extra,
  });

  it('labels the instalments by position and marks those of the current month', () => {
    const rows = planRows([1, 2, 3, 4, 5, 6].map((m) => plan(m)), '2027-03');
    expect(rows.map((r) => r.monthLabel)).toEqual(['第1月', '第2月', '当前', '第4月', '第5月', '第6月']);
    expect(rows.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows[0].day).toBe('2027-01-10');
  });

  it('shows every instalment of the current month as current', () => {
    // The number in a label is the row's position, not its calendar month: the April instalment
    // stands third here, so it reads "第3月".
    const rows = planRows([plan(3), { ...plan(3), id: 'b', collectPlanTime: '2027-03-28' }, plan(4)], '2027-03');
    expect(rows.map((r) => r.monthLabel)).toEqual(['当前', '当前', '第3月']);
  });
});

describe('photo lists', () => {
  const loan = {
    id: 1,
    status: 1,
    loanMoney: 0,
    interest: 0,
    interestRate: 0,
    repayRate: 0,
    contractPaths: [{ resource: { filePath: 'upload/a.jpg' } }, { resource: null }, { resource: { filePath: 'upload/b.jpg' } }],
    borrowerPaths: [],
    guarantyPaths: null,
  } as LoanOut;

  // The entry whose resource is null drops out, leaving two paths from three entries. A list that
  // is null and a key the loan lacks both give null, which stays distinct from the empty list.
  it('gives the stored paths of a kind, an empty list for "没有图片", and null for an absent kind', () => {
    expect(photoPaths(loan, 'contractPaths')).toEqual(['upload/a.jpg', 'upload/b.jpg']);
    expect(photoPaths(loan, 'borrowerPaths')).toEqual([]);
    expect(photoPaths(loan, 'guarantyPaths')).toBeNull();
    expect(photoPaths(loan, 'otherPaths')).toBeNull();
  });
});
