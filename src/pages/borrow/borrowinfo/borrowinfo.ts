import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { AppNav } from '../../../app/nav';
import { NumberTransCn } from '../../../pipes';
import { BorrowService } from '../../../service/BorrowService';
import type { Borrow, PaymentPlan } from '../../../service/borrow.records';
import type { Id } from '../../../service/loan.records';
import { equalsN } from '../../../unit/answers';
import { BasePages } from '../../BasePages';
import {
  type InstalmentState,
  type PlanFields,
  collectedPercent,
  currentYearMonth,
  dayText,
  loanState,
  openPercent,
  personPicture,
  planRowsOf,
  stampPicture,
} from '../../loan/loaninfo/loan-view';

export const FORCED_END_REFUSED = '强制结束失败！';

/** A borrowing's plan: due at `paymentPlanTime`, repaid `repay`. */
const PAYMENT_PLAN_FIELDS: PlanFields<PaymentPlan> = {
  time: (plan) => plan.paymentPlanTime,
  paid: (plan) => plan.repay,
};

/** The state cell of an instalment; one that is neither repaid (1) nor open (0) shows nothing. */
export function repaymentState(plan: PaymentPlan, state: InstalmentState): InstalmentState | 'none' {
  return equalsN(plan.status, 1) || equalsN(plan.status, 0) ? state : 'none';
}

/** One borrowing: figures, plan and booked repayments; ends a running borrowing by force. */
@Component({
  selector: 'tz-borrow-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, IonIcon, IonFooter, NumberTransCn],
  templateUrl: './borrowinfo.html',
  styleUrls: ['../../loan/loaninfo/loaninfo.scss', './borrowinfo.scss'],
})
export class BorrowInfoPage extends BasePages implements ViewWillEnter {
  /** The borrowing to show (navigation parameter). */
  readonly id = input<string | undefined>(undefined);

  readonly beanData = signal<Borrow | undefined>(undefined);
  /** The current month, fixed for the life of the page. */
  readonly yearMonth = currentYearMonth();

  readonly state = computed(() => {
    const borrow = this.beanData();
    return borrow ? loanState(borrow.status) : null;
  });
  readonly stamp = computed(() => {
    const borrow = this.beanData();
    return borrow ? stampPicture(borrow.status) : null;
  });
  readonly plans = computed(() => {
    const list = this.beanData()?.planGroupList;
    return Array.isArray(list)
      ? planRowsOf(list, this.yearMonth, PAYMENT_PLAN_FIELDS).map((row) => ({ ...row, cell: repaymentState(row.plan, row.state) }))
      : null;
  });
  readonly payments = computed(() => {
    const list = this.beanData()?.paymentList;
    return Array.isArray(list) ? list : null;
  });
  /** "还款" works before the first answer and while the loaded borrowing is running. */
  readonly canRepay = computed(() => this.state() === null || this.state() === 'running');

  protected readonly picture = personPicture;
  protected readonly repaid = collectedPercent;
  protected readonly open = openPercent;
  protected readonly day = dayText;

  private readonly borrowService = inject(BorrowService);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  /** Only the answer of the newest load is shown. */
  private loadSeq = 0;

  constructor() {
    super();
    addIcons({ checkmarkCircle, closeCircle });
  }

  ionViewWillEnter(): void {
    this.init();
  }

  init(): void {
    const id = this.id();
    if (id === undefined || id === '') {
      return;
    }
    const seq = ++this.loadSeq;
    this.borrowService.findByBorrow(id).subscribe({
      next: (borrow) => {
        if (seq === this.loadSeq) {
          this.beanData.set(borrow);
        }
      },
      error: (err: unknown) => this.handleError(err),
    });
  }

  /** Ends the borrowing by force after a prompt for a remark. */
  async forcedEnd(borrowId: Id): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '温馨提示',
      message: '确认强制结束借入?',
      inputs: [{ name: 'coercionRemarks', type: 'text', placeholder: '备注' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (data?: { coercionRemarks?: string }) => void this.endBorrow(borrowId, data?.coercionRemarks ?? ''),
        },
      ],
    });
    await alert.present();
  }

  private async endBorrow(borrowId: Id, remark: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在提交数据...' });
    await loading.present();
    this.borrowService.forcedEndOfBorrow(borrowId, remark).subscribe({
      next: (answer) => {
        void loading.dismiss();
        if (equalsN(answer, 1)) {
          this.init();
        } else {
          void this.toast(FORCED_END_REFUSED);
        }
      },
      error: (err: unknown) => {
        void loading.dismiss();
        this.handleError(err);
      },
    });
  }

  goRepayment(): void {
    if (this.canRepay()) {
      void this.nav.push('repayment', { id: this.id() });
    }
  }

  goDetail(detailId: Id): void {
    void this.nav.push('repayment-info', { id: detailId });
  }

  goBack(): void {
    void this.nav.pop();
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  }
}
