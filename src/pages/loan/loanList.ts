/*
 * Presents the loans lent out as a list with its own template, while the base class receives the
 * requests, page keys and delete question through ledger. Loans come in by page from LoanService,
 * and card reshapes one into the view a ledger card displays. Deletion hands on the id of the row
 * alone.
 */
import { Component, inject } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { LoanService } from '../../service/LoanService';
import type { LoanOut } from '../../service/loan.records';
import { LedgerListBase, type LedgerListConfig } from './ledger-list';
import { LedgerCardComponent, type LedgerCardView } from './ledger-card';

export { DELETE_REFUSED, INFINITE_DELAY, REFRESH_DELAY } from './ledger-list';

export const DELETE_MESSAGE = '点击删除后，与此相关的贷出记录、收款记录将会一并清除，确认删除贷出记录?';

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
    LedgerCardComponent,
  ],
  templateUrl: './loanList.html',
  styleUrl: './loanList.scss',
})
export class LoanListPage extends LedgerListBase<LoanOut> {
  private readonly loanService = inject(LoanService);

  /**
   * This field is set after the base constructor has finished, so the base can read it only from
   * later calls. The arrow functions keep `this` on the page, where loanService lives.
   */
  protected readonly ledger: LedgerListConfig<LoanOut> = {
    requestPage: (page, size) => this.loanService.findByLoanOutList(page, size),
    requestDelete: (row) => this.loanService.delOfLoan(row.id),
    infoPage: 'loan-info',
    formPage: 'loan-form',
    deleteMessage: DELETE_MESSAGE,
  };

  constructor() {
    super();
    // Registers the bin image with ionicons, so that an ion-icon can use it by name.
    addIcons({ trashOutline });
  }

  /** One row's card: the borrower and the loan's figures, its rate in percent. */
  card(row: LoanOut): LedgerCardView {
    // Translates loan fields into the names shared by ledger cards: loanMoney becomes principal
    // and interestDate becomes day. A rate of 2 reads '2%', and a missing repaymentId gives an
    // undefined way instead of an error.
    return {
      contact: row.contact,
      principal: row.loanMoney,
      interest: row.interest,
      cycle: row.cycle,
      rate: `${row.interestRate}%`,
      status: row.status,
      repayRate: row.repayRate,
      shareLabel: '已收',
      way: row.repaymentId?.repaymentWay,
      dayLabel: '记账日',
      day: row.interestDate,
    };
  }

  /**
   * Public entry point for adding; the decision where to go stays with goAdd of the base class.
   */
  goLoanborrowAdd(): void {
    this.goAdd();
  }
}
