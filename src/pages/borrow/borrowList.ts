/*
 * Lists the member's borrowings by filling in the shared ledger list with borrowing requests, page
 * keys and a delete warning. The base class works through the `ledger` callbacks, while this class
 * turns each record into the view its card component draws. It also registers the icon it needs
 * when it is constructed.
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
import { BorrowService } from '../../service/BorrowService';
import type { Borrow } from '../../service/borrow.records';
import { LedgerCardComponent, type LedgerCardView } from '../loan/ledger-card';
import { LedgerListBase, type LedgerListConfig } from '../loan/ledger-list';

/**
 * Tells the member that the related repayment records are removed together with the borrowing.
 */
export const BORROW_DELETE_MESSAGE = '点击删除后，与此相关的借入记录，还款记录将会一并清除，确认删除借入记录?';

/** The member's borrowings, 30 at a time; root of the borrowing ledger at /tabs/borrow. */
@Component({
  selector: 'tz-borrow-list',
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
  templateUrl: './borrowList.html',
  styleUrl: '../loan/loanList.scss',
})
export class BorrowListPage extends LedgerListBase<Borrow> {
  /**
   * Declared ahead of `ledger`, whose callbacks use it; they read the field only when a request is
   * made.
   */
  private readonly borrowService = inject(BorrowService);

  /**
   * The base class chooses page and size, and both are handed to the service unchanged. A deletion
   * needs only the id of the row. The two page keys name the screens for a row's detail and for a
   * new borrowing.
   */
  protected readonly ledger: LedgerListConfig<Borrow> = {
    requestPage: (page, size) => this.borrowService.findByBorrowList(page, size),
    requestDelete: (row) => this.borrowService.delOfBorrow(row.id),
    infoPage: 'borrow-info',
    formPage: 'borrow-form',
    deleteMessage: BORROW_DELETE_MESSAGE,
  };

  constructor() {
    // Has to come first: a derived class can't touch `this` before it, and the field initialisers
    // above run right after it returns.
    super();
    // Ionicons finds an icon by name only once it is registered, so without this call the name
    // would not resolve to the bundled drawing.
    addIcons({ trashOutline });
  }

  /** One row's card: the lender and the borrowing's figures, its rate in per mille. */
  card(row: Borrow): LedgerCardView {
    // Copies the record's figures as they are and adds only the labels and the per-mille sign.
    // `repaymentWay` is optional, so a record without it gives an undefined `way` instead of an
    // error.
    return {
      contact: row.contact,
      principal: row.borrowMoney,
      interest: row.interest,
      cycle: row.cycle,
      rate: `${row.interestRate}‰`,
      status: row.status,
      repayRate: row.repayRate,
      shareLabel: '已还',
      way: row.repaymentWay?.repaymentWay,
      dayLabel: '起息日',
      day: row.interestDate,
    };
  }

  /**
   * Hands over to the base class, which has the form's page key from `ledger`.
   */
  goBorrowAdd(): void {
    this.goAdd();
  }
}
