import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from './BaseService';
import { PaymentPlan, readPaymentPlan } from './borrow.records';
import { CollectPlan, readCollectPlan, readList } from './loan.records';

export type { PaymentPlan } from './borrow.records';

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
      map((a) => readList(a, readPaymentPlan, '待还列表')),
    );
  }
}
