/*
 * Runs one suite over two configurations of `PagedListBase`, using a small subclass that records
 * each request and answers it from a queue the spec fills beforehand. A spec scripts `answers`,
 * triggers a load through `ionViewWillEnter`, `doRefresh` or `doInfinite`, then reads `asked` and
 * the list's signals. The height of the view is faked too, since a list whose rows do not fill it
 * goes on loading by itself. Specs about delays use fake timers; those that wait for drawing and
 * measuring run on real ones.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { FAILURE_NOTICE } from '../base.page';
import { REFRESH_DELAY_MS } from './page-timers';
import { INFINITE_DELAY_MS, PagedListBase } from './paged-list.base';

/** The two kinds of paged list: the member's own lists (ledgers, contacts) and the pickers. */
interface Kind {
  name: string;
  /**
   * Rows per page: an answer with fewer rows is a short one.
   */
  size: number;
  /**
   * Whether an empty answer to page 1 removes the rows shown before (true) or leaves them (false).
   */
  clears: boolean;
  /**
   * Whether a signed-out visitor gets the empty text without any request being made.
   */
  membersOnly: boolean;
}
const KINDS: Kind[] = [
  { name: "the member's own list (ledgers, contacts)", size: 30, clears: true, membersOnly: true },
  { name: 'a picker', size: 6, clears: false, membersOnly: false },
];

/** What a probe's view measures: its rows are `rowHeight` px each, in a view of `clientHeight` px. */
const view = { clientHeight: 0, rowHeight: 10 };

/**
 * Builds a new component class per call, because its page size and switches are fixed fields taken
 * from `kind`.
 */
function probeOf(kind: Kind) {
  @Component({
    selector: 'tz-paged-probe',
    changeDetection: ChangeDetectionStrategy.OnPush,
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    template: `<ion-content>{{ resultList()?.length }}</ion-content>`,
  })
  class ProbeList extends PagedListBase<number> {
    readonly pageSize = kind.size;
    readonly resultList = signal<number[] | undefined>(undefined);
    protected readonly emptyFirstPageClears = kind.clears;
    protected readonly membersOnly = kind.membersOnly;
    protected readonly listName = 'probe';
    /**
     * Taken from the front, one per request, so they must be queued in the order the requests will
     * be made. A request that finds the queue empty gets an empty page.
     */
    answers: Array<Observable<number[]>> = [];
    /** The page and size of each request, in order. */
    asked: Array<[number, number]> = [];

    /**
     * The request is recorded before its answer is picked, so `asked` also counts loads that fail
     * or never answer.
     */
    protected requestPage(page: number, size: number): Observable<number[]> {
      this.asked.push([page, size]);
      return this.answers.shift() ?? of([]);
    }
  }
  return ProbeList;
}

/**
 * Consecutive numbers from `from`: `rows(101, 2)` gives 101 and 102. Different starts for each
 * page show which answer a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * One object serves both the refresher and the infinite scroll, with `complete` as its only
 * working part; the spy tells whether the control was closed.
 */
const pullEvent = () => {
  const complete = vi.fn(() => Promise.resolve());
  return { event: { target: { complete } } as unknown as RefresherCustomEvent & InfiniteScrollCustomEvent, complete };
};

describe.each(KINDS)('$name', (kind) => {
  const size = kind.size;
  let toasts: string[];
  let signedIn: boolean;
  /** How often the list has measured its view. */
  let measured: number;
  let fixture: ComponentFixture<InstanceType<ReturnType<typeof probeOf>>>;

  // Called inside each spec rather than in `beforeEach`, so that a spec can first set `signedIn`
  // and the height of the view.
  function create() {
    toasts = [];
    measured = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: (k: string) => (k === 'loginStatus' && signedIn ? '1' : null) } },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) },
        },
      ],
    });
    fixture = TestBed.createComponent(probeOf(kind));
    const list = fixture.componentInstance;
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement & { getScrollElement?: unknown };
    // The schema leaves `ion-content` a plain element without this method, so it is added before
    // the first load. As in a browser, `scrollHeight` is never below `clientHeight`: 6 rows of 10
    // px in a view of 180 px give 180 for both, which means unfilled.
    content.getScrollElement = async () => {
      measured++;
      return {
        clientHeight: view.clientHeight,
        scrollHeight: Math.max(view.clientHeight, (list.resultList()?.length ?? 0) * view.rowHeight),
      };
    };
    return list;
  }

  /** A view that `n` rows fill exactly. */
  const viewOf = (n: number) => (view.clientHeight = n * view.rowHeight);

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    signedIn = true;
    // one row fills the view: no page is followed by the next one by itself
    viewOf(1);
  });

  // Puts the real clock back after the fake-timer group, since later specs wait for real time to
  // pass.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('refresh and load-more', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('the end of the list loads the next page after its delay; a short one ends scrolling; a refresh shows page 1 again', () => {
      const list = create();
      // Page 1 is full, page 2 has two rows and the third answer is for the refresh. All of them
      // emit on subscription, so only the delays separate the steps.
      list.answers.push(of(rows(1, size)), of(rows(101, 2)), of(rows(201, size)));
      list.ionViewWillEnter();
      expect(list.asked).toEqual([[1, size]]);

      const more = pullEvent();
      list.doInfinite(more.event);
      vi.advanceTimersByTime(INFINITE_DELAY_MS - 1);
      expect(list.asked).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(list.asked[1]).toEqual([2, size]);
      expect(more.complete).toHaveBeenCalled();
      expect(list.resultList()).toEqual([...rows(1, size), 101, 102]);
      expect(list.infinite()).toBe(false);
      // `page` is the number to ask for next: 3 once page 2 has been taken, and 2 again after the
      // refresh has shown page 1.
      expect(list.page).toBe(3);

      const pull = pullEvent();
      list.doRefresh(pull.event);
      // Scrolling is switched on again as soon as the pull is let go, before the delay has passed
      // and page 1 is asked for.
      expect(list.infinite()).toBe(true);
      vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
      expect(list.asked).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(list.asked[2]).toEqual([1, size]);
      expect(pull.complete).toHaveBeenCalled();
      expect(list.resultList()).toEqual(rows(201, size));
      expect(list.page).toBe(2);
    });

    it('an empty later page ends scrolling and keeps the rows', () => {
      const list = create();
      list.answers.push(of(rows(1, 3)), of([]));
      list.ionViewWillEnter();
      // Three rows are fewer than a page, yet scrolling stays on: a short first page does not end
      // it, while a short later page does.
      expect(list.infinite()).toBe(true);
      list.doInfinite(pullEvent().event);
      vi.advanceTimersByTime(INFINITE_DELAY_MS);
      expect(list.asked[1]).toEqual([2, size]);
      expect(list.infinite()).toBe(false);
      expect(list.resultList()).toEqual(rows(1, 3));
    });

    it.each([
      ['a refresh', (list: PagedListBase<number>) => (list.doRefresh(pullEvent().event), vi.advanceTimersByTime(REFRESH_DELAY_MS))],
      ['showing the page again', (list: PagedListBase<number>) => list.ionViewWillEnter()],
    ])('after the end was reached, %s asks page 1 and scrolls on again', (_case, reload) => {
      const list = create();
      list.answers.push(of(rows(1, size)), of([]), of(rows(1, size)));
      list.ionViewWillEnter();
      list.doInfinite(pullEvent().event);
      vi.advanceTimersByTime(INFINITE_DELAY_MS);
      expect(list.infinite()).toBe(false);
      reload(list);
      expect(list.asked[2]).toEqual([1, size]);
      expect(list.infinite()).toBe(true);
      expect(list.page).toBe(2);
    });

    it('keeps the rows shown during a reload and drops a later page that a refresh overtook', () => {
      const list = create();
      list.answers.push(of(rows(1, size)));
      list.ionViewWillEnter();
      const slowPage2 = new Subject<number[]>();
      const slowPage1 = new Subject<number[]>();
      // The scroll takes the first of these and the reload the second, so page 2 is still pending
      // when page 1 is asked for again.
      list.answers.push(slowPage2, slowPage1);
      list.doInfinite(pullEvent().event);
      vi.advanceTimersByTime(INFINITE_DELAY_MS);
      list.ionViewWillEnter();
      expect(list.resultList()).toEqual(rows(1, size));
      // Page 2 answers while the reload is still open. It belongs to the list from before the
      // reload, and appending it would mix old rows with new ones.
      slowPage2.next(rows(101, size));
      expect(list.resultList()).toEqual(rows(1, size));
      slowPage1.next(rows(201, 5));
      expect(list.resultList()).toEqual(rows(201, 5));
    });

    it.each([
      ['the older', [0, 1]],
      ['the newer', [1, 0]],
    ])('of two loads of page 1 shows the newer one when %s answers first', (_case, order) => {
      const list = create();
      const loads = [new Subject<number[]>(), new Subject<number[]>()];
      list.answers.push(...loads);
      list.ionViewWillEnter();
      list.ionViewWillEnter();
      for (const i of order) {
        // The older load carries 100 to 102 and the newer 200 to 202, so the rows at the end show
        // which one won. When the newer answers first, the older must not overwrite it.
        loads[i].next(rows(100 * (i + 1), 3));
      }
      expect(list.resultList()).toEqual(rows(200, 3));
      expect(list.page).toBe(2);
    });

    it('appends a later page once when two loads of it overlap', () => {
      const list = create();
      list.answers.push(of(rows(1, size)));
      list.ionViewWillEnter();
      const first = new Subject<number[]>();
      const second = new Subject<number[]>();
      list.answers.push(first, second);
      list.doInfinite(pullEvent().event);
      vi.advanceTimersByTime(INFINITE_DELAY_MS);
      // `page` moves on only with an answer, so this second scroll asks for page 2 again. One of
      // the two answers must be dropped: appending both would give three pages of rows and skip
      // page 3.
      list.doInfinite(pullEvent().event);
      vi.advanceTimersByTime(INFINITE_DELAY_MS);
      expect(list.asked.slice(1)).toEqual([
        [2, size],
        [2, size],
      ]);
      first.next(rows(101, size));
      second.next(rows(101, size));
      expect(list.resultList()).toHaveLength(2 * size);
      expect(list.page).toBe(3);
    });

    it.each(['doRefresh', 'doInfinite'] as const)('a page destroyed while %s waits asks nothing and runs nothing afterwards', (handler) => {
      const list = create();
      list.answers.push(of(rows(1, size)));
      list.ionViewWillEnter();
      const pull = pullEvent();
      list[handler](pull.event);
      fixture.destroy();
      // Runs longer than both delays together, so either timer would have fired by now. The timer
      // count below shows that it was removed, not just that it did nothing.
      vi.advanceTimersByTime(INFINITE_DELAY_MS + REFRESH_DELAY_MS);
      expect(list.asked).toEqual([[1, size]]);
      expect(pull.complete).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('a failed load stops the loading line, shows the failure notice once and never the empty text; the rows shown stay', async () => {
    const list = create();
    list.answers.push(throwError(() => new Error('500')), throwError(() => new Error('500')));
    list.ionViewWillEnter();
    list.ionViewWillEnter();
    await fixture.whenStable();
    expect(list.loading()).toBe(false);
    expect(list.showEmpty()).toBe(false);
    // Both failures have already happened here, but the toast is made asynchronously, so its
    // message is waited for. Exactly one notice is expected for the two.
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));

    // With rows on screen, a failed reload must leave them alone and not turn into the empty text.
    list.answers.push(of(rows(1, 3)), throwError(() => new Error('offline')));
    list.ionViewWillEnter();
    list.ionViewWillEnter();
    expect(list.resultList()).toEqual(rows(1, 3));
    expect(list.showEmpty()).toBe(false);
  });

  it('says its first load failed until a load succeeds, and not for a failure after an answer', () => {
    const list = create();
    list.answers.push(throwError(() => new Error('500')));
    list.ionViewWillEnter();
    expect(list.loadFailed()).toBe(true);
    // An empty answer also counts as a success: it clears the failure, and the failed load after
    // it does not bring it back.
    list.answers.push(of([]), throwError(() => new Error('500')));
    list.ionViewWillEnter();
    expect(list.loadFailed()).toBe(false);
    list.ionViewWillEnter();
    expect(list.loadFailed()).toBe(false);
  });

  const emptyCases: Array<[string, boolean]> = [['an empty first answer', true]];
  // A picker asks for its rows even when signed out, so being signed out is no reason for its
  // empty text.
  if (kind.membersOnly) {
    emptyCases.push(['the signed-out test', false]);
  }
  it.each(emptyCases)('shows the empty text only after %s', (_case, member) => {
    signedIn = member;
    const list = create();
    expect(list.showEmpty()).toBe(false);
    list.ionViewWillEnter();
    expect(list.showEmpty()).toBe(true);
    // The list may still be undefined here, since the signed-out case makes no request; both that
    // and an empty array count as no rows.
    expect(list.resultList() ?? []).toEqual([]);
    expect(list.loading()).toBe(false);
  });

  it(kind.membersOnly ? 'signed out, asks nothing' : 'asks for its rows also signed out', () => {
    signedIn = false;
    const list = create();
    list.ionViewWillEnter();
    expect(list.asked).toEqual(kind.membersOnly ? [] : [[1, size]]);
  });

  it(kind.clears ? 'an empty page 1 clears the rows shown' : 'an empty page 1 keeps the rows shown', () => {
    const list = create();
    list.answers.push(of(rows(1, 3)), of([]));
    list.ionViewWillEnter();
    list.ionViewWillEnter();
    expect(list.resultList()).toEqual(kind.clears ? [] : rows(1, 3));
  });

  it('loads the next pages while the rows do not fill the view, until the server has no more', async () => {
    // With a page size of 6 the view is 180 px high. The pages bring the rows to 60, 120 and then
    // 140 px, so it is never filled and only the short third page can end the loading.
    viewOf(3 * size);
    const list = create();
    // one page, then two, leave the view unfilled; the third page is short
    list.answers.push(of(rows(1, size)), of(rows(101, size)), of(rows(201, 2)));
    list.ionViewWillEnter();
    // Each further page is asked for only after the rows are drawn and measured, so the check is
    // repeated until the whole chain has run.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(list.asked.map(([page]) => page)).toEqual([1, 2, 3]);
    });
    await fixture.whenStable();
    expect(list.resultList()).toHaveLength(2 * size + 2);
    expect(list.asked.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('stops loading by itself once the rows fill the view', async () => {
    // For a page size of 6 this is 100 px: one page (60 px) leaves room and two (120 px) overflow
    // it, so loading must stop after page 2.
    viewOf(2 * size - 2);
    const list = create();
    // two pages fill the view: the rest waits for a scroll to the end
    list.answers.push(of(rows(1, size)), of(rows(101, size)), of(rows(201, size)));
    list.ionViewWillEnter();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(list.asked.map(([page]) => page)).toEqual([1, 2]);
    });
    // measured after the second page, the view is filled
    await vi.waitFor(() => expect(measured).toBeGreaterThanOrEqual(2));
    await fixture.whenStable();
    expect(list.asked.map(([page]) => page)).toEqual([1, 2]);
    // Scrolling stays on, because it was the filled view that stopped the loading and not the end
    // of the list.
    expect(list.infinite()).toBe(true);
  });

  it('takes a full page that comes after the page has gone without asking for more or failing', async () => {
    viewOf(3 * size);
    const list = create();
    const answer = new Subject<number[]>();
    list.answers.push(answer);
    list.ionViewWillEnter();
    fixture.destroy();
    // a full page would ask for the next one once drawn; the destroyed view draws nothing more (and
    // waiting for its drawing would throw, outside the test, where the run reports it)
    answer.next(rows(1, size));
    // Gives anything started by the late answer real time to run, so that a further request would
    // show up in `asked`.
    await new Promise((r) => setTimeout(r, 10));
    expect(list.asked).toEqual([[1, size]]);
  });

  it('does not load by itself after a short first page (the server has no more)', async () => {
    // The view has room for three pages, so nothing but the shortness of the first answer can keep
    // the list from asking again.
    viewOf(3 * size);
    const list = create();
    list.answers.push(of(rows(1, 3)));
    list.ionViewWillEnter();
    await fixture.whenStable();
    // a short page is not even followed by a measure of the view
    expect(measured).toBe(0);
    expect(list.asked).toEqual([[1, size]]);
  });
});
