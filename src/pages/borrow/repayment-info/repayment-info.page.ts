/*
 * Shows a single repayment read-only, loading it through the base class, which asks `fetchRecord`
 * for the request and offers the result to the template as `beanData()` and `photos()`. Nothing of
 * the record is drawn until `beanData()` has a value. The amount then appears in any case, while
 * the day and the remark need `detail.payment`. A null `photos()` hides the photo block, but an
 * empty list is truthy and leaves the heading without thumbnails.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import type { Observable } from 'rxjs';
import { chevronBackOutline } from 'ionicons/icons';
import { ProjectPathPrefix } from '../../../pipes';
import type { PaymentDetail } from '../../../service/borrow.records';
import { BorrowService } from '../../../service/borrow.service';
import { asItCame } from '../../ledger/record-view';
import { VoucherRecordBase } from '../../ledger/voucher-record.base';
import { dayText } from '../../shared/dates';

/** One booked share of a repayment: amount, day, remark and photos; nothing can be changed. */
@Component({
  selector: 'tz-repayment-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    ProjectPathPrefix,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">支出</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="records">
      @if (beanData(); as detail) {
        <ion-list lines="full" class="rows">
          <ion-item class="row row-price">
            <div slot="start" class="row-label">支出金额(元)</div>
            <ion-input aria-label="支出金额(元)" readonly placeholder="请输入本次支出金额" class="box" [value]="money(detail.paymentMoney)"></ion-input>
          </ion-item>
          @if (detail.payment; as payment) {
            <ion-item class="row row-date">
              <div slot="start" class="row-label">支出日期</div>
              <ion-input aria-label="支出日期" readonly class="box" [value]="day(payment.paymentTime)"></ion-input>
            </ion-item>
          }
        </ion-list>
        @if (detail.payment; as payment) {
          <div class="remark">
            <div class="remark-label">备注</div>
            <ion-textarea aria-label="备注" readonly rows="3" placeholder="无" [value]="payment.remark ?? ''"></ion-textarea>
          </div>
        }
        @if (photos(); as paths) {
          <div class="photos">
            <div class="photos-title">支出凭证</div>
            <div class="thumbs">
              @for (path of paths; track $index) {
                <button type="button" class="thumb" aria-label="查看凭证" (click)="showImage(path)">
                  <img [src]="path | projectPathPrefix: [500, 500]" alt="" />
                </button>
              }
            </div>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: './repayment-info.page.scss',
})
export class RepaymentInfoPage extends VoucherRecordBase<PaymentDetail> {
  /**
   * Template expressions reach members of the class, not imports of the module, so the two
   * formatters are held as fields. This one adds no grouping or unit: 1234567 shows as '1234567',
   * and null as an empty box.
   */
  protected readonly money = asItCame;
  /**
   * Cuts the time off, so '2027-01-05 22:30:00' shows as '2027-01-05'.
   */
  protected readonly day = dayText;
  protected readonly what = 'repayment';

  /**
   * Fields of this class are set after `super()` returns. Code run by the base constructor would
   * still find `service` undefined, so a load must not start there.
   */
  protected readonly service = inject(BorrowService);

  constructor() {
    super();
    // Registers the icon under the name that `ion-icon` uses in the template,
    // 'chevron-back-outline'. Without it the back button would have no registered drawing to show.
    addIcons({ chevronBackOutline });
  }

  /**
   * Only builds the request and does not subscribe, so the result and any failure go to the
   * caller. The id is passed on as the text it came in, '5' and not 5.
   */
  protected fetchRecord(id: string): Observable<PaymentDetail> {
    return this.service.findByRepayment(id);
  }
}
