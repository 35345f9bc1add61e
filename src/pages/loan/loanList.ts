import { Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { AppNav } from '../../app/nav';
import { NumberTransCn } from '../../pipes';
import { LoanService } from '../../service/LoanService';
import type { LoanOut } from '../../service/loan.records';
import { equalsN } from '../../unit/answers';
import { BasePages } from '../BasePages';
import { viewIsShort } from '../contact/paged-list';
import { collectedPercent, dayText, loanState, personPicture } from './loaninfo/loan-view';

/** The delay before a pull to refresh reloads, and before a scroll to the bottom loads the next page. */
export const REFRESH_DELAY = 500;
export const INFINITE_DELAY = 3000;

export const DELETE_MESSAGE = '点击删除后，与此相关的贷出记录、收款记录将会一并清除，确认删除贷出记录?';
export const DELETE_REFUSED = '删除失败！';

/** The member's loans lent out, 30 at a time; root of the "记账" tab. */
@Component({
  selector: 'tz-loan-list',
  imports: [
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
    NumberTransCn,
  ],
  templateUrl: './loanList.html',
  styleUrl: './loanList.scss',
})
export class LoanListPage extends BasePages implements ViewWillEnter {
  readonly pageSize = 30;
  /** The shown rows; absent until the first answer or the first signed-out test. */
  readonly listData = signal<LoanOut[] | undefined>(undefined);
  readonly loading = signal(true);
  /** True once an answer arrived (or the signed-out test found nothing to load); a failure is none. */
  readonly answered = signal(false);
  /** "暂无记录。" shows only after an answer that holds no loans, never after a failed load. */
  readonly showEmpty = computed(() => this.answered() && !this.listData()?.length);
  /** Whether scrolling to the bottom loads another page. */
  readonly infiniteOn = signal(true);
  /** The page that the next load asks for. */
  page = 1;

  protected readonly picture = personPicture;
  protected readonly state = loanState;
  protected readonly percent = collectedPercent;
  protected readonly day = dayText;

  private readonly loanService = inject(LoanService);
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
    addIcons({ trashOutline });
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
      this.page = 1;
      return;
    }
    const page = this.page;
    if (page === 1) {
      this.generation++;
    }
    const generation = this.generation;
    this.loanService.findByLoanOutList(page, this.pageSize).subscribe({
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
        if (rows.length >= this.pageSize && this.infiniteOn()) {
          // a full page that leaves the view unfilled: no scroll could reach the end, so load on
          afterNextRender({ read: () => void this.loadWhileShort(generation) }, { injector: this.injector });
        }
      },
      error: (err: unknown) => {
        if (generation === this.generation) {
          this.loading.set(false);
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

  goLoanborrowAdd(): void {
    void this.nav.push(this.isLoginSuccess() ? 'loan-form' : 'login');
  }

  goInfo(row: LoanOut): void {
    void this.nav.push('loan-info', { id: row.id });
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

  /** Deletes a loan after a confirmation; the tap does not reach the card. */
  async forcedEnd(row: LoanOut, event: Event, sliding?: IonItemSliding): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    void sliding?.close();
    const alert = await this.alertCtrl.create({
      header: '温馨提示',
      message: DELETE_MESSAGE,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.delete(row) },
      ],
    });
    await alert.present();
  }

  private async delete(row: LoanOut): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在删除...' });
    await loading.present();
    this.loanService.delOfLoan(row.id).subscribe({
      next: (answer) => {
        void loading.dismiss();
        if (equalsN(answer, 1)) {
          this.listData.update((rows) => rows?.filter((r) => r !== row));
        } else {
          void this.toast(DELETE_REFUSED);
        }
      },
      error: (err: unknown) => {
        void loading.dismiss();
        this.handleError(err);
      },
    });
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
