import { DestroyRef, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { PhotoViewer } from '../../platform/photo-viewer.service';
import type { BaseService } from '../../service/base.service';
import type { VoucherImage } from '../../service/loan.records';
import { BasePages } from '../base.page';
import { storedPaths } from './record-view';

/** A booked collection or repayment share as far as its photos go. */
export interface VoucherRecord {
  resources?: VoucherImage[] | null;
}

/** The stored paths of a record's photos, in list order; null when the record has no photo list. */
export function voucherPaths(record: VoucherRecord): string[] | null {
  return storedPaths(record.resources);
}

/** An amount as it came, or the empty text. */
export function asItCame(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A page that shows one answer of the server (a record or a list) and asks for it with `load()`:
 * the answer replaces what was shown; a failure keeps it and shows the failure notice (nothing until
 * a first answer).
 */
@Directive()
export abstract class AnswerPage<A> extends BasePages {
  /** The last answer; undefined until the first arrives. */
  readonly answer = signal<A | undefined>(undefined);

  protected readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  /** Asks the server for the answer. */
  protected abstract fetch(): Observable<A>;
  /** What the page shows, as the log names it. */
  protected abstract readonly what: string;

  protected load(): void {
    this.fetch()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.answer.set(answer),
        error: (err: unknown) => {
          console.debug(`${this.what} failed to load`, err);
          this.handleError(err);
        },
      });
  }

  goBack(): void {
    void this.nav.pop();
  }
}

/** A page whose answer is asked for anew each time it shows, also on the return from a row's detail. */
@Directive()
export abstract class ReloadedPage<A> extends AnswerPage<A> implements ViewWillEnter {
  ionViewWillEnter(): void {
    this.load();
  }
}

/**
 * One booked collection or repayment share with its photos, nothing of it changeable: loaded once,
 * when the page is made; a photo opens full size without a title.
 */
@Directive()
export abstract class VoucherRecordPage<T extends VoucherRecord> extends AnswerPage<T> implements OnInit {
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
