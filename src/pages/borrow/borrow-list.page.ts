/*
 * Configures the shared ledger list for borrowings. The base class drives loading, deleting and
 * navigation and calls back into `ledger` for the requests, page keys and texts. This class adds
 * the service calls and the mapping from a record to the card view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BorrowService } from '../../service/borrow.service';
import type { Borrow } from '../../service/borrow.records';
import type { LedgerCardView } from '../ledger/ledger-card.component';
import { LEDGER_LIST_IMPORTS, LedgerListBase, type LedgerListConfig } from '../ledger/ledger-list.base';

/**
 * Warns that the repayments go along with the borrowing. It is exported so that the spec can
 * compare the prompt's text with it.
 */
export const BORROW_DELETE_MESSAGE = '点击删除后，与此相关的借入记录，还款记录将会一并清除，确认删除借入记录?';

/** The member's borrowings, 30 at a time; root of the borrowing ledger at /tabs/borrow. */
@Component({
  selector: 'tz-borrow-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEDGER_LIST_IMPORTS,
  templateUrl: '../ledger/ledger-list.base.html',
  styleUrl: '../ledger/_ledger-list.base.scss',
})
export class BorrowListPage extends LedgerListBase<Borrow> {
  private readonly borrowService = inject(BorrowService);

  /**
   * The arrow functions look up the service at call time. Deleting sends only the row's id.
   */
  protected readonly ledger: LedgerListConfig<Borrow> = {
    requestPage: (page, size) => this.borrowService.findByBorrowList(page, size),
    requestDelete: (row) => this.borrowService.delOfBorrow(row.id),
    infoPage: 'borrow-info',
    formPage: 'borrow-form',
    deleteMessage: BORROW_DELETE_MESSAGE,
    title: '报表',
    addLabel: '新建',
    emptyText: '暂无报表记录。',
    classes: { add: 'add-borrow', list: 'loan-list borrow-list', row: 'loan-row borrow-row' },
  };

  /** One row's card: the lender and the borrowing's figures, its rate in per mille. */
  card(row: Borrow): LedgerCardView {
    // The rate becomes text here with its unit, 12.5 giving "12.5‰"; amounts are passed on
    // unformatted.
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
   * Delegates to the base class, which sends a signed-out member to the sign-in page instead of
   * the form.
   */
  goBorrowAdd(): void {
    this.goAdd();
  }
}
