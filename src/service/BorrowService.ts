import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { encodeValue, toQueryString } from '../unit/helpers';
import { BaseService } from './BaseService';
import {
  Borrow,
  BorrowForm,
  PaymentDetail,
  RepaymentForm,
  readBorrow,
  readPaymentDetail,
} from './borrow.records';
import { Id, MoneySource, readList, readMoneySource, readOne } from './loan.records';

/**
 * The borrowing ledger's server operations. The service judges no answer: saves, forced ends and
 * deletes hand their answer to the caller as it came.
 */
@Injectable({ providedIn: 'root' })
export class BorrowService extends BaseService {
  /** One page (from 1) of the member's borrowings. */
  findByBorrowList(page: number, pageSize: number): Observable<Borrow[]> {
    return this.get('/app/borrow/list', this.query(['page', page], ['size', pageSize])).pipe(
      map((a) => readList(a, readBorrow, '借入列表')),
    );
  }

  /** One borrowing with its plan and its booked repayments. */
  findByBorrow(borrowId: Id): Observable<Borrow> {
    return this.get('/app/borrow/findByBorrow', this.query(['borrowId', borrowId])).pipe(
      map((a) => readOne(a, readBorrow, '借入记录')),
    );
  }

  addBorrow(formParams: BorrowForm): Observable<unknown> {
    return this.get('/app/borrow/addBorrow', toQueryString(formParams));
  }

  /** Ends a running borrowing; 1 (number or text) means ended. */
  forcedEndOfBorrow(borrowId: Id, remark: string): Observable<unknown> {
    return this.get('/app/borrow/forcedEndOfBorrow', this.query(['borrowId', borrowId], ['remark', remark]));
  }

  /** Deletes a borrowing with its plan and repayments; 1 (number or text) means deleted. */
  delOfBorrow(borrowId: Id): Observable<unknown> {
    return this.get('/app/borrow/delOfBorrow', this.query(['borrowId', borrowId]));
  }

  /** Records a repayment; `savePath` is the stored photo paths joined with "," ("" for none). */
  addRepayment(formParams: RepaymentForm, savePath: string): Observable<unknown> {
    return this.get('/app/borrow/addRepayment', toQueryString(formParams) + `&savePath=${encodeValue(savePath)}`);
  }

  /** One booked share of a repayment, with its payment and photos. */
  findByRepayment(detailId: Id): Observable<PaymentDetail> {
    return this.get('/app/borrow/findByRepayment', this.query(['detailId', detailId])).pipe(
      map((a) => readOne(a, readPaymentDetail, '支出记录')),
    );
  }

  /** Every booked share of the member's repayments, without paging. */
  findByPaymentDetailstList(): Observable<PaymentDetail[]> {
    return this.get('/app/borrow/findByPaymentDetailstList').pipe(
      map((a) => readList(a, readPaymentDetail, '支出记录')),
    );
  }

  /** The member's money sources, in the server's order. */
  findByMoneySource(): Observable<MoneySource[]> {
    return this.get('/app/borrow/findByMoneySource').pipe(map((a) => readList(a, readMoneySource, '资金来源')));
  }
}
