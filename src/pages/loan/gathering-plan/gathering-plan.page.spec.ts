/*
 * Checks the plan preview: the figures it sends, when its card appears, how rows are numbered and
 * summed, and what stays after a failure. `open` sets the inputs as page parameters and enters the
 * page once. The service stub then leaves each request pending until the test answers it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { NumberTransCn } from '../../../pipes';
import { type PlanPreviewRow } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { GatheringPlanPage, previewRows } from './gathering-plan.page';

describe('GatheringPlanPage', () => {
  let asked: Array<{ args: unknown[]; answer: Subject<PlanPreviewRow[]> }>;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoanService,
          useValue: {
            goPlanGroup: (...args: unknown[]) => {
              // Each call gets a subject of its own, so a test decides when a request answers or
              // fails, and `asked[1]` is the request of the second entry.
              const answer = new Subject<PlanPreviewRow[]>();
              asked.push({ args, answer });
              return answer;
            },
          },
        },
        { provide: AppNav, useValue: { pop: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(GatheringPlanPage, { set: { template: '', imports: [] } });
  });

  function open() {
    const fixture = TestBed.createComponent(GatheringPlanPage);
    const params = { title: '收款', repaymentId: '4', money: '10000', cycle: '12', interestRate: '2', interestDate: '2027-01-15T02:00:00.000Z' };
    for (const [key, value] of Object.entries(params)) {
      fixture.componentRef.setInput(key, value);
    }
    // The inputs must be set by now, because entering the page reads them to build the request.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  it('asks for the plan of the figures as the form holds them, and shows nothing until it arrives', () => {
    const page = open();
    // The figures stay text, the date keeps its time part, and `title` is not sent.
    expect(asked[0].args).toEqual(['4', '10000', '12', '2', '2027-01-15T02:00:00.000Z']);
    expect(page.shown()).toBe(false);
  });

  it('numbers the rows from 1 in answer order with principal plus interest', () => {
    const page = open();
    asked[0].answer.next([
      { planTime: '2027-03-15', principal: 5000, interest: 150.5 },
      { planTime: '2027-02-15', principal: 1234567.891, interest: 0 },
    ]);
    expect(page.shown()).toBe(true);
    // The March row comes first and gets number 1 although February is earlier: rows are not
    // sorted by date.
    expect(page.rows()).toEqual([
      { n: 1, day: '2027-03-15', principal: 5000, interest: 150.5, total: 5150.5 },
      { n: 2, day: '2027-02-15', principal: 1234567.891, interest: 0, total: 1234567.891 },
    ]);
    const pipe = new NumberTransCn();
    // Rows keep the full 1234567.891; only the pipe brings it to two decimals for display.
    expect(page.rows().map((r) => [r.principal, r.interest, r.total].map((v) => pipe.transform(v, false, true)))).toEqual([
      ['5000', '150.5', '5150.5'],
      ['1234567.89', '0', '1234567.89'],
    ]);
  });

  it('shows the card without rows for an empty plan, and keeps what it showed when a request fails', () => {
    const page = open();
    asked[0].answer.next([]);
    expect(page.shown()).toBe(true);
    expect(page.rows()).toEqual([]);
    page.ionViewWillEnter();
    asked[1].answer.error(new Error('down'));
    // The failed second request does not hide the card that the empty plan had opened.
    expect(page.shown()).toBe(true);
  });

  it('adds principal and interest as the decimals they print as', () => {
    const rows = previewRows([
      { planTime: '2027-01-05', principal: 0.1, interest: 0.2 },
      { planTime: '2027-02-05', principal: 833.33, interest: 0.07 },
    ]);
    // Plain binary addition would give 0.30000000000000004 for the first row, and this exact
    // comparison would fail.
    expect(rows.map((r) => r.total)).toEqual([0.3, 833.4]);
  });

  it('reads dates in milliseconds too', () => {
    // Month 0 is January, and noon keeps the instant well away from a change of local day.
    const ms = new Date(2027, 0, 5, 12).getTime();
    expect(previewRows([{ planTime: ms, principal: 1, interest: 2 }])[0].day).toBe('2027-01-05');
  });
});
