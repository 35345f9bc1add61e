import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDown, chevronBackOutline, ellipse } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { BorrowService } from '../../../service/borrow.service';
import type { MoneySource } from '../../../service/loan.records';
import { BasePages } from '../../base.page';
import { refreshAfterDelay } from '../../shared/page-timers';
import { OVER_BALANCE, allot, copyRows, typedAmount } from './allot';

/**
 * Spreads a new loan's principal over the member's money sources. It works on a copy of the list
 * handed in: "取消" and the back button leave the opener's list as it was, "确定" hands the edited
 * copy back.
 */
@Component({
  selector: 'tz-money-source',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInput,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="backtoAbout()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">选择账户</ion-title>
        <ion-buttons slot="end"><ion-button class="allot" (click)="goAllot()">自动分配</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ledger-list">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="下拉刷新" refreshingText="刷新中..."></ion-refresher-content>
      </ion-refresher>
      @if (!requested()) {
        <div class="loading"><ion-spinner name="crescent"></ion-spinner><span>加载中...</span></div>
      }
      <div class="card">
        <div class="grid head sources">
          <span>户名</span><span>余额</span><span>已用</span><span>本次使用</span>
        </div>
        @for (row of rows(); track $index; let i = $index) {
          <div class="grid sources source-row">
            <span class="name"><ion-icon name="ellipse"></ion-icon> {{ nameOf(row) }}</span>
            <span class="remain">{{ row.remain }}</span>
            <span class="used">{{ row.used }}</span>
            <span>
              <ion-input
                aria-label="本次使用"
                class="current"
                inputmode="numeric"
                [value]="row.current ?? ''"
                (ionChange)="editCartSum(i, $event)"
              ></ion-input>
            </span>
          </div>
        }
      </div>
    </ion-content>
    <ion-footer class="footer">
      <div class="buttons">
        <ion-button expand="full" fill="clear" class="cancel" (click)="backtoAbout()">取消</ion-button>
        <ion-button expand="full" class="confirm" (click)="goSelect()">确定</ion-button>
      </div>
    </ion-footer>
  `,
  styleUrl: '../_record-list.scss',
  styles: `
    .grid.sources { grid-template-columns: 1.4fr 1fr 1fr 1.1fr; }
    .name { text-align: left; }
    .name ion-icon { font-size: 7px; color: var(--ion-color-primary); vertical-align: middle; }
    .current { --padding-start: 4px; --padding-end: 4px; text-align: center; border-bottom: 1px solid #ddd; min-height: 32px; }
    .loading { display: flex; justify-content: center; align-items: center; gap: 8px; padding: 10px; color: #888; font-size: 13px; }
    .buttons { display: flex; }
    .buttons ion-button { flex: 1; margin: 0; --border-radius: 0; height: 48px; }
  `,
})
export class MoneySourcePage extends BasePages implements OnInit {
  /** The list this modal handed back the previous time; absent on the first opening. */
  readonly moneyList = input<MoneySource[]>();
  /** The new-loan form's principal as typed (possibly empty). */
  readonly money = input<string>();

  /** The rows on screen, a copy of whatever came in. */
  readonly rows = signal<MoneySource[]>([]);
  readonly loaded = signal(false);
  /** True once the first request has gone out. */
  readonly requested = signal(false);

  private readonly borrowService = inject(BorrowService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    // arrow-down: the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowDown, chevronBackOutline, ellipse });
  }

  ngOnInit(): void {
    this.findByList();
  }

  /** The holder's name; a row without its contact shows none. */
  nameOf(row: MoneySource): string {
    return (row.contact as MoneySource['contact'] | undefined)?.nickname ?? '';
  }

  findByList(): void {
    this.borrowService
      .findByMoneySource()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // a list handed in is shown instead of the answer, its amounts included
          const handed = this.moneyList();
          this.rows.set(copyRows(Array.isArray(handed) ? handed : answer));
          this.loaded.set(true);
        },
        error: (err: unknown) => this.handleError(err),
      });
    this.requested.set(true);
  }

  doRefresh(event: RefresherCustomEvent): void {
    refreshAfterDelay(this.destroyRef, event, () => this.findByList());
  }

  goAllot(): void {
    if (this.loaded()) {
      this.rows.set(allot(this.rows(), this.money()));
    }
  }

  /** Keeps a typed amount when it lies within the row's balance; otherwise the balance, with a toast. */
  editCartSum(index: number, event: CustomEvent<{ value?: string | number | null }>): void {
    const row = this.rows()[index];
    if (!row) {
      return;
    }
    const typed = String(event.detail.value ?? '');
    // the field reporting back the amount it was just given is no change of the member's
    if (row.current !== undefined && typed === String(row.current)) {
      return;
    }
    const kept = typedAmount(row, typed);
    if (kept.refused) {
      void this.toastCtrl.show(OVER_BALANCE);
    }
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, current: kept.current } : r)));
    // the field shows what was kept, also when it was already the row's amount
    const target = event.target as { value?: string | number | null } | null;
    if (target) {
      target.value = String(kept.current);
    }
  }

  /** Hands back the whole edited list; nothing when no list has loaded. */
  goSelect(): void {
    void this.close(this.loaded() ? copyRows(this.rows()) : undefined);
  }

  backtoAbout(): void {
    void this.close(undefined);
  }

  private async close(result: MoneySource[] | undefined): Promise<void> {
    if (await this.modalCtrl.getTop()) {
      await this.modalCtrl.dismiss(result, result ? 'confirm' : 'cancel');
    } else {
      await this.nav.pop();
    }
  }
}
