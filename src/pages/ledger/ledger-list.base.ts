import { Directive, inject, signal } from '@angular/core';
import { OnceAlerts } from '../shared/once-overlays.service';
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
import { addIcons } from 'ionicons';
import { arrowDown, trashOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { equalsN } from '../../unit/answers';
import { PagedListBase } from '../shared/paged-list.base';
import { LedgerCardComponent, type LedgerCardView } from './ledger-card.component';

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
 * What the ledger lists' one template (`ledger-list.base.html`, styled by `_ledger-list.base.scss`)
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
 * The ledgers' lists (money lent out, money borrowed): the shared paging (30 rows a page, reloaded
 * from page 1 each time the page becomes active, pull-to-refresh, infinite scrolling), a tap to the
 * detail, the form behind the header button and a swipe delete after a confirmation.
 */
@Directive()
export abstract class LedgerListBase<T extends { id: string | number }> extends PagedListBase<T> {
  readonly pageSize = 30;
  /** The shown rows; absent until the first answer or the first signed-out test. */
  readonly resultList = signal<T[] | undefined>(undefined);
  protected readonly emptyFirstPageClears = true;
  protected readonly membersOnly = true;
  protected readonly listName = 'ledger list';

  protected abstract readonly ledger: LedgerListConfig<T>;

  /** One row's card, filled from the record's own fields. */
  abstract card(row: T): LedgerCardView;

  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly loadingCtrl = inject(LoadingController);

  constructor() {
    super();
    // arrow-down: the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowDown, trashOutline });
  }

  protected requestPage(page: number, size: number): Observable<T[]> {
    return this.ledger.requestPage(page, size);
  }

  /** The new-record form, or the sign-in page while signed out. */
  goAdd(): void {
    void this.nav.push(this.isLoginSuccess() ? this.ledger.formPage : 'login');
  }

  goInfo(row: T): void {
    void this.nav.push(this.ledger.infoPage, { id: row.id });
  }

  /** Deletes a record after a confirmation; the tap does not reach the row. */
  async forcedEnd(row: T, event: Event, sliding?: IonItemSliding): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    void sliding?.close();
    const alert = await this.alerts.create({
      header: '温馨提示',
      message: this.ledger.deleteMessage,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.delete(row) },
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
          this.resultList.update((rows) => rows?.filter((r) => r !== row));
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
}
