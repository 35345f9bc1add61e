/*
 * Turns the shared statistics list into concrete routed pages. The base class does the loading,
 * row building and navigation; a subclass supplies its entry of STATISTICS as member, which
 * decides the request, the row kind and the wording. A second field gives the base's answer a
 * page-specific name. Since member is set only after the base constructor has finished, base code
 * may read it from fetch or rows but not while constructing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { STATISTICS, STATISTICS_IMPORTS, StatisticsListBase } from './statistics-list.base';

// The statistics pages behind the home tab's tiles: one template, one member of the table each.

@Component({ selector: 'tz-month-add', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class MonthAddPage extends StatisticsListBase {
  /**
   * The key picks the request as well as the texts: this entry loads through getKPIOne and yields
   * rows of kind 'loan'.
   */
  protected readonly member = STATISTICS['month-add'];
  /**
   * The same object as list under another name, not a copy, so both show each new answer.
   */
  readonly kpiData = this.list;
}

@Component({ selector: 'tz-month-bill', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class MonthBillPage extends StatisticsListBase {
  protected readonly member = STATISTICS['month-bill'];
  readonly monthBill = this.list;
}

@Component({ selector: 'tz-month-tally', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class MonthTallyPage extends StatisticsListBase {
  /**
   * The only entry of kind 'collection': its rows have a null fourth cell and carry a detailId for
   * goDetail.
   */
  protected readonly member = STATISTICS['month-tally'];
  readonly monthTallyList = this.list;
}

@Component({ selector: 'tz-month-his-add', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class MonthHisAddPage extends StatisticsListBase {
  protected readonly member = STATISTICS['month-his-add'];
  readonly monthHisAdd = this.list;
}

@Component({ selector: 'tz-month-arrears', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class MonthArrearsPage extends StatisticsListBase {
  protected readonly member = STATISTICS['month-arrears'];
  readonly monthArrears = this.list;
}

@Component({ selector: 'tz-underway', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class UnderwayPage extends StatisticsListBase {
  protected readonly member = STATISTICS.underway;
  readonly underwayList = this.list;
}

/** Loans on which something was collected; no control opens it. */
@Component({ selector: 'tz-profit-money', changeDetection: ChangeDetectionStrategy.OnPush, imports: STATISTICS_IMPORTS, templateUrl: './statistics-list.base.html', styleUrl: './_statistics-list.base.scss' })
export class ProfitMoneyPage extends StatisticsListBase {
  /**
   * With ownerTest false here, rows never name a creator, whoever owns the loan.
   */
  protected readonly member = STATISTICS['profit-money'];
  readonly beanList = this.list;
}
