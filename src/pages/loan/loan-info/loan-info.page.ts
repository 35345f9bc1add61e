/*
 * Shows one loan on top of the shared ledger base class: the page hands over its two requests and
 * the forced-end question, and turns the record into header figures through headOf. Plan rows,
 * collections and photos are computed from beanData, so a newly set loan refreshes them together,
 * while the photos also follow the chosen tab. The remaining methods push further pages by key,
 * and the collection form opens only while state is 'running'.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { NumberTransCn, ProjectPathPrefix } from '../../../pipes';
import { PhotoViewer } from '../../../platform/photo-viewer.service';
import { LoanService } from '../../../service/loan.service';
import type { Id, LoanOut } from '../../../service/loan.records';
import { LedgerHeadComponent, type LedgerHeadView } from '../../ledger/ledger-head.component';
import { LedgerInfoBase, type LedgerInfoConfig } from '../../ledger/ledger-info.base';
import { LedgerPlanComponent, type LedgerPlanTexts } from '../../ledger/ledger-plan.component';
import { PHOTO_TABS, type PhotoKey } from '../../ledger/form-rules';
import { photoPaths, planRows } from '../../ledger/record-view';
import { OWED_FEN, owedFenOf } from '../../ledger/owed';

export { FORCED_END_REFUSED } from '../../ledger/ledger-info.base';

const PLAN_TEXTS: LedgerPlanTexts = { title: '账目计划', paidShare: '已收', openShare: '未收', paidCell: '已收', openCell: '待收' };

/** One loan lent out: figures, plan, collections and photos; ends a running loan by force. */
@Component({
  selector: 'tz-loan-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    LedgerHeadComponent,
    LedgerPlanComponent,
    NumberTransCn,
    ProjectPathPrefix,
  ],
  templateUrl: './loan-info.page.html',
  styleUrl: '../../ledger/_ledger-info.base.scss',
})
export class LoanInfoPage extends LedgerInfoBase<LoanOut> {
  readonly segmentModel = signal<PhotoKey>('contractPaths');

  /**
   * Null stands for a loan that is not loaded or has no plan array. Otherwise the rows from
   * planRows are copied and given two more names: cell repeats the row's state, and paid takes the
   * plan's receipt.
   */
  readonly plans = computed(() => {
    const list = this.beanData()?.planGroupList;
    return Array.isArray(list) ? planRows(list, this.yearMonth).map((row) => ({ ...row, cell: row.state, paid: row.plan.receipt })) : null;
  });
  readonly collects = computed(() => {
    const list = this.beanData()?.collectList;
    return Array.isArray(list) ? list : null;
  });
  /**
   * Reads both the loan and the tab, so either one changing picks the photos anew without another
   * request.
   */
  readonly photos = computed(() => {
    const loan = this.beanData();
    return loan ? photoPaths(loan, this.segmentModel()) : null;
  });
  /** The collection form opens only for a loaded loan that is still running. */
  readonly canGather = computed(() => this.state() === 'running');

  protected readonly photoTabs = PHOTO_TABS;
  protected readonly planTexts = PLAN_TEXTS;

  private readonly loanService = inject(LoanService);
  private readonly viewer = inject(PhotoViewer);

  /**
   * Field initialisers run after super() returns, so the base constructor cannot read this object
   * yet. The arrow functions look up loanService only when they are called.
   */
  protected readonly ledger: LedgerInfoConfig<LoanOut> = {
    requestOne: (id) => this.loanService.findByLoan(id),
    requestForcedEnd: (id, remark) => this.loanService.forcedEndOfLoan(id, remark),
    forcedEndMessage: '确认强制结束贷出?',
  };

  constructor() {
    // Has to come first: the fields of this class, including the injected services, are set up
    // only once super() has returned.
    super();
    addIcons({ notificationsOutline });
  }

  /**
   * The four labels stand in the same order as principal, interest, cycle and rate, so they must
   * be changed together. A rate of 2 becomes '2%', and a loan without repaymentId leaves way
   * undefined.
   */
  protected headOf(loan: LoanOut, stamp: string | null): LedgerHeadView {
    return {
      contact: loan.contact,
      way: loan.repaymentId?.repaymentWay,
      stamp,
      principal: loan.loanMoney,
      interest: loan.interest,
      cycle: loan.cycle,
      rate: `${loan.interestRate}%`,
      labels: ['本金(元)', '总利息(元)', '周期(月)', '利率(月)'],
      dayLabel: '支出日',
      day: loan.interestDate,
    };
  }

  selectPhotos(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event carries a plain segment value, so it is looked up among the known tabs; a value
    // that matches none leaves the current photos in place.
    const tab = PHOTO_TABS.find((t) => t.key === value);
    if (tab) {
      this.segmentModel.set(tab.key);
    }
  }

  goPrompt(loanId: Id): void {
    void this.nav.push('prompt', { loanId });
  }

  goDetail(detailId: Id): void {
    void this.nav.push('gathering-info', { id: detailId });
  }

  /** Opens the collection form; what the loaded loan still owes goes along, so the form can refuse more. */
  goGathering(): void {
    if (this.canGather()) {
      const plans = this.beanData()?.planGroupList;
      // The owed sum travels under the OWED_FEN key as navigation state, apart from the id
      // parameter. Without a plan array no state is sent at all, which differs from sending a sum
      // of zero.
      const state = Array.isArray(plans) ? { [OWED_FEN]: owedFenOf(plans, 'receipt') } : undefined;
      void this.nav.push('gathering', { id: this.id() }, state);
    }
  }

  goAgencyFee(): void {
    // no control of this screen opens the introducer fees; the loaded loan goes along
    void this.nav.push('agency-fee', { id: this.id() }, { loanData: this.beanData() });
  }

  showImage(path: string): void {
    void this.viewer.show(this.loanService.fileUrl(path), '');
  }
}
