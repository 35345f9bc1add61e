import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { toQueryString } from '../unit/helpers';
import { REQUEST_KEY } from '../unit/request-key';
import { BaseService } from './base.service';
import {
  Borrow,
  BorrowForm,
  PaymentDetail,
  RepaymentForm,
  readBorrow,
  readPaymentDetail,
} from './borrow.records';
import { Id, MoneySource, readMoneySource } from './loan.records';

/**
 * The borrowing ledger's server operations. The service judges no answer: saves, forced ends and
 * deletes hand their answer to the caller as it came.
 */
@Injectable({ providedIn: 'root' })
export class BorrowService extends BaseService {
  /** One page (from 1) of the member's borrowings. */
  findByBorrowList(page: number, pageSize: number): Observable<Borrow[]> {
    return this.getList('/app/borrow/list', this.query(['page', page], ['size', pageSize]), '借入列表', readBorrow);
  }

  /** One borrowing with its plan and its booked repayments. */
  findByBorrow(borrowId: Id): Observable<Borrow> {
    return this.getOne('/app/borrow/findByBorrow', this.query(['borrowId', borrowId]), '借入记录', readBorrow);
  }

  /** Records a borrowing; `requestKey`, sent last, names the save so that a retry is booked once. */
  addBorrow(formParams: BorrowForm, requestKey: string): Observable<unknown> {
    return this.get('/app/borrow/addBorrow', toQueryString(formParams, [REQUEST_KEY, requestKey]));
  }

  /** Ends a running borrowing; 1 (number or text) means ended. */
  forcedEndOfBorrow(borrowId: Id, remark: string): Observable<unknown> {
    return this.get('/app/borrow/forcedEndOfBorrow', this.query(['borrowId', borrowId], ['remark', remark]));
  }

  /** Deletes a borrowing with its plan and repayments; 1 (number or text) means deleted. */
  delOfBorrow(borrowId: Id): Observable<unknown> {
    return this.get('/app/borrow/delOfBorrow', this.query(['borrowId', borrowId]));
  }

  /** Records a repayment; `savePath` is the stored photo paths joined with "," ("" for none); `requestKey` goes last. */
  addRepayment(formParams: RepaymentForm, savePath: string, requestKey: string): Observable<unknown> {
    return this.get('/app/borrow/addRepayment', toQueryString(formParams, ['savePath', savePath], [REQUEST_KEY, requestKey]));
  }

  /** One booked share of a repayment, with its payment and photos. */
  findByRepayment(detailId: Id): Observable<PaymentDetail> {
    return this.getOne('/app/borrow/findByRepayment', this.query(['detailId', detailId]), '支出记录', readPaymentDetail);
  }

  /** Every booked share of the member's repayments, without paging. */
  findByPaymentDetailstList(): Observable<PaymentDetail[]> {
    return this.getList('/app/borrow/findByPaymentDetailstList', '', '支出记录', readPaymentDetail);
  }

  /** The member's money sources, in the server's order. */
  findByMoneySource(): Observable<MoneySource[]> {
    return this.getList('/app/borrow/findByMoneySource', '', '资金来源', readMoneySource);
  }
}
