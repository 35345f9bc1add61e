import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/nav';
import { BorrowService } from '../../../service/BorrowService';
import type { PaymentDetail } from '../../../service/borrow.records';
import type { Id } from '../../../service/loan.records';
import { BasePages } from '../../BasePages';
import { dayText } from '../../loan/loaninfo/loan-view';
import { asItCame } from '../repayment-info/repayment-info';

/** Every booked share of the member's repayments, each leading to its detail. */
@Component({
  selector: 'tz-repayment-history',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">支出历史记录</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="records">
      <div class="card">
        <div class="card-title">支出记录</div>
        <table class="table history-table">
          <thead>
            <tr><th>姓名</th><th>日期</th><th>总额</th><th>凭证</th></tr>
          </thead>
          <tbody>
            @for (detail of paymentdetailsList() ?? []; track $index) {
              <tr>
                <td>{{ detail.payment?.contact?.nickname }}</td>
                <td>{{ day(detail.payment?.paymentTime) }}</td>
                <td class="money">{{ money(detail.paymentMoney) }}</td>
                <td><button type="button" class="view" (click)="goDetail(detail.id)">查看</button></td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </ion-content>
  `,
  styles: `
    @use '../records';
    .money { color: #e8542e; }
  `,
})
export class RepaymentHistoryPage extends BasePages implements ViewWillEnter {
  /** The rows as the server answered them; undefined until the first answer. */
  readonly paymentdetailsList = signal<PaymentDetail[] | undefined>(undefined);

  protected readonly money = asItCame;
  protected readonly day = dayText;

  private readonly service = inject(BorrowService);
  private readonly nav = inject(AppNav);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  ionViewWillEnter(): void {
    this.init();
  }

  /** Loads every row anew; a failure keeps the rows shown. */
  init(): void {
    this.service.findByPaymentDetailstList().subscribe({
      next: (rows) => this.paymentdetailsList.set(rows),
      error: (err: unknown) => this.handleError(err),
    });
  }

  goDetail(detailId: Id): void {
    void this.nav.push('repayment-info', { id: detailId });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
