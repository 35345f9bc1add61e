import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from './BaseService';
import { MoneySource, readList, readMoneySource } from './loan.records';

/** The borrowing ledger's server operations. */
@Injectable({ providedIn: 'root' })
export class BorrowService extends BaseService {
  /** The member's money sources, in the server's order. */
  findByMoneySource(): Observable<MoneySource[]> {
    return this.get('/app/borrow/findByMoneySource').pipe(map((a) => readList(a, readMoneySource, '资金来源')));
  }
}
