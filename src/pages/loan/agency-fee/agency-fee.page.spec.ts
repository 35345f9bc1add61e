/*
 * Checks the fee summary on its own and then the page class against stubbed services. The stubs
 * read variables of the suite: a test sets the navigation state, history or save answer, creates
 * the page, and then inspects the recorded forms, pops and toast texts. No request leaves the
 * test, and the page's template is emptied, so its signals and methods are checked rather than its
 * markup.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import type { AgencyFeeForm, LoanOut } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { NO_ANSWER } from '../../ledger/money-save';
import { AGENCY_FEE_SAVE_FAILED, AgencyFeePage, feeSummary } from './agency-fee.page';

describe('feeSummary', () => {
  it.each([
    [undefined, '无介绍人', 0],
    [{ intrContact: null, intrMoney: undefined }, '无介绍人', 0],
    [{ intrContact: { id: 1, nickname: '王五' }, intrMoney: 300 }, '介绍人: 王五', 300],
    [{ intrContact: { id: 1, nickname: '王五' }, intrMoney: 0 }, '介绍人: 王五', 0],
  ])('of %j reads %s and %d', (loan, introducer, fee) => {
    expect(feeSummary(loan as Pick<LoanOut, 'intrContact' | 'intrMoney'> | undefined)).toEqual({ introducer, fee });
  });
});

describe('AgencyFeePage', () => {
  let saves: AgencyFeeForm[];
  let answer: Observable<unknown>;
  let history: Observable<unknown[]>;
  let pops: number;
  let toasts: string[];
  let state: Record<string, unknown> | undefined;

  // Set state and history before calling this: the constructor reads the navigation state, and the
  // first change detection already asks for the history. The save answer is read later, when a
  // form is sent.
  function create(): AgencyFeePage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoanService,
          useValue: { addAgencyFee: (f: AgencyFeeForm) => (saves.push(f), answer), findAgencyFee: () => history },
        },
        { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
        { provide: AppNav, useValue: { pop: () => (pops++, Promise.resolve(true)) } },
        { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), dismiss: async () => true }) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // With no template, imports or styles, the page needs no Ionic elements to be created.
    TestBed.overrideComponent(AgencyFeePage, { set: { template: '', styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(AgencyFeePage);
    // The id has to be set before detectChanges, which runs ngOnInit; without it the page would
    // skip the history request.
    fixture.componentRef.setInput('id', '7');
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    saves = [];
    answer = of(1);
    history = of([]);
    pops = 0;
    toasts = [];
    state = undefined;
  });

  // Besides format, length counts: "12345678901.5" has 13 characters and passes, while
  // "12345678901.25" has 14 and fails although two decimals are no more than "1.234" has.
  it.each([
    ['0.5', true],
    ['0', false],
    ['012', false],
    ['1.234', false],
    ['', false],
    ['12345678901.5', true],
    ['12345678901.25', false],
  ])('takes the fee %j: %s', (price, valid) => {
    const page = create();
    page.dataForm.controls.price.setValue(price);
    expect(page.invalid()).toBe(!valid);
  });

  it('reads the loan handed over by the loan detail', () => {
    state = { loanData: { id: 7, intrContact: { id: 2, nickname: '赵六' }, intrMoney: 500 } };
    expect(create().summary()).toEqual({ introducer: '介绍人: 赵六', fee: 500 });
  });

  it('shows the history once answered, an empty one included, and nothing after a failure', () => {
    expect(create().shownHistory()).toEqual([]);
    // A test module cannot be configured again once a component was created from it, so the second
    // create() needs a reset first.
    TestBed.resetTestingModule();
    history = throwError(() => new Error('offline'));
    expect(create().shownHistory()).toBeNull();
  });

  it('sends the five keys in order with the picked day and " 00:00:00", then closes', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('1500');
    // The picked value carries 20:00, which must not reach the server: only its day is kept and
    // midnight is appended.
    page.onDatePicked(new CustomEvent('ionChange', { detail: { value: '2018-03-05T20:00:00' } }));
    await page.submitBtn();
    expect(saves).toEqual([{ price: '1500', loanId: '7', remark: null, paymentTime: '2018-03-05 00:00:00', nickname: '' }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(saves[0])).toEqual(['price', 'loanId', 'remark', 'paymentTime', 'nickname']);
    expect(pops).toBe(1);
  });

  // A false answer and a status 500 share one message, while status 0, where no response arrived,
  // gets its own, since the payment may or may not have been recorded.
  it.each([
    ['a refusal', of(false), AGENCY_FEE_SAVE_FAILED],
    ['an error answer', throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Server Error' })), AGENCY_FEE_SAVE_FAILED],
    ['a lost answer', throwError(() => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })), NO_ANSWER],
  ])('stays with its values after %s and says so', async (_, result, toast) => {
    answer = result;
    const page = create();
    page.dataForm.controls.price.setValue('20');
    page.dataForm.controls.remark.setValue('现金');
    await page.submitBtn();
    // Retries until the toast appears, so the test does not depend on the toast being created
    // before submitBtn settles.
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(pops).toBe(0);
    expect(page.dataForm.getRawValue()).toMatchObject({ price: '20', remark: '现金' });
  });
});
