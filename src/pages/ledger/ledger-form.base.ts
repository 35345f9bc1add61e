import { ChangeDetectorRef, DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, type FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../app/app-nav.service';
import type { Id } from '../../service/loan.records';
import { LoanService } from '../../service/loan.service';
import { BasePages } from '../base.page';
import { pickContact } from '../shared/pickers/pickers';
import { type DayPicked, pickedDay } from './day-picker.component';
import { RATE_MAX_LENGTH, chineseDay, dayOf, defaultInterestDate, withDay } from './form-rules';
import { type InterestNote, type RateUnit, interestNote } from './interest';
import { MoneySave, type MoneySaveTry } from './money-save';

/** One repayment way as the select offers it. */
export interface WayOption {
  id: Id;
  name: string;
}

const text = (value = '', ...validators: ValidatorFn[]) =>
  new FormControl<string>(value, { nonNullable: true, validators });

/** The patterns of a new-record form's figures; each must match the whole value. */
export interface LedgerPatterns {
  principal: RegExp;
  cycle: RegExp;
  interestRate: RegExp;
  intrMoney: RegExp;
  countInterest: RegExp;
}

/**
 * The controls of a ledger's new-record form, in the order in which the record is sent: the
 * principal under its own name, and the form's own controls (`extra`) before the introducer's fee.
 */
export function ledgerControls<K extends string, X extends Record<string, FormControl<string>>>(
  principal: K,
  patterns: LedgerPatterns,
  interestDate: string,
  extra: X,
) {
  const principalControl = {
    [principal]: text('', Validators.required, Validators.maxLength(10), Validators.pattern(patterns.principal)),
  } as Record<K, FormControl<string>>;
  return {
    contactId: text('', Validators.required, Validators.minLength(1), Validators.maxLength(36)),
    repaymentId: new FormControl<Id>('', { nonNullable: true, validators: [Validators.required] }),
    ...principalControl,
    cycle: text('', Validators.required, Validators.minLength(1), Validators.maxLength(10), Validators.pattern(patterns.cycle)),
    interestRate: text(
      '',
      Validators.required,
      Validators.minLength(1),
      Validators.maxLength(RATE_MAX_LENGTH),
      Validators.pattern(patterns.interestRate),
    ),
    interestDate: text(interestDate, Validators.required),
    intrContactId: text(''),
    ...extra,
    intrMoney: text('', Validators.maxLength(10), Validators.pattern(patterns.intrMoney)),
    remak: text('', Validators.maxLength(100)),
    countInterest: text('', Validators.maxLength(100), Validators.pattern(patterns.countInterest)),
  };
}

/** The controls that every new-record form of the ledgers has. */
export interface LedgerFormControls {
  contactId: FormControl<string>;
  repaymentId: FormControl<Id>;
  cycle: FormControl<string>;
  interestRate: FormControl<string>;
  interestDate: FormControl<string>;
  intrContactId: FormControl<string>;
  countInterest: FormControl<string>;
}

/** What a new-record form differs in besides its own controls. */
export interface LedgerFormConfig {
  /** The contacts' label that the person and the introducer pickers list. */
  contacts: string;
  /** The principal's control. */
  principal(): FormControl<string>;
  /** The title of the plan preview, and the rate it is asked with from the rate typed. */
  previewTitle: string;
  previewRate(rate: string): string;
  /** The unit of the rate box. */
  rateUnit: RateUnit;
}

/**
 * The ledgers' new-record forms (a loan lent out, a borrowing): the way list with the first way
 * chosen, the person and introducer pickers (one open at a time), the interest start date, the plan
 * preview and the save (through `MoneySave`).
 */
@Directive()
export abstract class LedgerFormBase<C extends LedgerFormControls & { [K in keyof C]: AbstractControl }> extends BasePages {
  abstract readonly dataForm: FormGroup<C>;
  protected abstract readonly ledger: LedgerFormConfig;

  readonly repaymentList = signal<WayOption[]>([]);
  /** The chosen way's id; the first way as soon as the list arrives. */
  readonly repaymentOptions = signal<Id | undefined>(undefined);
  readonly contactName = signal('');
  readonly intrName = signal('');
  readonly dataFormTouched = signal(false);
  readonly planFormTouched = signal(false);
  readonly dateOpen = signal(false);
  /** The interest start as last picked; the form's date control starts with the same value. */
  readonly interestDay = signal(defaultInterestDate());
  readonly dateShown = computed(() => chineseDay(this.interestDay()));
  /** The form's save: its request key, the wait for photo uploads, the loading line and the answer rules. */
  protected readonly saves = new MoneySave(() => this.uploadsRunning());
  /** True from the press until the server answered. */
  readonly saving = this.saves.saving;

  readonly dayOf = dayOf;

  protected readonly loanService = inject(LoanService);
  protected readonly nav = inject(AppNav);
  protected readonly modals = inject(ModalController);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private pickerOpen = false;
  /**
   * Ticks with every event of the form, so that what is computed over its controls follows them.
   * The interest boxes are also written silently: by a conversion, inside the change of the box
   * typed into, whose event the form sends after it; and on a new way, a signal read beside this one.
   */
  private readonly formEvents = signal(0);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  /** Set-up shared by the forms: the way list goes out at once, and a changed form redraws. */
  protected startForm(): void {
    this.loanService
      .findRepaymentWayAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          this.repaymentList.set(rows.map((row) => ({ id: row.id, name: row.repaymentWay })));
          if (rows.length > 0) {
            this.repaymentOptions.set(rows[0].id);
          }
        },
        error: (err: unknown) => this.handleError(err),
      });
    // answers that change the form after an await redraw the screen
    this.dataForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.formEvents.update((n) => n + 1);
      this.cdr.markForCheck();
    });
  }

  // The interest start date.

  onDatePicked(event: DayPicked): void {
    const day = pickedDay(event);
    const control = this.dataForm.controls.interestDate;
    if (day) {
      control.setValue(withDay(control.value, day));
      this.interestDay.set(control.value);
    }
    this.dateOpen.set(false);
  }

  has(name: keyof C, error: string): boolean {
    return (this.dataForm.controls as C)[name].hasError(error);
  }

  /**
   * Whether a box is of the wrong format, which its format message says ("数值格式不正确"; for the
   * total interest "总利息格式不正确"): a failed pattern, or a text longer than the server takes.
   */
  badFormat(name: keyof C): boolean {
    return this.has(name, 'pattern') || this.has(name, 'maxlength');
  }

  /**
   * What the interest row says, as soon as the figures and the total are valid: the total the books
   * will hold when the rate sent (kept to two decimals when derived from the total) gives another one
   * than the total typed; or, for a total above 0 that the rate books as 0.00, that it is too small
   * for a rate, and then the preview and the save wait. The plan is always drawn from the rate.
   */
  readonly interestNote = computed((): InterestNote | null => {
    this.formEvents();
    const { cycle, interestRate, countInterest } = this.dataForm.controls;
    const principal = this.ledger.principal();
    if (![principal, cycle, interestRate, countInterest].every((control) => control.valid)) {
      return null;
    }
    const figures = { way: this.repaymentOptions(), principal: principal.value, months: cycle.value };
    return interestNote(this.ledger.rateUnit, figures, countInterest.value, interestRate.value);
  });

  /** Whether the save cannot go out as the form stands: a message of a row stops it. */
  stopped(): boolean {
    return this.dataForm.invalid || Boolean(this.interestNote()?.stops);
  }

  // Pickers.

  async getContactList(): Promise<void> {
    const choice = await this.pick(() => pickContact(this.modals, this.ledger.contacts));
    if (choice) {
      this.contactName.set(choice.nickName);
      this.dataForm.controls.contactId.setValue(String(choice.id));
    }
  }

  async getIntrContactList(): Promise<void> {
    const choice = await this.pick(() => pickContact(this.modals, this.ledger.contacts));
    if (choice) {
      this.intrName.set(choice.nickName);
      this.dataForm.controls.intrContactId.setValue(String(choice.id));
    }
  }

  /** Opens a picker unless one is already open; resolves its choice (undefined without one). */
  protected async pick<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.pickerOpen) {
      return undefined;
    }
    this.pickerOpen = true;
    try {
      return await open();
    } catch (err) {
      console.debug('picker failed', err);
      return undefined;
    } finally {
      this.pickerOpen = false;
    }
  }

  /** The header's back; the form stays while its save runs. */
  backtoAbout(): void {
    this.saves.leave();
  }

  // Preview and save.

  /**
   * The form's value as it is sent: the way's id as text, and the total interest without the blanks
   * around it (the figure read, the preview and the note take it so too).
   */
  protected wireValue(): ReturnType<FormGroup<C>['getRawValue']> & { repaymentId: string; countInterest: string } {
    const v = this.dataForm.getRawValue();
    return { ...v, repaymentId: String(v.repaymentId), countInterest: v.countInterest.trim() };
  }

  /** The chosen way goes into the form, where the checks and the save read it. */
  private takeWay(): void {
    this.dataForm.controls.repaymentId.setValue(this.repaymentOptions() ?? '');
  }

  goGatheringPlan(): void {
    this.takeWay();
    this.planFormTouched.set(true);
    const { interestDate, cycle, interestRate, countInterest } = this.dataForm.controls;
    const principal = this.ledger.principal();
    if ([interestDate, cycle, interestRate, countInterest, principal].every((control) => control.valid) && !this.interestNote()?.stops) {
      void this.nav.push('gathering-plan', {
        title: this.ledger.previewTitle,
        repaymentId: this.repaymentOptions() ?? '',
        money: principal.value,
        cycle: cycle.value,
        interestRate: this.ledger.previewRate(interestRate.value),
        interestDate: interestDate.value,
      });
    }
  }

  /** Whether a photo upload of the form has not answered; a save waits for it. A form without photos has none. */
  protected uploadsRunning(): boolean {
    return false;
  }

  /**
   * A save of the form: nothing while one runs; else the chosen way goes into the form and its
   * messages show, and a form that a row's message stops sends nothing.
   */
  protected submit(save: Omit<MoneySaveTry, 'ready'>): Promise<void> {
    return this.saves.run({
      ...save,
      ready: () => {
        this.takeWay();
        this.dataFormTouched.set(true);
        return !this.stopped();
      },
    });
  }
}
