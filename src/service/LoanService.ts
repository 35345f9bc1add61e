import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { encodeValue, toQueryString } from '../unit/helpers';
import { BaseService } from './BaseService';
import {
  AgencyFeeForm,
  CollectDetail,
  CollectPlan,
  GatheringForm,
  Id,
  LoanOut,
  LoanOutForm,
  PlanPreviewRow,
  RepaymentWay,
  UnderwayPerson,
  readCollectDetail,
  readCollectPlan,
  readList,
  readLoanOut,
  readOne,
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

const same = <T>(row: Record<string, unknown>) => row as unknown as T;

/**
 * The server's lending operations: loans, collections, the plan preview, the repayment ways,
 * introducer fees and the statistics lists. Amounts in the answers are read as numbers here.
 */
@Injectable({ providedIn: 'root' })
export class LoanService extends BaseService {
  findByLoanOutList(page: number, pageSize: number): Observable<LoanOut[]> {
    return this.get('/app/loanOut/list', this.query(['page', page], ['size', pageSize])).pipe(
      map((a) => readList(a, readLoanOut, '账目列表')),
    );
  }

  findByLoan(loanId: Id): Observable<LoanOut> {
    return this.get('/app/loanOut/findByLoan', this.query(['loanId', loanId])).pipe(
      map((a) => readOne(a, readLoanOut, '账目')),
    );
  }

  /** Saves a new loan; the answer is judged by the caller (defined and non-zero = saved). */
  addLoanOut(formParams: LoanOutForm, moneyJson: string, photos: LoanPhotoPaths): Observable<unknown> {
    const tail = (
      [
        ['moneyJson', moneyJson],
        ['borrowerPaths', photos.borrowerPaths],
        ['guaranteePaths', photos.guaranteePaths],
        ['guarantyPaths', photos.guarantyPaths],
        ['contractPaths', photos.contractPaths],
        ['otherPaths', photos.otherPaths],
      ] as const
    )
      .map(([key, value]) => `&${key}=${encodeValue(value)}`)
      .join('');
    return this.get('/app/loanOut/addLoanOut', toQueryString(formParams) + tail);
  }

  delOfLoan(loanId: Id): Observable<unknown> {
    return this.get('/app/loanOut/delOfLoan', this.query(['loanId', loanId]));
  }

  forcedEndOfLoan(loanId: Id, remark: string): Observable<unknown> {
    return this.get('/app/loanOut/forcedEndOfLoan', this.query(['loanId', loanId], ['remark', remark]));
  }

  findRepaymentWayAll(): Observable<RepaymentWay[]> {
    return this.get('/app/loanOut/wayList').pipe(map((a) => readList(a, same<RepaymentWay>, '还款方式')));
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
    return this.get(
      '/app/collect/goPlanGroup',
      this.query(
        ['repaymentId', repaymentId],
        ['money', money],
        ['cycle', cycle],
        ['interestRate', interestRate],
        ['interestDate', interestDate],
      ),
    ).pipe(map((a) => readList(a, readPlanPreviewRow, '收款计划')));
  }

  /** Records a collection; `savePath` is the stored photo paths joined with ",". */
  addGathering(formParams: GatheringForm, savePath: string): Observable<unknown> {
    return this.get('/app/collect/addGathering', toQueryString(formParams) + `&savePath=${encodeValue(savePath)}`);
  }

  findByGathering(detailId: Id): Observable<CollectDetail> {
    return this.get('/app/collect/findByGathering', this.query(['detailId', detailId])).pipe(
      map((a) => readOne(a, readCollectDetail, '账目')),
    );
  }

  findByGatheringList(): Observable<CollectDetail[]> {
    return this.get('/app/collect/findByGatheringList').pipe(map((a) => readList(a, readCollectDetail, '记账记录')));
  }

  addAgencyFee(formParams: AgencyFeeForm): Observable<unknown> {
    return this.get('/app/payment/addAgencyFee', toQueryString(formParams));
  }

  findAgencyFee(loanId: Id): Observable<unknown[]> {
    return this.get('/app/payment/findAgencyFee', this.query(['loanId', loanId])).pipe(
      map((a) => readList(a, same<unknown>, '介绍费记录')),
    );
  }

  // Statistics lists of the home dashboard; the server takes the member from the session. A null
  // answer is a list without rows.

  getKPIOne(): Observable<LoanOut[]> {
    return this.loans('/app/index/findKPIOne');
  }

  getKPITwo(): Observable<CollectPlan[]> {
    return this.plans('/app/index/findKPITwo');
  }

  getKPIThree(): Observable<CollectDetail[]> {
    return this.get('/app/index/findKPIThree').pipe(map((a) => readList(a ?? [], readCollectDetail, '统计列表')));
  }

  getKPIFour(): Observable<LoanOut[]> {
    return this.loans('/app/index/findKPIFour');
  }

  getKPIFive(): Observable<CollectPlan[]> {
    return this.plans('/app/index/findKPIFive');
  }

  getKPISix(): Observable<LoanOut[]> {
    return this.loans('/app/index/findKPISix');
  }

  getProfitMoney(): Observable<LoanOut[]> {
    return this.loans('/app/index/getProfitMoney');
  }

  getUnderwayNumber(): Observable<UnderwayPerson[]> {
    return this.get('/app/index/getUnderwayNumber').pipe(map((a) => readList(a ?? [], same<UnderwayPerson>, '统计列表')));
  }

  private loans(path: string): Observable<LoanOut[]> {
    return this.get(path).pipe(map((a) => readList(a ?? [], readLoanOut, '统计列表')));
  }

  private plans(path: string): Observable<CollectPlan[]> {
    return this.get(path).pipe(map((a) => readList(a ?? [], readCollectPlan, '统计列表')));
  }
}
