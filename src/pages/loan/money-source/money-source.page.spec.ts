/*
 * Drives the page class through its public methods with an emptied template and fake services, so
 * checks read the page's signals and what the fakes recorded rather than the DOM. The fakes share
 * the variables at the top of the suite: the service fake returns whatever `answer` holds when the
 * page asks, and the others append to `dismissed` and `toasts`. The first request goes out inside
 * `create`, so a test that needs another answer must assign it before that call.
 */
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { BorrowService } from '../../../service/borrow.service';
import type { MoneySource } from '../../../service/loan.records';
import { REFRESH_DELAY_MS } from '../../shared/page-timers';
import { OVER_BALANCE } from './allot';
import { MoneySourcePage } from './money-source.page';

/**
 * Without a third argument `current` is undefined, which the page treats as no amount entered yet.
 */
const source = (id: number, remain: number, current?: number): MoneySource => ({ contact: { id, nickname: `n${id}` }, remain, used: 0, current });

describe('MoneySourcePage', () => {
  let answer: Observable<MoneySource[]>;
  let dismissed: unknown[];
  let toasts: string[];
  let requests: number;
  let destroy: () => void;

  function create(inputs: { moneyList?: MoneySource[]; money?: string } = {}): MoneySourcePage {
    // The fake `getTop` resolves to an object, so closing takes the modal's dismiss path and not
    // the fallback to `AppNav.pop`.
    TestBed.configureTestingModule({
      providers: [
        { provide: BorrowService, useValue: { findByMoneySource: () => (requests++, answer) } },
        { provide: ModalController, useValue: { getTop: async () => ({}), dismiss: async (data: unknown) => (dismissed.push(data), true) } },
        { provide: AppNav, useValue: { pop: async () => true } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    TestBed.overrideComponent(MoneySourcePage, { set: { template: '', styleUrl: undefined, styles: [], imports: [] } });
    const fixture = TestBed.createComponent(MoneySourcePage);
    // Inputs must be in place before the first change detection, because `ngOnInit` requests the
    // list there and `of` answers synchronously, reading `moneyList` at once.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    destroy = () => fixture.destroy();
    return fixture.componentInstance;
  }

  // The event is never dispatched, so its target is null and `editCartSum` skips writing the kept
  // amount back to a field.
  const typed = (value: string) => new CustomEvent('ionChange', { detail: { value } });

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer = of([source(1, 6000), source(2, 3000), source(3, 5000)]);
    dismissed = [];
    toasts = [];
    requests = 0;
  });

  it('allots the principal and hands the whole list back on "确定"', async () => {
    const page = create({ money: '10000' });
    page.goAllot();
    // 10000 fills the first balance of 6000, then 3000 from the second, which leaves 1000 of the
    // third row's 5000.
    expect(page.rows().map((r) => r.current)).toEqual([6000, 3000, 1000]);
    page.goSelect();
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
    expect((dismissed[0] as MoneySource[]).map((r) => r.current)).toEqual([6000, 3000, 1000]);
  });

  it('shows a handed-in list instead of the answer, and leaves it untouched when cancelled', async () => {
    const handed = [source(1, 6000, 100), source(2, 3000)];
    const page = create({ moneyList: handed, money: '5000' });
    expect(page.rows().map((r) => r.current)).toEqual([100, undefined]);
    page.goAllot();
    page.editCartSum(1, typed('20'));
    page.backtoAbout();
    // One recorded undefined means the modal was dismissed without data; an empty array would mean
    // it was not dismissed.
    await vi.waitFor(() => expect(dismissed).toEqual([undefined]));
    expect(handed.map((r) => r.current)).toEqual([100, undefined]);
  });

  it('keeps a typed amount within the balance and falls back to the balance with a toast', async () => {
    const page = create();
    // The fraction is dropped, so 150.9 becomes 150 without a toast; 3001 against 3000 and the
    // empty text each fall back to the balance, giving the two toasts.
    page.editCartSum(0, typed('150.9'));
    expect(page.rows()[0].current).toBe(150);
    page.editCartSum(1, typed('3001'));
    expect(page.rows()[1].current).toBe(3000);
    page.editCartSum(2, typed(''));
    expect(page.rows()[2].current).toBe(5000);
    await vi.waitFor(() => expect(toasts).toEqual([OVER_BALANCE, OVER_BALANCE]));
  });

  it('hands nothing back when no list loaded, and allots nothing', async () => {
    answer = throwError(() => new Error('offline'));
    const page = create({ moneyList: [source(1, 10)], money: '5' });
    expect(page.rows()).toEqual([]);
    // The failed request leaves `loaded` false, so `goAllot` does nothing and `goSelect` closes
    // with undefined, even though a list was handed in.
    page.goAllot();
    page.goSelect();
    await vi.waitFor(() => expect(dismissed).toEqual([undefined]));
  });

  // The last two columns are total requests, counting the one made on creation, and completed
  // refreshers.
  it.each([
    ['stays', false, 2, 1],
    ['is destroyed meanwhile', true, 1, 0],
  ])('a pull asks for the sources again after the refresh delay while the page %s', (_case, destroyed, sent, closed) => {
    // Fake timers have to be installed before `doRefresh` starts its delay, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    try {
      const page = create();
      let completed = 0;
      page.doRefresh({ target: { complete: () => (completed++, Promise.resolve()) } } as unknown as RefresherCustomEvent);
      if (destroyed) {
        destroy();
      }
      vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
      expect(requests).toBe(1);
      vi.advanceTimersByTime(1);
      expect([requests, completed]).toEqual([sent, closed]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
