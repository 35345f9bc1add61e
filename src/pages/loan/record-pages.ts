import { DestroyRef, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/nav';
import { PhotoViewer } from '../../platform/photo-viewer';
import type { VoucherImage } from '../../service/loan.records';
import { BasePages } from '../BasePages';

/** A booked collection or repayment share as far as its photos go. */
export interface VoucherRecord {
  resources?: VoucherImage[] | null;
}

/** The stored paths of a record's photos, in list order; null when the record has no photo list. */
export function voucherPaths(record: VoucherRecord): string[] | null {
  const list = record.resources;
  if (!Array.isArray(list)) {
    return null;
  }
  return list.map((image) => image?.resource?.filePath).filter((path): path is string => typeof path === 'string' && path !== '');
}

/** An amount as it came, or the empty text. */
export function asItCame(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * One booked collection or repayment share with its photos, nothing of it changeable: loaded once,
 * when the page is made (a failure leaves it empty); a photo opens full size without a title.
 */
@Directive()
export abstract class VoucherRecordPage<T extends VoucherRecord> extends BasePages implements OnInit {
  /** The record to show (navigation parameter). */
  readonly id = input<string | undefined>(undefined);
  readonly beanData = signal<T | undefined>(undefined);
  readonly photos = computed(() => {
    const record = this.beanData();
    return record ? voucherPaths(record) : null;
  });

  private readonly nav = inject(AppNav);
  private readonly viewer = inject(PhotoViewer);
  private readonly destroyRef = inject(DestroyRef);

  /** Asks the server for the record. */
  protected abstract fetch(id: string): Observable<T>;
  /** The address that stored paths are relative to. */
  protected abstract fileHost(): string;
  /** The record's name in the log. */
  protected abstract readonly what: string;

  ngOnInit(): void {
    const id = this.id();
    if (id === undefined || id === '') {
      return;
    }
    this.fetch(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => this.beanData.set(record),
        error: (err: unknown) => console.debug(`${this.what} failed to load`, err),
      });
  }

  showImage(path: string): void {
    void this.viewer.show(`${this.fileHost()}/${path}`, '');
  }

  goBack(): void {
    void this.nav.pop();
  }
}

/**
 * A whole list asked for anew each time the page shows (also on the return from a row's detail);
 * a failure keeps the rows shown.
 */
@Directive()
export abstract class ReloadedListPage<T> extends BasePages implements ViewWillEnter {
  /** The rows as last answered; undefined until the first answer. */
  readonly rows = signal<T[] | undefined>(undefined);

  protected readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  /** Asks the server for the rows. */
  protected abstract fetchRows(): Observable<T[]>;
  /** The list's name in the log. */
  protected abstract readonly what: string;

  ionViewWillEnter(): void {
    this.fetchRows()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => this.rows.set(rows),
        error: (err: unknown) => console.debug(`${this.what} failed to load`, err),
      });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
