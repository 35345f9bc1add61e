/*
 * Configures the shared ledger list for loans lent out: it supplies the page and delete requests,
 * the keys of the pages to open, and the texts. The shared template and styles draw the list, and
 * card turns a loan into the neutral view that they show.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoanService } from '../../service/loan.service';
import type { LoanOut } from '../../service/loan.records';
import type { LedgerCardView } from '../ledger/ledger-card.component';
import { LEDGER_LIST_IMPORTS, LedgerListBase, type LedgerListConfig } from '../ledger/ledger-list.base';

export { DELETE_REFUSED } from '../ledger/ledger-list.base';

export const DELETE_MESSAGE = '点击删除后，与此相关的贷出记录、收款记录将会一并清除，确认删除贷出记录?';

/** The member's loans lent out, 30 at a time; root of the "记账" tab. */
@Component({
  selector: 'tz-loan-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEDGER_LIST_IMPORTS,
  templateUrl: '../ledger/ledger-list.base.html',
  styleUrl: '../ledger/_ledger-list.base.scss',
})
export class LoanListPage extends LedgerListBase<LoanOut> {
  private readonly loanService = inject(LoanService);

  /**
   * The arrow functions keep `this` bound to the page when the base calls them. Deleting sends
   * only the row's id.
   */
  protected readonly ledger: LedgerListConfig<LoanOut> = {
    requestPage: (page, size) => this.loanService.findByLoanOutList(page, size),
    requestDelete: (row) => this.loanService.delOfLoan(row.id),
    infoPage: 'loan-info',
    formPage: 'loan-form',
    deleteMessage: DELETE_MESSAGE,
    title: '记账',
    addLabel: '新建账目',
    emptyText: '暂无记录。',
    classes: { add: 'add-loan', list: 'loan-list', row: 'loan-row' },
  };

  /** One row's card: the borrower and the loan's figures, its rate in percent. */
  card(row: LoanOut): LedgerCardView {
    // An interestRate of 2 becomes '2%'; a loan without repaymentId simply has no way.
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

  goLoanborrowAdd(): void {
    this.goAdd();
  }
}
