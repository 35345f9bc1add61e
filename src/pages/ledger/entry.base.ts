import { ChangeDetectorRef, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormControl } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { isRefusal } from '../../unit/answers';
import { RequestKey } from '../../unit/request-key';
import { BasePages } from '../base.page';
import { type DayPicked, pickedDay } from './day-picker.component';
import { dayOf, withDay } from './form-rules';
import { UploadWait } from './photo-group/upload-wait';

/**
 * Base of the small entry forms of both ledgers (a collection, a repayment, an introducer fee, a
 * reminder): the day picker, the photo uploads a save waits for, and the save itself. A save runs
 * one at a time behind a loading line; a refusal or a failure shows the form's own toast and keeps
 * everything typed, an accepted save goes back. An upload that fails while the save waits keeps the
 * save from going out. Every save carries the form's `requestKey`, renewed only after a success.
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
  private readonly uploads = new UploadWait(() => this.busy());
  /** Names the save, so that a retried one is booked once. */
  protected readonly requestKey = new RequestKey();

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
    this.uploads.changed();
  }

  /** An upload of the photo group failed: a save waiting for it does not go out. */
  onUploadFailed(): void {
    this.uploads.failed();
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
   * Sends what `request` builds (with the form's request key) once `form` is valid and no save
   * runs, after every running upload has answered (so that each photo taken goes with it); an upload
   * that fails meanwhile stops the save, its own message showing. `failed` is the form's toast for a
   * refusal or a failure; `what` names the record in the log.
   */
  protected async save(
    form: AbstractControl,
    request: (requestKey: string) => Observable<unknown>,
    failed: string,
    what: string,
  ): Promise<void> {
    if (form.invalid || this.saving()) {
      return;
    }
    this.saving.set(true);
    // the wait starts at the press: an upload failing while the loading line comes up counts
    const settled = this.uploads.settled();
    const loading = await this.loadingCtrl.create({ message: '正在保存...' });
    await loading.present();
    const uploaded = await settled;
    const done = () => {
      this.saving.set(false);
      void loading.dismiss();
    };
    if (!uploaded) {
      done();
      return;
    }
    request(this.requestKey.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          done();
          if (isRefusal(answer)) {
            void this.toastCtrl.show(failed);
          } else {
            this.requestKey.renew();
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
}
