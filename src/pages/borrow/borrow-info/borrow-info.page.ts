/*
 * Shows one borrowing with its instalment plan and its booked repayments, and leads on to the
 * repayment screens. The base class holds the loaded record, its state and the forced end, and
 * reaches the service through the callbacks in `ledger`. The plan, the payments and the repayment
 * guard are computed signals over that record, so they follow each reload by themselves. Starting
 * a repayment also hands the amount still owed to the next page as navigation state.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NumberTransCn } from '../../../pipes';
import { BorrowService } from '../../../service/borrow.service';
import type { Borrow, PaymentPlan } from '../../../service/borrow.records';
import type { Id } from '../../../service/loan.records';
import { equalsN } from '../../../unit/answers';
import { LedgerHeadComponent, type LedgerHeadView } from '../../ledger/ledger-head.component';
import { LedgerInfoBase, type LedgerInfoConfig } from '../../ledger/ledger-info.base';
import { LedgerPlanComponent, type LedgerPlanTexts } from '../../ledger/ledger-plan.component';
import { type InstalmentState, type PlanFields, planRowsOf } from '../../ledger/record-view';
import { OWED_FEN, owedFenOf } from '../../ledger/owed';

export { FORCED_END_REFUSED } from '../../ledger/ledger-info.base';

/** A borrowing's plan: due at `paymentPlanTime`, repaid `repay`. */
const PAYMENT_PLAN_FIELDS: PlanFields<PaymentPlan> = {
  // These two readers let the shared plan code work on a borrowing's instalments, whose due date
  // and paid amount have their own field names.
  time: (plan) => plan.paymentPlanTime,
  paid: (plan) => plan.repay,
};

const PLAN_TEXTS: LedgerPlanTexts = { title: '还款计划', paidShare: '已还款', openShare: '需还款', paidCell: '已还', openCell: '待还' };

/** The state cell of an instalment; one that is neither repaid (1) nor open (0) shows nothing. */
export function repaymentState(plan: PaymentPlan, state: InstalmentState): InstalmentState | 'none' {
  // The status may arrive as a number or as a numeric string, so "0" counts like 0. A status of 7
  // gives 'none' whatever `state` says.
  return equalsN(plan.status, 1) || equalsN(plan.status, 0) ? state : 'none';
}

/** One borrowing: figures, plan and booked repayments; ends a running borrowing by force. */
@Component({
  selector: 'tz-borrow-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, IonFooter, LedgerHeadComponent, LedgerPlanComponent, NumberTransCn],
  templateUrl: './borrow-info.page.html',
  styleUrls: ['../../ledger/_ledger-info.base.scss'],
})
export class BorrowInfoPage extends LedgerInfoBase<Borrow> {
  /**
   * Null, when the record or its list is absent, hides the plan card; an empty list gives an empty
   * array and keeps it. Each row keeps its shared fields and gains `cell` for the state column and
   * `paid`, the repaid amount as the service sent it.
   */
  readonly plans = computed(() => {
    const list = this.beanData()?.planGroupList;
    return Array.isArray(list)
      ? planRowsOf(list, this.yearMonth, PAYMENT_PLAN_FIELDS).map((row) => ({ ...row, cell: repaymentState(row.plan, row.state), paid: row.plan.repay }))
      : null;
  });
  /**
   * Follows the same rule as the plan: null hides the card, an empty array does not.
   */
  readonly payments = computed(() => {
    const list = this.beanData()?.paymentList;
    return Array.isArray(list) ? list : null;
  });
  /** "还款" works before the first answer and while the loaded borrowing is running. */
  readonly canRepay = computed(() => this.state() === null || this.state() === 'running');

  protected readonly planTexts = PLAN_TEXTS;

  private readonly borrowService = inject(BorrowService);

  /**
   * The callbacks read `borrowService` only when they are called, by which time the field has been
   * set.
   */
  protected readonly ledger: LedgerInfoConfig<Borrow> = {
    requestOne: (id) => this.borrowService.findByBorrow(id),
    requestForcedEnd: (id, remark) => this.borrowService.forcedEndOfBorrow(id, remark),
    forcedEndMessage: '确认强制结束借入?',
  };

  /**
   * `stamp` is the image path for a borrowing that has ended, or null while there is none to show.
   * The rate is labelled per mille: 12.5 becomes "12.5‰". `repaymentWay` may be absent, in which
   * case `way` is undefined.
   */
  protected headOf(borrow: Borrow, stamp: string | null): LedgerHeadView {
    return {
      contact: borrow.contact,
      way: borrow.repaymentWay?.repaymentWay,
      stamp,
      principal: borrow.borrowMoney,
      interest: borrow.interest,
      cycle: borrow.cycle,
      rate: `${borrow.interestRate}‰`,
      labels: ['借款(元)', '利息(元)', '借入周期(月)', '每月利息'],
      dayLabel: '起息日',
      day: borrow.interestDate,
    };
  }

  /** A failed load leaves the screen as it was, without a notice. */
  goRepayment(): void {
    // Checked here as well as by the button. A null state, before the first answer or after a
    // failed first load, lets the tap through; a completed or forcibly ended borrowing stops it.
    if (this.canRepay()) {
      // what the loaded borrowing still owes goes along, so the form can refuse more
      const plans = this.beanData()?.planGroupList;
      // Without a plan list there is nothing to sum, so no state is passed and the form gets no
      // owed amount from here.
      const state = Array.isArray(plans) ? { [OWED_FEN]: owedFenOf(plans, 'repay') } : undefined;
      // The id comes from the page input, not from the record, so it is available before anything
      // has loaded.
      void this.nav.push('repayment', { id: this.id() }, state);
    }
  }

  /**
   * Takes the id of one booked repayment, not the id of the borrowing.
   */
  goDetail(detailId: Id): void {
    void this.nav.push('repayment-info', { id: detailId });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
