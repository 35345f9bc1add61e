import { ChangeDetectorRef, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormControl } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/nav';
import { isRefusal } from '../../unit/answers';
import { BasePages } from '../BasePages';
import { type DayPicked, pickedDay } from './day-picker';
import { dayOf, withDay } from './loanform/rules';

/**
 * Base of the small entry forms of both ledgers (a collection, a repayment, an introducer fee, a
 * reminder): the day picker, the photo uploads a save waits for, and the save itself. A save runs
 * one at a time behind a loading line; a refusal or a failure shows the form's own toast and keeps
 * everything typed, an accepted save goes back.
 */
export abstract class EntryPage extends BasePages {
  /** True while the form holds what it can send (kept by `watchValidity`). */
  readonly valid = signal(false);
  /** True from the press until the server answered. */
  readonly saving = signal(false);
  readonly dateOpen = signal(false);
  /** True while a photo upload has not answered; a save waits for it. */
  private readonly busy = signal(false);
  readonly uploading = this.busy.asReadonly();
  /** The control that holds the form's day, on forms that have one. */
  protected readonly dayControl: FormControl<string> | undefined = undefined;
  private readonly picked = signal<string | undefined>(undefined);
  /** The day of the form (yyyy-MM-dd), as the day row shows it. */
  readonly day = computed(() => dayOf(this.picked() ?? this.dayControl?.value ?? ''));

  protected readonly nav = inject(AppNav);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly cdr = inject(ChangeDetectorRef);
  /** Saves waiting for the running uploads to answer. */
  private idleWaiters: Array<() => void> = [];

  /** Keeps `valid` in step with the form. */
  protected watchValidity(form: AbstractControl): void {
    this.valid.set(form.valid);
    form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.valid.set(form.valid);
      this.cdr.markForCheck();
    });
  }

  /** The photo group started or finished uploads. */
  onUploadingChange(busy: boolean): void {
    this.busy.set(busy);
    if (!busy) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  }

  /** Sets the picked day into the day control, its time part kept; the picker cannot empty the day. */
  onDatePicked(event: DayPicked): void {
    const day = pickedDay(event);
    const control = this.dayControl;
    if (day && control) {
      control.setValue(withDay(control.value, day));
      this.picked.set(control.value);
    }
    this.dateOpen.set(false);
  }

  goBack(): void {
    void this.nav.pop();
  }

  /**
   * Sends what `request` builds once `form` is valid and no save runs, after every running upload
   * has answered (so that each photo taken goes with it). `failed` is the form's toast for a refusal
   * or a failure; `what` names the record in the log.
   */
  protected async save(form: AbstractControl, request: () => Observable<unknown>, failed: string, what: string): Promise<void> {
    if (form.invalid || this.saving()) {
      return;
    }
    this.saving.set(true);
    const loading = await this.loadingCtrl.create({ message: '正在保存...' });
    await loading.present();
    await this.uploadsDone();
    const done = () => {
      this.saving.set(false);
      void loading.dismiss();
    };
    request()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          done();
          if (isRefusal(answer)) {
            void this.toastCtrl.show(failed);
          } else {
            void this.nav.pop();
          }
        },
        error: (err: unknown) => {
          done();
          console.debug(`${what} not saved`, err);
          void this.toastCtrl.show(failed);
        },
      });
  }

  private uploadsDone(): Promise<void> {
    return this.busy() ? new Promise((resolve) => this.idleWaiters.push(resolve)) : Promise.resolve();
  }
}
