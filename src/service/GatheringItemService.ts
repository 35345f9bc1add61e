import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from './BaseService';
import { CollectPlan, ContactRef, Id, readCollectPlan, readList } from './loan.records';

/** One instalment of a borrowing's repayment plan, as the list of repayments due gives it. */
export interface PaymentPlan {
  id?: Id;
  borrow?: { id: Id; contact?: ContactRef };
  [key: string]: unknown;
}

/** Plan rows coming due: collections of money lent out, repayments of money borrowed. */
@Injectable({ providedIn: 'root' })
export class GatheringItemService extends BaseService {
  /** The member's pending collections, as the server chooses and orders them. */
  findReceivables(): Observable<CollectPlan[]> {
    return this.get('/app/index/findGathering').pipe(map((a) => readList(a, readCollectPlan, '待收列表')));
  }

  /** The member's repayments of borrowings coming due. */
  findRepayMent(): Observable<PaymentPlan[]> {
    return this.get('/app/index/findRepayMentInfo').pipe(
      map((a) => readList(a, (row) => row as PaymentPlan, '待还列表')),
    );
  }
}
