import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';

export type { AppIndexKpi, Top5CollectPlan } from './home.records';

/**
 * The home tab's figures and nearest pending records. Each answer is handed on exactly as parsed:
 * the page judges what it received.
 */
@Injectable({ providedIn: 'root' })
export class HomeService extends BaseService {
  /** The dashboard figures (an `AppIndexKpi` object). */
  findKpi(): Observable<unknown> {
    return this.get('/app/index/findKpi');
  }

  /** The nearest pending collections (a list of `Top5CollectPlan`). */
  findTop5CollectPlan(): Observable<unknown> {
    return this.get('/app/index/findTop5CollectPlan');
  }

  /** The nearest pending repayments of money borrowed (read only for emptiness). */
  findTop5RepaymentPlan(): Observable<unknown> {
    return this.get('/app/index/findTop5RepaymentPlan');
  }
}
