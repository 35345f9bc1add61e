/*
 * Checks the repayment detail page and the history page, with the helpers that pick photo paths
 * and format amounts, against stubs instead of a server. A test queues its answers in `details` or
 * `lists`, creates a page and triggers its load; the stubs take the answers off the front of the
 * queue. What the pages do in return lands in the recording arrays `asked`, `pushed`, `shown` and
 * `toasts`, which the expectations read. The templates are blanked, so the page classes are tested
 * without their markup.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { PhotoViewer } from '../../../platform/photo-viewer.service';
import type { PaymentDetail } from '../../../service/borrow.records';
import { FAILURE_NOTICE } from '../../base.page';
import { BorrowService } from '../../../service/borrow.service';
import { asItCame } from '../../ledger/record-view';
import { voucherPaths } from '../../ledger/voucher-record.base';
import { RepaymentInfoPage } from '../repayment-info/repayment-info.page';
import { RepaymentHistoryPage } from './repayment-history.page';

/**
 * `extra` is spread last, so a test can add fields or replace the default amount.
 */
const detail = (id: number, extra: Partial<PaymentDetail> = {}): PaymentDetail => ({ id, paymentMoney: 1500.5, ...extra });

describe('repayment detail and history', () => {
  // Answers are used up in the order queued. With nothing queued, the stub falls back to
  // `detail(1)` here and to an empty list for `lists`.
  let details: Array<Observable<PaymentDetail>>;
  let lists: Array<Observable<PaymentDetail[]>>;
  // Detail requests record their id and list requests the word 'list' in this one array, so it
  // shows the number and the order of both kinds of call.
  let asked: unknown[];
  let pushed: Array<[string, unknown]>;
  let shown: Array<[string, string]>;
  let toasts: string[];

  beforeEach(() => {
    details = [];
    lists = [];
    asked = [];
    pushed = [];
    shown = [];
    toasts = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BorrowService,
          useValue: {
            fileUrl: (path: string) => `http://srv/tz/${path}`,
            findByRepayment: (id: unknown) => (asked.push(id), details.shift() ?? of(detail(1))),
            findByPaymentDetailstList: () => (asked.push('list'), lists.shift() ?? of([])),
          },
        },
        { provide: AppNav, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)) } },
        { provide: PhotoViewer, useValue: { show: (url: string, title: string) => (shown.push([url, title]), Promise.resolve()) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // The overrides have to come before `createComponent`, since TestBed refuses them once it has
    // been instantiated.
    TestBed.overrideComponent(RepaymentInfoPage, { set: { template: '', styleUrl: undefined, imports: [] } });
    TestBed.overrideComponent(RepaymentHistoryPage, { set: { template: '', styles: [], imports: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  // A missing list gives null while an empty one stays empty, so callers can tell the two apart.
  // In the last row one path remains of three entries, because a null resource and an empty path
  // are dropped.
  it.each([
    [undefined, null],
    [null, null],
    [[], []],
    [[{ resource: { filePath: 'upload/a.jpg' } }, { resource: null }, { resource: { filePath: '' } }], ['upload/a.jpg']],
  ])('photo list %j gives the paths %j', (resources, paths) => {
    expect(voucherPaths(detail(1, { resources: resources as PaymentDetail['resources'] }))).toEqual(paths);
  });

  // Zero has to show as '0' while null and undefined give the empty text, so a plain truthiness
  // test would not do.
  it.each([
    [1500.5, '1500.5'],
    [1234567, '1234567'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('the amount %j shows as %j, without grouping or unit', (value, text) => {
    expect(asItCame(value)).toBe(text);
  });

  it('loads the detail once with its id and opens a photo full size without a title', () => {
    details.push(of(detail(5, { resources: [{ resource: { filePath: 'upload/x.jpg' } }] })));
    const fixture = TestBed.createComponent(RepaymentInfoPage);
    // The id has to be in place before the first change detection, after which the request is
    // expected to have gone out with it.
    fixture.componentRef.setInput('id', '5');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(asked).toEqual(['5']);
    expect(page.photos()).toEqual(['upload/x.jpg']);
    page.showImage('upload/x.jpg');
    expect(shown).toEqual([['http://srv/tz/upload/x.jpg', '']]);
  });

  it('shows nothing of the detail and the failure notice after a failed load', async () => {
    details.push(throwError(() => new Error('offline')));
    const fixture = TestBed.createComponent(RepaymentInfoPage);
    fixture.componentRef.setInput('id', '5');
    fixture.detectChanges();
    expect(fixture.componentInstance.beanData()).toBeUndefined();
    // The notice is awaited because a toast is created through a promise, whereas the failed load
    // itself is delivered synchronously.
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });

  it('reloads the history each time it shows, keeps the rows after a failure with the failure notice, and opens a detail', async () => {
    const rows = [detail(1), detail(2)];
    // One answer for each entry below: the first delivers two rows, the second fails. Both arrive
    // synchronously, so the two calls can follow each other without waiting.
    lists.push(of(rows), throwError(() => new Error('offline')));
    const page = TestBed.createComponent(RepaymentHistoryPage).componentInstance;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(asked).toEqual(['list', 'list']);
    // The rows come from the first load; the failed second one must not empty the list.
    expect(page.paymentdetailsList()).toEqual(rows);
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
    page.goDetail(2);
    expect(pushed).toEqual([['repayment-info', { id: 2 }]]);
  });
});
