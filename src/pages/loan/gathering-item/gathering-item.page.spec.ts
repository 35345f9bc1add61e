/*
 * Checks the page of pending collections: its single request, the open amounts of a row, the press
 * that opens a loan, and a failure. `create` builds the page against stubs that count and log
 * calls. The request goes out inside `create`, so a test that wants another `answer` must set it
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { GatheringItemService } from '../../../service/gathering-item.service';
import type { CollectPlan } from '../../../service/loan.records';
import { FAILURE_NOTICE } from '../../base.page';
import { GatheringItemPage } from './gathering-item.page';

describe('GatheringItemPage', () => {
  let answer: Observable<CollectPlan[]>;
  let asked: number;
  let pushed: Array<[string, unknown]>;
  let toasts: string[];

  function create(): GatheringItemPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: GatheringItemService, useValue: { findReceivables: () => (asked++, answer) } },
        { provide: AppNav, useValue: { push: (page: string, p: unknown) => (pushed.push([page, p]), Promise.resolve(true)), pop: async () => true } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    TestBed.overrideComponent(GatheringItemPage, { set: { template: '', styleUrl: undefined, styles: [], imports: [] } });
    const fixture = TestBed.createComponent(GatheringItemPage);
    // The first change detection runs `ngOnInit`, which sends the request; without it `asked`
    // would stay 0.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    asked = 0;
    pushed = [];
    toasts = [];
    answer = of([{ id: 1, principal: 500, interest: 50, receipt: 520, status: 0, collectPlanTime: '2027-01-05', loanOut: { id: 9 } as CollectPlan['loanOut'] }]);
  });

  it('asks once when built and shows the open amounts of each row', () => {
    const page = create();
    expect(asked).toBe(1);
    // The receipt of 520 covers the principal of 500 first, which leaves 0 open; the other 20 go
    // to the interest of 50, which leaves 30.
    expect(page.rows().map((r) => [r.day, r.open])).toEqual([['2027-01-05', { principal: 0, interest: 30 }]]);
  });

  it('opens the loan of a row', () => {
    const page = create();
    page.goCollectInfo(page.rows()[0].plan.loanOut?.id);
    // The id pushed is the 9 of the loan, not the 1 of the plan row.
    expect(pushed).toEqual([['loan-info', { id: 9 }]]);
  });

  it('shows the header alone and the failure notice after a failure', async () => {
    answer = throwError(() => new Error('offline'));
    // No list was ever stored, so `rows` falls back to an empty one.
    expect(create().rows()).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });
});
