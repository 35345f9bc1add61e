import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { toQueryString } from '../unit/helpers';
import { REQUEST_KEY } from '../unit/request-key';
import { BaseService } from './base.service';
import {
  AgencyFeeForm,
  CollectDetail,
  GatheringForm,
  Id,
  LoanOut,
  LoanOutForm,
  PlanPreviewRow,
  RepaymentWay,
  StatisticsRecord,
  UnderwayPerson,
  asIs,
  readCollectDetail,
  readLoanOut,
  readList,
  readPlanPreviewRow,
} from './loan.records';

/** Photo lists of a new loan, each the stored paths joined with ",". */
export interface LoanPhotoPaths {
  borrowerPaths: string;
  guaranteePaths: string;
  guarantyPaths: string;
  contractPaths: string;
  otherPaths: string;
}

/**
 * The server's lending operations: loans, collections, the plan preview, the repayment ways,
 * introducer fees and the statistics lists. Amounts in the answers are read as numbers here.
 */
@Injectable({ providedIn: 'root' })
export class LoanService extends BaseService {
  findByLoanOutList(page: number, pageSize: number): Observable<LoanOut[]> {
    return this.getList('/app/loanOut/list', this.query(['page', page], ['size', pageSize]), '账目列表', readLoanOut);
  }

  findByLoan(loanId: Id): Observable<LoanOut> {
    return this.getOne('/app/loanOut/findByLoan', this.query(['loanId', loanId]), '账目', readLoanOut);
  }

  /**
   * Saves a new loan; the answer is judged by the caller (defined and non-zero = saved). `requestKey`,
   * sent last, names the save so that a retry is booked once.
   */
  addLoanOut(formParams: LoanOutForm, moneyJson: string, photos: LoanPhotoPaths, requestKey: string): Observable<unknown> {
    const query = toQueryString(
      formParams,
      ['moneyJson', moneyJson],
      ['borrowerPaths', photos.borrowerPaths],
      ['guaranteePaths', photos.guaranteePaths],
      ['guarantyPaths', photos.guarantyPaths],
      ['contractPaths', photos.contractPaths],
      ['otherPaths', photos.otherPaths],
      [REQUEST_KEY, requestKey],
    );
    return this.get('/app/loanOut/addLoanOut', query);
  }

  delOfLoan(loanId: Id): Observable<unknown> {
    return this.get('/app/loanOut/delOfLoan', this.query(['loanId', loanId]));
  }

  forcedEndOfLoan(loanId: Id, remark: string): Observable<unknown> {
    return this.get('/app/loanOut/forcedEndOfLoan', this.query(['loanId', loanId], ['remark', remark]));
  }

  findRepaymentWayAll(): Observable<RepaymentWay[]> {
    return this.getList<RepaymentWay>('/app/loanOut/wayList', '', '还款方式');
  }

  /** Whether the member has superiors (judged by the caller: counts as true = yes). */
  checkUpMember(): Observable<unknown> {
    return this.get('/app/loanOut/checkUpMember');
  }

  /** Whether the monthly rate (percent, as the form holds it) is acceptable (is true = yes). */
  isCheckBankRate(rate: string | number): Observable<unknown> {
    return this.get('/app/index/isCheckBankRate', this.query(['rate', rate]));
  }

  goPlanGroup(
    repaymentId: Id,
    money: string | number,
    cycle: string | number,
    interestRate: string | number,
    interestDate: string,
  ): Observable<PlanPreviewRow[]> {
    return this.getList(
      '/app/collect/goPlanGroup',
      this.query(
        ['repaymentId', repaymentId],
        ['money', money],
        ['cycle', cycle],
        ['interestRate', interestRate],
        ['interestDate', interestDate],
      ),
      '收款计划',
      readPlanPreviewRow,
    );
  }

  /** Records a collection; `savePath` is the stored photo paths joined with ","; `requestKey` goes last. */
  addGathering(formParams: GatheringForm, savePath: string, requestKey: string): Observable<unknown> {
    return this.get('/app/collect/addGathering', toQueryString(formParams, ['savePath', savePath], [REQUEST_KEY, requestKey]));
  }

  findByGathering(detailId: Id): Observable<CollectDetail> {
    return this.getOne('/app/collect/findByGathering', this.query(['detailId', detailId]), '账目', readCollectDetail);
  }

  findByGatheringList(): Observable<CollectDetail[]> {
    return this.getList('/app/collect/findByGatheringList', '', '记账记录', readCollectDetail);
  }

  /** Records an introducer fee; `requestKey` goes after the form's keys. */
  addAgencyFee(formParams: AgencyFeeForm, requestKey: string): Observable<unknown> {
    return this.get('/app/payment/addAgencyFee', toQueryString(formParams, [REQUEST_KEY, requestKey]));
  }

  findAgencyFee(loanId: Id): Observable<unknown[]> {
    return this.getList<unknown>('/app/payment/findAgencyFee', this.query(['loanId', loanId]), '介绍费记录');
  }

  // Statistics lists of the home dashboard; the server takes the member from the session. A null
  // answer or an empty text is a list without rows. The rows come as the server gave them: the
  // lists show every amount and rate as it came ("800.00" stays "800.00") and sum nothing.

  getKPIOne(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/findKPIOne');
  }

  getKPITwo(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/findKPITwo');
  }

  getKPIThree(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/findKPIThree');
  }

  getKPIFour(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/findKPIFour');
  }

  getKPIFive(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/findKPIFive');
  }

  getKPISix(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/findKPISix');
  }

  getProfitMoney(): Observable<StatisticsRecord[]> {
    return this.statistics('/app/index/getProfitMoney');
  }

  getUnderwayNumber(): Observable<UnderwayPerson[]> {
    return this.statistics<UnderwayPerson>('/app/index/getUnderwayNumber');
  }

  private statistics<T = StatisticsRecord>(path: string): Observable<T[]> {
    return this.get(path).pipe(map((a) => readList(a === null || a === '' ? [] : a, asIs<T>, '统计列表')));
  }
}
