import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FAILURE_NOTICE } from '../base.page';
import { PagedListBase } from './paged-list.base';

/** What the probe's view measures: the height of its rows against the height of the view. */
const view = { clientHeight: 700, rowHeight: 50 };

@Component({
  selector: 'tz-paged-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>{{ resultList()?.length }}</ion-content>`,
})
class ProbeList extends PagedListBase<number> {
  readonly pageSize = 6;
  readonly resultList = signal<number[] | undefined>(undefined);
  protected readonly emptyFirstPageClears = false;
  protected readonly listName = 'probe';
  answers: Array<Observable<number[]>> = [];
  asked: number[] = [];

  protected requestPage(page: number): Observable<number[]> {
    this.asked.push(page);
    return this.answers.shift() ?? of([]);
  }
}

describe('a paged list', () => {
  let toasts: string[];
  /** How often the list has measured its view. */
  let measured: number;

  function create() {
    toasts = [];
    measured = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ProbeList);
    const list = fixture.componentInstance;
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement & { getScrollElement?: unknown };
    content.getScrollElement = async () => {
      measured++;
      return {
        clientHeight: view.clientHeight,
        scrollHeight: Math.max(view.clientHeight, (list.resultList()?.length ?? 0) * view.rowHeight),
      };
    };
    return { fixture, list };
  }

  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    view.clientHeight = 700;
  });

  it('a failed load stops the loading line, shows the failure notice once and never the empty text', async () => {
    const { fixture, list } = create();
    list.answers.push(throwError(() => new Error('500')));
    list.findByList();
    await fixture.whenStable();
    expect(list.loading()).toBe(false);
    expect(list.showEmpty()).toBe(false);
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));

    // rows shown stay through a failed refresh
    view.clientHeight = 100;
    list.answers.push(of(page(1, 6)), throwError(() => new Error('offline')));
    list.page = 1;
    list.findByList();
    list.page = 1;
    list.findByList();
    expect(list.resultList()).toEqual(page(1, 6));
    expect(list.showEmpty()).toBe(false);
  });

  it('says its first load failed until a load succeeds, and not for a failure after an answer', () => {
    const { list } = create();
    list.answers.push(throwError(() => new Error('500')));
    list.findByList();
    expect(list.loadFailed()).toBe(true);
    list.answers.push(of([]), throwError(() => new Error('500')));
    list.findByList();
    expect(list.loadFailed()).toBe(false);
    list.findByList();
    expect(list.loadFailed()).toBe(false);
  });

  it('shows the empty text after an answer without rows', () => {
    const { list } = create();
    expect(list.showEmpty()).toBe(false);
    list.findByList();
    expect(list.showEmpty()).toBe(true);
  });

  it('loads the next pages while the rows do not fill the view, until the server has no more', async () => {
    const { fixture, list } = create();
    // 6 rows of 50 px leave a 700 px view unfilled; 12 rows do too; the third page is short
    list.answers.push(of(page(1, 6)), of(page(7, 6)), of(page(13, 2)));
    list.findByList();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(list.asked).toEqual([1, 2, 3]);
    });
    await fixture.whenStable();
    expect(list.resultList()).toHaveLength(14);
    expect(list.asked).toEqual([1, 2, 3]);
  });

  it('stops loading by itself once the rows fill the view', async () => {
    view.clientHeight = 500;
    const { fixture, list } = create();
    // 12 rows of 50 px fill 500 px: the rest waits for a scroll to the end
    list.answers.push(of(page(1, 6)), of(page(7, 6)), of(page(13, 6)));
    list.findByList();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(list.asked).toEqual([1, 2]);
    });
    // measured after the second page, the view is filled
    await vi.waitFor(() => expect(measured).toBeGreaterThanOrEqual(2));
    await fixture.whenStable();
    expect(list.asked).toEqual([1, 2]);
    expect(list.infinite()).toBe(true);
  });

  it('takes a full page that comes after the page has gone without asking for more or failing', async () => {
    const { fixture, list } = create();
    const answer = new Subject<number[]>();
    list.answers.push(answer);
    list.findByList();
    fixture.destroy();
    // a full page would ask for the next one once drawn; the destroyed view draws nothing more (and
    // waiting for its drawing would throw, outside the test, where the run reports it)
    answer.next(page(1, 6));
    await new Promise((r) => setTimeout(r, 10));
    expect(list.asked).toEqual([1]);
  });

  it('does not load by itself after a short first page (the server has no more)', async () => {
    const { fixture, list } = create();
    list.answers.push(of(page(1, 3)));
    list.findByList();
    await fixture.whenStable();
    // a short page is not even followed by a measure of the view
    expect(measured).toBe(0);
    expect(list.asked).toEqual([1]);
  });
});
