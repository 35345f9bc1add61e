import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import type { PaymentPlan } from '../../../service/borrow.records';
import { GatheringItemService } from '../../../service/gathering-item.service';
import { FAILURE_NOTICE } from '../../base.page';
import { PaymentItemPage } from './payment-item.page';
import { openAmounts } from './payment-open';

describe('open amounts of an instalment due', () => {
  it.each([
    [1000, 50, undefined, 1000, 50],
    [1000, 50, null, 1000, 50],
    [1000, 50, 0, 1000, 50],
    [1000, 50, 400, 600, 50],
    [1000, 50, 1000, 0, 50],
    [1000, 50, 1020, 0, 30],
    [1000, 50, 1100, 0, -50],
    [1234.5, 10, undefined, 1234.5, 10],
  ])('p %s, i %s, r %s: %s and %s', (principal, interest, repay, p, i) => {
    expect(openAmounts({ principal, interest, repay })).toEqual({ principal: p, interest: i });
  });
});

describe('PaymentItemPage', () => {
  let answers: Array<Observable<PaymentPlan[]>>;
  let asked: number;
  let pushed: Array<[string, unknown]>;
  let toasts: string[];

  function create(): PaymentItemPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: GatheringItemService, useValue: { findRepayMent: () => (asked++, answers.shift() ?? of([])) } },
        { provide: AppNav, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    TestBed.overrideComponent(PaymentItemPage, { set: { template: '', styles: [], imports: [] } });
    const fixture = TestBed.createComponent(PaymentItemPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    answers = [];
    asked = 0;
    pushed = [];
    toasts = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('loads the rows once and opens the borrowing behind a row', () => {
    const row = { principal: 1, interest: 2, status: 0, borrow: { id: 9 } } as PaymentPlan;
    answers.push(of([row]));
    const page = create();
    expect(asked).toBe(1);
    expect(page.findRepayMentIn()).toEqual([row]);
    page.goPaymentInfo(9);
    page.goPaymentInfo(undefined);
    expect(pushed).toEqual([['borrow-info', { id: 9 }]]);
  });

  it('shows only its heads and the failure notice after a failed load', async () => {
    answers.push(throwError(() => new Error('offline')));
    const page = create();
    expect(page.findRepayMentIn()).toBeUndefined();
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });
});
