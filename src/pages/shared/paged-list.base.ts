import { DestroyRef, Directive, ElementRef, Injector, Signal, WritableSignal, afterNextRender, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { BasePages } from '../base.page';
import { afterDelay, refreshAfterDelay } from './page-timers';
import { applyPage } from './paging';

/** What a list whose first load failed says in place of its rows, until a load succeeds. */
export const LIST_LOAD_FAILED = '加载失败，下拉刷新重试';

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
 * Every paged list of the app (the ledgers, the contact lists, the pickers): loaded a page at a time
 * from page 1 each time the page becomes active, pull-to-refresh (back to page 1), infinite
 * scrolling (the next page), and the next pages at once while the rows do not fill the view. A
 * subclass names the request of one page and where its rows are shown.
 */
@Directive()
export abstract class PagedListBase<T> extends BasePages implements ViewWillEnter {
  abstract readonly pageSize: number;
  abstract readonly resultList: RowsSignal<T>;
  readonly loading = signal(true);
  /** Whether reaching the end of the list loads another page. */
  readonly infinite = signal(true);
  /** True once an answer arrived (or the signed-out test found nothing to load); a failure is none. */
  readonly answered = signal(false);
  /** The list's empty text shows only after an answer that holds no rows, never after a failure. */
  readonly showEmpty = computed(() => this.answered() && !this.resultList()?.length);
  /** True while no load has succeeded and the last one failed: the list says so. */
  readonly loadFailed = signal(false);
  readonly loadFailedText = LIST_LOAD_FAILED;
  /** The number of the next page to ask for. */
  page = 1;

  /** The page's element; absent when the page is made outside a view (tests). */
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;
  private readonly injector = inject(Injector);
  protected readonly destroyRef = inject(DestroyRef);
  /** Bumped by every load of page 1 (and the signed-out test): answers of older loads are dropped. */
  private generation = 0;

  /** Whether an empty page 1 clears the rows shown (otherwise they stay). */
  protected abstract readonly emptyFirstPageClears: boolean;
  /** Whether the list is the member's own: signed out, it asks nothing and shows no rows. */
  protected abstract readonly membersOnly: boolean;
  /** Names the list in the debug note of a failed load. */
  protected abstract readonly listName: string;
  /** The rows of one page; an error is a failed load. */
  protected abstract requestPage(page: number, size: number): Observable<T[]>;

  /** On first display and each time the page shows again (a page above it closed). */
  ionViewWillEnter(): void {
    this.init();
  }

  /** Loads the list again from page 1, with infinite scrolling on. */
  init(): void {
    this.page = 1;
    this.infinite.set(true);
    this.load();
  }

  /** What a first load, a refresh and the end of the list load: the page `page`. */
  load(): void {
    if (this.membersOnly && !this.isLoginSuccess()) {
      this.generation++;
      this.loading.set(false);
      this.page = 1;
      this.resultList.set([]);
      this.answered.set(true);
      this.loadFailed.set(false);
      return;
    }
    this.findByList();
  }

  /**
   * Asks for page `page`: page 1 replaces the rows, a later page is appended once. An answer
   * overtaken by a newer load of page 1, or of a page already appended, is dropped. A failed load
   * stops the loading line and shows the failure notice; the rows shown stay. A full page that
   * leaves the view unfilled is followed by the next one at once; an answer that comes after the
   * page has gone (a picker closed while its list was on the way) asks for nothing more.
   */
  findByList(): void {
    const requested = this.page;
    if (requested === 1) {
      this.generation++;
    }
    const generation = this.generation;
    this.requestPage(requested, this.pageSize).subscribe({
      next: (rows) => {
        if (generation !== this.generation || requested !== this.page) {
          return;
        }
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
          this.fillView(generation);
        }
      },
      error: (err: unknown) => {
        if (generation === this.generation) {
          this.loading.set(false);
          this.loadFailed.set(!this.answered());
          this.handleError({ list: this.listName, err });
        }
      },
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.infinite.set(true);
    refreshAfterDelay(this.destroyRef, event, () => {
      this.page = 1;
      this.load();
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    afterDelay(this.destroyRef, INFINITE_DELAY_MS, () => {
      this.load();
      void event.target.complete();
    });
  }

  /**
   * Once the rows are drawn: when they do not fill the list's view, so that no scroll can reach its
   * end, the next page is loaded now. A view that is not laid out (not shown) is left alone.
   */
  private fillView(generation: number): void {
    afterNextRender({ read: () => void this.loadWhileShort(generation) }, { injector: this.injector });
  }

  private async loadWhileShort(generation: number): Promise<void> {
    const short = await viewIsShort(this.host?.nativeElement);
    if (short && generation === this.generation && this.infinite() && !this.destroyRef.destroyed) {
      this.load();
    }
  }
}
