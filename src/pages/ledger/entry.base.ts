import { ChangeDetectorRef, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormControl } from '@angular/forms';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { BasePages } from '../base.page';
import { type DayPicked, pickedDay } from './day-picker.component';
import { dayOf, withDay } from './form-rules';
import { MoneySave } from './money-save';

/**
 * Base of the small entry forms of both ledgers (a collection, a repayment, an introducer fee, a
 * reminder): the day picker, the photo uploads, and the save, which runs through `MoneySave` (the
 * request key, the wait for uploads, the loading line, one save at a time, and the answer rules): a
 * refusal or a failure shows the form's own toast and keeps everything typed, an accepted save goes
 * back.
 */
export abstract class EntryBase extends BasePages {
  /** True while the form holds what it can send (kept by `watchValidity`). */
  readonly valid = signal(false);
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
  private readonly cdr = inject(ChangeDetectorRef);
  /** The form's save: it waits for the running uploads. */
  private readonly saves = new MoneySave(() => this.busy());
  /** True from the press until the server answered. */
  readonly saving = this.saves.saving;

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
    this.saves.uploadsChanged();
  }

  /** An upload of the photo group failed: a save waiting for it does not go out. */
  onUploadFailed(): void {
    this.saves.uploadFailed();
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

  /** The header's back; the form stays while its save runs. */
  goBack(): void {
    this.saves.leave();
  }

  /**
   * Sends what `request` builds (with the form's request key) once `form` is valid and no save
   * runs, after every running upload has answered (so that each photo taken goes with it); an upload
   * that fails meanwhile stops the save, its own message showing. `failed` is the form's toast for a
   * refusal or a failure; `what` names the record in the log.
   */
  protected save(form: AbstractControl, request: (requestKey: string) => Observable<unknown>, failed: string, what: string): Promise<void> {
    return this.saves.run({
      what,
      ready: () => !form.invalid,
      send: request,
      failed: () => void this.toastCtrl.show(failed),
    });
  }
}
