import { Directive, computed, inject, input, signal } from '@angular/core';
import { OnceAlerts } from '../shared/once-overlays.service';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ViewWillEnter } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { Router } from '@angular/router';
import { AppNav, pageRootBelow } from '../../app/app-nav.service';
import type { Id } from '../../service/loan.records';
import { equalsN } from '../../unit/answers';
import { BasePages } from '../base.page';
import { currentYearMonth, dayText } from '../shared/dates';
import type { LedgerHeadView } from './ledger-head.component';
import { loanState, stampPicture } from './record-view';

export const FORCED_END_REFUSED = '强制结束失败！';

/** What a ledger detail differs in: its requests and the question before a forced end. */
export interface LedgerInfoConfig<T> {
  /** The record by its id. */
  requestOne(id: string): Observable<T>;
  /** Ends a record by force with a remark; 1 (number or text) means ended. */
  requestForcedEnd(id: Id, remark: string): Observable<unknown>;
  forcedEndMessage: string;
}

/**
 * The ledgers' detail pages (a loan lent out, a borrowing): the record loaded each time the page
 * becomes active (only the newest answer shows), its state and stamp, and the forced end of a
 * running record after a prompt for a remark.
 */
@Directive()
export abstract class LedgerInfoBase<T extends { status: unknown }> extends BasePages implements ViewWillEnter {
  /** The record to show (navigation parameter). */
  readonly id = input<string | undefined>(undefined);

  readonly beanData = signal<T | undefined>(undefined);
  /** Where "←" leads when nothing lies below this page (opened by its address, reloaded). */
  readonly backHref = pageRootBelow(inject(Router));
  /** The current month, fixed for the life of the page. */
  readonly yearMonth = currentYearMonth();

  readonly state = computed(() => {
    const record = this.beanData();
    return record ? loanState(record.status) : null;
  });
  readonly stamp = computed(() => {
    const record = this.beanData();
    return record ? stampPicture(record.status) : null;
  });

  /** The head card: the person, the four figures and the start date. */
  readonly head = computed(() => {
    const record = this.beanData();
    return record ? this.headOf(record, this.stamp()) : null;
  });

  protected readonly day = dayText;

  protected abstract readonly ledger: LedgerInfoConfig<T>;

  /** The head card of a loaded record, from its own fields. */
  protected abstract headOf(record: T, stamp: string | null): LedgerHeadView;

  protected readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly loadingCtrl = inject(LoadingController);
  /** Only the answer of the newest load is shown. */
  private loadSeq = 0;

  ionViewWillEnter(): void {
    this.init();
  }

  init(): void {
    const id = this.id();
    if (id === undefined || id === '') {
      return;
    }
    const seq = ++this.loadSeq;
    this.ledger.requestOne(id).subscribe({
      next: (record) => {
        if (seq === this.loadSeq) {
          this.beanData.set(record);
        }
      },
      error: (err: unknown) => {
        if (seq === this.loadSeq) {
          this.handleError(err);
        }
      },
    });
  }

  /** Ends the record by force after a prompt for a remark. */
  async forcedEnd(recordId: Id): Promise<void> {
    const alert = await this.alerts.create({
      header: '温馨提示',
      message: this.ledger.forcedEndMessage,
      inputs: [{ name: 'coercionRemarks', type: 'text', placeholder: '备注' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (data?: { coercionRemarks?: string }) => void this.endRecord(recordId, data?.coercionRemarks ?? ''),
        },
      ],
    });
    await alert.present();
  }

  private async endRecord(recordId: Id, remark: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在提交数据...' });
    await loading.present();
    this.ledger.requestForcedEnd(recordId, remark).subscribe({
      next: (answer) => {
        void loading.dismiss();
        if (equalsN(answer, 1)) {
          this.init();
        } else {
          void this.toastCtrl.show(FORCED_END_REFUSED);
        }
      },
      error: (err: unknown) => {
        void loading.dismiss();
        this.handleError(err);
      },
    });
  }
}
