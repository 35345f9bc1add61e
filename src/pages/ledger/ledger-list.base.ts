import { DestroyRef, Directive, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown, trashOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { equalsN } from '../../unit/answers';
import { BasePages } from '../base.page';
import { LIST_LOAD_FAILED, viewIsShort } from '../shared/paged-list.base';
import { oncePerAlert } from '../shared/save-once';
import { LedgerCardComponent, type LedgerCardView } from './ledger-card.component';

/** The delay before a pull to refresh reloads, and before a scroll to the bottom loads the next page. */
export const REFRESH_DELAY = 500;
export const INFINITE_DELAY = 3000;

export const DELETE_REFUSED = '删除失败！';

/** What a ledger list differs in: its requests, its pages and its texts. */
export interface LedgerListConfig<T> {
  /** One page (from 1) of the member's records. */
  requestPage(page: number, size: number): Observable<T[]>;
  /** Deletes one record; 1 (number or text) means deleted. */
  requestDelete(row: T): Observable<unknown>;
  /** The route keys of the detail (pushed with `id`) and of the new-record form. */
  infoPage: string;
  formPage: string;
  /** The confirmation of a delete. */
  deleteMessage: string;
  /** The texts of the header, of its add button and of an empty list. */
  title: string;
  addLabel: string;
  emptyText: string;
  /** The classes of the add button, of the content and of each row. */
  classes: { add: string; list: string; row: string };
}

/**
 * What the ledger lists' one template (`ledger-list.base.html`, styled by `ledger-list.base.scss`)
 * is built from; a list page puts these in its `imports`.
 */
export const LEDGER_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonContent,
  IonSpinner,
  IonRefresher,
  IonRefresherContent,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  LedgerCardComponent,
];

/**
 * The ledgers' lists (money lent out, money borrowed): 30 rows a page, reloaded from page 1 each
 * time the page becomes active, pull-to-refresh, infinite scrolling, a tap to the detail, the form
 * behind the header button and a swipe delete after a confirmation.
 */
@Directive()
export abstract class LedgerListBase<T extends { id: string | number }> extends BasePages implements ViewWillEnter {
  readonly pageSize = 30;
  /** The shown rows; absent until the first answer or the first signed-out test. */
  readonly listData = signal<T[] | undefined>(undefined);
  readonly loading = signal(true);
  /** Whether scrolling to the bottom loads another page. */
  readonly infiniteOn = signal(true);
  /** The page that the next load asks for. */
  page = 1;
  /** True once an answer arrived (or the signed-out test found nothing to load); a failure is none. */
  readonly answered = signal(false);
  /** The empty-list text shows only after an answer that holds no rows, never while loading or after a failure. */
  readonly showEmpty = computed(() => this.answered() && !this.listData()?.length);
  /** True while no load has succeeded and the last one failed: the list says so. */
  readonly loadFailed = signal(false);
  readonly loadFailedText = LIST_LOAD_FAILED;

  protected abstract readonly ledger: LedgerListConfig<T>;

  /** One row's card, filled from the record's own fields. */
  abstract card(row: T): LedgerCardView;

  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  /** The page's element; absent when the page is made outside a view (tests). */
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;
  private readonly injector = inject(Injector);
  /** Bumped by every load of the first page (and the signed-out test): older answers are dropped. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    // arrow-down: the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowDown, trashOutline });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  ionViewWillEnter(): void {
    this.init();
  }

  init(): void {
    this.page = 1;
    this.infiniteOn.set(true);
    this.findByList();
  }

  /** Loads the page `page`; the first page replaces the rows, a later one is appended once. */
  findByList(): void {
    if (!this.isLoginSuccess()) {
      this.generation++;
      this.loading.set(false);
      this.listData.set([]);
      this.answered.set(true);
      this.loadFailed.set(false);
      this.page = 1;
      return;
    }
    const page = this.page;
    if (page === 1) {
      this.generation++;
    }
    const generation = this.generation;
    this.ledger.requestPage(page, this.pageSize).subscribe({
      next: (rows) => {
        // an answer overtaken by a newer first page, or a page that was already appended
        if (generation !== this.generation || page !== this.page) {
          return;
        }
        if (rows.length < this.pageSize && page > 1) {
          this.infiniteOn.set(false);
        }
        if (rows.length > 0) {
          this.listData.set(page === 1 ? rows : [...(this.listData() ?? []), ...rows]);
          this.page = page + 1;
        } else if (page === 1) {
          this.listData.set([]);
        }
        this.loading.set(false);
        this.answered.set(true);
        this.loadFailed.set(false);
        if (rows.length >= this.pageSize && this.infiniteOn()) {
          // a full page that leaves the view unfilled: no scroll could reach the end, so load on
          afterNextRender({ read: () => void this.loadWhileShort(generation) }, { injector: this.injector });
        }
      },
      error: (err: unknown) => {
        if (generation === this.generation) {
          this.loading.set(false);
          this.loadFailed.set(!this.answered());
          this.handleError(err);
        }
      },
    });
  }

  private async loadWhileShort(generation: number): Promise<void> {
    if ((await viewIsShort(this.host?.nativeElement)) && generation === this.generation && this.infiniteOn()) {
      this.findByList();
    }
  }

  /** The new-record form, or the sign-in page while signed out. */
  goAdd(): void {
    void this.nav.push(this.isLoginSuccess() ? this.ledger.formPage : 'login');
  }

  goInfo(row: T): void {
    void this.nav.push(this.ledger.infoPage, { id: row.id });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.infiniteOn.set(true);
    this.later(REFRESH_DELAY, () => {
      this.page = 1;
      this.findByList();
      void event.target.complete();
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.later(INFINITE_DELAY, () => {
      this.findByList();
      void event.target.complete();
    });
  }

  /** Deletes a record after a confirmation; the tap does not reach the row. */
  async forcedEnd(row: T, event: Event, sliding?: IonItemSliding): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    void sliding?.close();
    const alert = await this.alertCtrl.create({
      header: '温馨提示',
      message: this.ledger.deleteMessage,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: oncePerAlert(() => void this.delete(row)) },
      ],
    });
    await alert.present();
  }

  private async delete(row: T): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在删除...' });
    await loading.present();
    this.ledger.requestDelete(row).subscribe({
      next: (answer) => {
        void loading.dismiss();
        if (equalsN(answer, 1)) {
          this.listData.update((rows) => rows?.filter((r) => r !== row));
        } else {
          void this.toastCtrl.show(DELETE_REFUSED);
        }
      },
      error: (err: unknown) => {
        void loading.dismiss();
        this.handleError(err);
      },
    });
  }


  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
