import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import type { Observable } from 'rxjs';
import { chevronBackOutline } from 'ionicons/icons';
import type { PaymentDetail } from '../../../service/borrow.records';
import { BorrowService } from '../../../service/borrow.service';
import type { Id } from '../../../service/loan.records';
import { asItCame } from '../../ledger/record-view';
import { dayText } from '../../shared/dates';
import { ReloadedBase } from '../../shared/reloaded.base';

/** Every booked share of the member's repayments, each leading to its detail. */
@Component({
  selector: 'tz-repayment-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
export class RepaymentHistoryPage extends ReloadedBase<PaymentDetail[]> {
  readonly paymentdetailsList = this.answer;

  protected readonly money = asItCame;
  protected readonly day = dayText;
  protected readonly what = 'repayment history';

  private readonly service = inject(BorrowService);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  protected fetch(): Observable<PaymentDetail[]> {
    return this.service.findByPaymentDetailstList();
  }

  goDetail(detailId: Id): void {
    void this.nav.push('repayment-info', { id: detailId });
  }
}
