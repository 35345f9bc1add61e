import { Directive, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { map } from 'rxjs';
import { AppNav } from '../../app/nav';
import { dialerHref } from '../../platform/device';
import { ContactListItem, ContactService, Id, avatarOf, isZeroAmount } from '../../service/ContactService';
import { BasePages } from '../BasePages';
import { applyPage, asList } from './paging';

/** Delay before a pull-to-refresh reloads page 1. */
export const REFRESH_DELAY_MS = 500;
/** Delay before reaching the end of the list loads the next page. */
export const INFINITE_DELAY_MS = 3000;

/**
 * A list of the member's contacts with one label, 50 a page, with pull-to-refresh and infinite
 * scrolling. A row opens the contact's detail on the tab's own stack.
 */
@Directive()
export abstract class ContactListBase extends BasePages {
  /** The label whose contacts this list shows. */
  protected abstract readonly label: string;

  readonly pageSize = 50;
  readonly resultList = signal<ContactListItem[] | undefined>(undefined);
  readonly loading = signal(true);
  readonly infinite = signal(true);
  /** The number of the next page to ask for. */
  page = 1;

  private readonly contacts = inject(ContactService);
  private readonly nav = inject(AppNav);

  readonly avatarOf = avatarOf;
  readonly isZeroAmount = isZeroAmount;

  ionViewWillEnter(): void {
    this.page = 1;
    this.load();
  }

  load(): void {
    if (!this.isLoginSuccess()) {
      this.loading.set(false);
      this.page = 1;
      this.resultList.set([]);
      return;
    }
    const requested = this.page;
    this.contacts
      .findByList(requested, this.pageSize, this.label)
      .pipe(map((answer) => asList<ContactListItem>(answer)))
      .subscribe({
        next: (rows) => {
          const next = applyPage(
            { rows: this.resultList(), page: this.page, infinite: this.infinite() },
            requested,
            rows,
            this.pageSize,
            true,
          );
          this.resultList.set(next.rows);
          this.page = next.page;
          this.infinite.set(next.infinite);
          this.loading.set(false);
        },
        error: (err) => console.debug('contact list failed', err),
      });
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

  goPbInfo(id: Id | null | undefined): void {
    if (id !== null && id !== undefined && id !== '') {
      void this.nav.push('contact-info', { id });
    }
  }

  /** The dialer address of a row, or null when the number has no digit. */
  dial(tel: string | null | undefined): string | null {
    return dialerHref(tel) || null;
  }

  /** Rows keep their place by the contact's id. */
  rowKey(index: number, item: ContactListItem | null | undefined): Id {
    return item?.contact?.id ?? `#${index}`;
  }
}
