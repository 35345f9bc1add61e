import { Directive, Signal, WritableSignal, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { BasePages } from '../BasePages';
import { applyPage } from './paging';

/** Delay before a pull-to-refresh reloads page 1. */
export const REFRESH_DELAY_MS = 500;
/** Delay before reaching the end of the list loads the next page. */
export const INFINITE_DELAY_MS = 3000;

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
  /** The number of the next page to ask for. */
  page = 1;

  /** Whether an empty page 1 clears the rows shown (otherwise they stay). */
  protected abstract readonly emptyFirstPageClears: boolean;
  /** Names the list in the debug note of a failed load. */
  protected abstract readonly listName: string;
  /** The rows of one page; an error is a failed load. */
  protected abstract requestPage(page: number, size: number): Observable<T[]>;

  /** Loads page `page`: page 1 replaces the rows, a later page is appended. */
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
      },
      error: (err) => console.debug(`${this.listName} failed`, err),
    });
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
