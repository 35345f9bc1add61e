import { DestroyRef, Directive, ElementRef, Injector, Signal, WritableSignal, afterNextRender, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { BasePages } from '../base.page';
import { applyPage } from './paging';

/** What a list whose first load failed says in place of its rows, until a load succeeds. */
export const LIST_LOAD_FAILED = '加载失败，下拉刷新重试';

/** Delay before a pull-to-refresh reloads page 1. */
export const REFRESH_DELAY_MS = 500;
/** Delay before reaching the end of the list loads the next page. */
export const INFINITE_DELAY_MS = 3000;

/** How often, and how far apart, a view that is not laid out yet (a page still entering) is measured again. */
const MEASURE_TRIES = 20;
const MEASURE_GAP_MS = 50;

/**
 * Whether the list's view (the first `ion-content` inside `host`) is laid out and its rows leave it
 * unfilled, so that it cannot scroll and no end of the list can be reached. A view still entering
 * is measured again for a while; one that never gets a height (not shown) counts as filled.
 */
export async function viewIsShort(host: HTMLElement | undefined): Promise<boolean> {
  const content = host?.querySelector('ion-content') as HTMLIonContentElement | null | undefined;
  if (!content || typeof content.getScrollElement !== 'function') {
    return false;
  }
  for (let i = 0; i < MEASURE_TRIES; i++) {
    const view = await content.getScrollElement();
    if (view.clientHeight > 0) {
      return view.scrollHeight <= view.clientHeight;
    }
    if (!content.isConnected) {
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, MEASURE_GAP_MS));
  }
  return false;
}

/** The rows on screen: read as shown, set with the rows after an answer. */
export type RowsSignal<T> = Signal<T[] | undefined> & Pick<WritableSignal<T[]>, 'set'>;

/**
 * A list loaded a page at a time, with pull-to-refresh (back to page 1) and infinite scrolling (the
 * next page). A subclass names the request of one page and where its rows are shown.
 */
@Directive()
export abstract class PagedListBase<T> extends BasePages {
  abstract readonly pageSize: number;
  abstract readonly resultList: RowsSignal<T>;
  readonly loading = signal(true);
  readonly infinite = signal(true);
  /** True once an answer arrived (or the signed-out test found nothing to load); a failure is none. */
  readonly answered = signal(false);
  /** The list's empty text shows only after an answer that holds no rows, never after a failure. */
  readonly showEmpty = computed(() => this.answered() && !this.resultList()?.length);
  /** True while no load has succeeded and the last one failed: the list says so. */
  readonly loadFailed = signal(false);
  /** The number of the next page to ask for. */
  page = 1;

  /** The page's element; absent when the page is made outside a view (tests). */
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether an empty page 1 clears the rows shown (otherwise they stay). */
  protected abstract readonly emptyFirstPageClears: boolean;
  /** Names the list in the debug note of a failed load. */
  protected abstract readonly listName: string;
  /** The rows of one page; an error is a failed load. */
  protected abstract requestPage(page: number, size: number): Observable<T[]>;

  /**
   * Loads page `page`: page 1 replaces the rows, a later page is appended. A failed load stops the
   * loading line and shows the failure notice; the rows shown stay. A full page that leaves the view
   * unfilled is followed by the next one at once; an answer that comes after the page has gone (a
   * picker closed while its list was on the way) asks for nothing more.
   */
  findByList(): void {
    const requested = this.page;
    this.requestPage(requested, this.pageSize).subscribe({
      next: (rows) => {
        const next = applyPage(
          { rows: this.resultList(), page: this.page, infinite: this.infinite() },
          requested,
          rows,
          this.pageSize,
          this.emptyFirstPageClears,
        );
        if (next.rows !== undefined) {
          this.resultList.set(next.rows);
        }
        this.page = next.page;
        this.infinite.set(next.infinite);
        this.loading.set(false);
        this.answered.set(true);
        this.loadFailed.set(false);
        if (rows.length >= this.pageSize && next.infinite && !this.destroyRef.destroyed) {
          this.fillView();
        }
      },
      error: (err: unknown) => {
        this.loading.set(false);
        this.loadFailed.set(!this.answered());
        this.handleError({ list: this.listName, err });
      },
    });
  }

  /**
   * Once the rows are drawn: when they do not fill the list's view, so that no scroll can reach its
   * end, the next page is loaded now. A view that is not laid out (not shown) is left alone.
   */
  protected fillView(): void {
    afterNextRender({ read: () => void this.loadWhileShort() }, { injector: this.injector });
  }

  private async loadWhileShort(): Promise<void> {
    if ((await viewIsShort(this.host?.nativeElement)) && this.infinite()) {
      this.load();
    }
  }

  /** What a refresh and the end of the list load: the page `page`. */
  load(): void {
    this.findByList();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.infinite.set(true);
    setTimeout(() => {
      this.page = 1;
      this.load();
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      this.load();
      void event.target.complete();
    }, INFINITE_DELAY_MS);
  }
}
