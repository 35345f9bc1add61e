/*
 * Checks how photo paths are drawn from a record, and how the detail and history pages ask, show
 * and fail. Both pages run against stubs of the service, navigation, photo viewer and toasts,
 * which write their calls into arrays that the tests compare. The pages' templates are blanked, so
 * the assertions go through signals and methods and not through markup.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { PhotoViewer } from '../../../platform/photo-viewer.service';
import type { CollectDetail } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { FAILURE_NOTICE } from '../../base.page';
import { voucherPaths } from '../../ledger/voucher-record.base';
import { GatheringHistoryPage } from '../gathering-history/gathering-history.page';
import { GatheringInfoPage } from './gathering-info.page';

describe('voucherPaths', () => {
  it.each([
    [undefined, null],
    [null, null],
    [[], []],
    [[{ resource: { filePath: 'a.jpg' } }, { resource: null }, { resource: { filePath: 'b.jpg' } }], ['a.jpg', 'b.jpg']],
  ])('of %j is %j', (resources, paths) => {
    expect(voucherPaths({ id: 1, collectMoney: 1, resources } as CollectDetail)).toEqual(paths);
  });
});

describe('collection detail and history pages', () => {
  let detail: Observable<CollectDetail>;
  let list: Observable<CollectDetail[]>;
  let asked: string[];
  let pushed: Array<[string, unknown]>;
  let shown: string[];
  let toasts: string[];

  // The arrays and answers are renewed before each test, so no call or failing answer leaks into
  // the next one.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    asked = [];
    pushed = [];
    shown = [];
    toasts = [];
    detail = of({ id: 3, collectMoney: 260.5, collect: { collectTime: '2027-01-05', remark: '' }, resources: [{ resource: { filePath: 'upload/a.jpg' } }] });
    list = of([{ id: 3, collectMoney: 1 }]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoanService,
          useValue: {
            fileUrl: (path: string) => `http://srv/tz/${path}`,
            // The comma expression logs the call and then returns what `detail` holds at that
            // moment. A test can therefore put in a failing answer after the stubs are set up, as
            // long as it does so before the request.
            findByGathering: (id: string) => (asked.push(`detail ${id}`), detail),
            findByGatheringList: () => (asked.push('list'), list),
          },
        },
        { provide: AppNav, useValue: { push: (page: string, p: unknown) => (pushed.push([page, p]), Promise.resolve(true)), pop: async () => true } },
        { provide: PhotoViewer, useValue: { show: (url: string) => (shown.push(url), Promise.resolve()) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
  });

  it('asks for one detail once and shows its amount as sent and its photos full size', () => {
    TestBed.overrideComponent(GatheringInfoPage, { set: { template: '', styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(GatheringInfoPage);
    // Set before the first change detection, so that the request carries the id; the log then
    // reads `detail 3`, once.
    fixture.componentRef.setInput('id', '3');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(asked).toEqual(['detail 3']);
    // 260.5 becomes the text "260.5", with no second decimal added.
    expect(page.money()).toBe('260.5');
    expect(page.photos()).toEqual(['upload/a.jpg']);
    page.showImage('upload/a.jpg');
    // The viewer gets the path after `fileUrl` has completed it, while `photos` keeps the bare
    // path.
    expect(shown).toEqual(['http://srv/tz/upload/a.jpg']);
  });

  it('keeps the detail empty and shows the failure notice after a failure', async () => {
    detail = throwError(() => new Error('offline'));
    TestBed.overrideComponent(GatheringInfoPage, { set: { template: '', styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(GatheringInfoPage);
    fixture.componentRef.setInput('id', '3');
    fixture.detectChanges();
    expect(fixture.componentInstance.beanData()).toBeUndefined();
    // The toast may be created after the failing call has returned, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });

  it('asks for the history on every entry, keeps its rows after a failure with the failure notice, and opens a detail', async () => {
    TestBed.overrideComponent(GatheringHistoryPage, { set: { template: '', styleUrl: undefined, imports: [] } });
    const page = TestBed.createComponent(GatheringHistoryPage).componentInstance;
    page.ionViewWillEnter();
    // Swapped between two entries: the first one fills the list and the second one fails.
    list = throwError(() => new Error('offline'));
    page.ionViewWillEnter();
    expect(asked).toEqual(['list', 'list']);
    // The one row of the first answer outlives the failed second request.
    expect(page.gatheringHistoryList()).toHaveLength(1);
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
    page.goDetail(3);
    expect(pushed).toEqual([['gathering-info', { id: 3 }]]);
  });
});
