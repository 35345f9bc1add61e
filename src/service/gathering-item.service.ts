import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import { PaymentPlan, readPaymentPlan } from './borrow.records';
import { CollectPlan, readCollectPlan } from './loan.records';

export type { PaymentPlan } from './borrow.records';

/** Plan rows coming due: collections of money lent out, repayments of money borrowed. */
@Injectable({ providedIn: 'root' })
export class GatheringItemService extends BaseService {
  /** The member's pending collections, as the server chooses and orders them. */
  findReceivables(): Observable<CollectPlan[]> {
    return this.getList('/app/index/findGathering', '', '待收列表', readCollectPlan);
  }

  /** The member's repayments of borrowings coming due. */
  findRepayMent(): Observable<PaymentPlan[]> {
    return this.getList('/app/index/findRepayMentInfo', '', '待还列表', readPaymentPlan);
  }
}
