import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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
import { NumberTransCn } from '../../../pipes';
import type { PaymentPlan } from '../../../service/borrow.records';
import { GatheringItemService } from '../../../service/gathering-item.service';
import type { Id } from '../../../service/loan.records';
import { AnswerBase } from '../../shared/answer.base';
import { dayText } from '../../shared/dates';
import { openAmounts } from './payment-open';

/** The instalments of the member's borrowings coming due, netted by what was repaid. */
@Component({
  selector: 'tz-payment-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, NumberTransCn],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">近期待支出事项</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="records">
      <div class="card">
        <div class="card-title">待支出事项</div>
        <table class="table due-table">
          <thead>
            <tr><th>姓名</th><th>日期</th><th>总额</th><th>费用</th></tr>
          </thead>
          <tbody>
            @for (row of findRepayMentIn() ?? []; track $index) {
              <tr class="due-row" (click)="goPaymentInfo(row.borrow?.id)">
                <td>{{ row.borrow?.contact?.nickname }}</td>
                <td>{{ day(row.paymentPlanTime) }}</td>
                <td class="money">{{ open(row).principal | numberTransCn: false : true }}</td>
                <td>{{ open(row).interest | numberTransCn: false : true }}</td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </ion-content>
  `,
  styles: `
    @use '../records';
    .due-row { cursor: pointer; }
    .due-row:active td { background: #f7f7f7; }
    .money { color: #e8542e; }
  `,
})
export class PaymentItemPage extends AnswerBase<PaymentPlan[]> implements OnInit {
  /** The rows as the server answered them; undefined until the answer. */
  readonly findRepayMentIn = this.answer;

  protected readonly open = openAmounts;
  protected readonly day = dayText;
  protected readonly what = 'payment items';

  private readonly service = inject(GatheringItemService);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    this.getGatheringItem();
  }

  /** Loads the rows once; coming back from a borrowing shows the same rows. */
  getGatheringItem(): void {
    this.load();
  }

  protected fetch(): Observable<PaymentPlan[]> {
    return this.service.findRepayMent();
  }

  goPaymentInfo(borrowId: Id | undefined): void {
    if (borrowId !== undefined && borrowId !== null && borrowId !== '') {
      void this.nav.push('borrow-info', { id: borrowId });
    }
  }
}
