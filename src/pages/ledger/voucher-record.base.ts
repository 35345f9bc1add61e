import { Directive, OnInit, computed, inject, input } from '@angular/core';
import type { Observable } from 'rxjs';
import { PhotoViewer } from '../../platform/photo-viewer.service';
import type { BaseService } from '../../service/base.service';
import type { VoucherImage } from '../../service/loan.records';
import { AnswerBase } from '../shared/answer.base';
import { storedPaths } from './record-view';

/** A booked collection or repayment share as far as its photos go. */
export interface VoucherRecord {
  resources?: VoucherImage[] | null;
}

/** The stored paths of a record's photos, in list order; null when the record has no photo list. */
export function voucherPaths(record: VoucherRecord): string[] | null {
  return storedPaths(record.resources);
}

/**
 * One booked collection or repayment share with its photos, nothing of it changeable: loaded once,
 * when the page is made; a photo opens full size without a title.
 */
@Directive()
export abstract class VoucherRecordBase<T extends VoucherRecord> extends AnswerBase<T> implements OnInit {
  /** The record to show (navigation parameter). */
  readonly id = input<string | undefined>(undefined);
  readonly beanData = this.answer;
  readonly photos = computed(() => {
    const record = this.beanData();
    return record ? voucherPaths(record) : null;
  });

  private readonly viewer = inject(PhotoViewer);

  /** Asks the server for the record of `id`. */
  protected abstract fetchRecord(id: string): Observable<T>;
  /** The page's service, which knows where stored files are served. */
  protected abstract readonly service: Pick<BaseService, 'fileUrl'>;

  protected fetch(): Observable<T> {
    return this.fetchRecord(this.id() ?? '');
  }

  ngOnInit(): void {
    const id = this.id();
    if (id !== undefined && id !== '') {
      this.load();
    }
  }

  showImage(path: string): void {
    void this.viewer.show(this.service.fileUrl(path), '');
  }
}
