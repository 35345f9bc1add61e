import { ChangeDetectorRef, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/nav';
import { BorrowService } from '../../../service/BorrowService';
import type { BorrowForm } from '../../../service/borrow.records';
import type { Id } from '../../../service/loan.records';
import { LoanService } from '../../../service/LoanService';
import { isRefusal } from '../../../unit/answers';
import { BasePages } from '../../BasePages';
import { type ContactChoice, pickContact } from '../../contact/pickers';
import { chineseDay, dayOf, defaultInterestDate, withDay } from '../../loan/loanform/rules';
import { BORROW_PATTERNS, borrowInterestFromRate, borrowRateFromInterest, previewRate } from './borrow-rules';

export const SAVE_FAILED = '保存失败！';

/** The borrowing contacts' label, as the lender and introducer pickers list them. */
const BORROWING_CONTACTS = '2';

/** One repayment way as the select offers it. */
export interface WayOption {
  id: Id;
  name: string;
}

type ControlName = keyof BorrowFormPage['dataForm']['controls'];

const text = (value = '', ...validators: ValidatorFn[]) =>
  new FormControl<string>(value, { nonNullable: true, validators });

/** A new borrowing: lender, figures with the rate and interest conversions, introducer, preview and save. */
@Component({
  selector: 'tz-borrow-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonIcon,
    IonFooter,
    IonModal,
    IonDatetime,
  ],
  templateUrl: './borrowform.html',
  styleUrl: '../../loan/loanform/loanform.scss',
})
export class BorrowFormPage extends BasePages {
  /** The form; its controls stand in the order in which a new borrowing is sent. */
  readonly dataForm = new FormGroup({
    contactId: text('', Validators.required, Validators.minLength(1), Validators.maxLength(36)),
    repaymentId: new FormControl<Id>('', { nonNullable: true, validators: [Validators.required] }),
    borrowMoney: text('', Validators.required, Validators.maxLength(10), Validators.pattern(BORROW_PATTERNS.borrowMoney)),
    cycle: text('', Validators.required, Validators.minLength(1), Validators.maxLength(10), Validators.pattern(BORROW_PATTERNS.cycle)),
    interestRate: text(
      '',
      Validators.required,
      Validators.minLength(1),
      Validators.maxLength(11),
      Validators.pattern(BORROW_PATTERNS.interestRate),
    ),
    interestDate: text(defaultInterestDate(), Validators.required),
    intrContactId: text(''),
    intrMoney: text('', Validators.maxLength(10), Validators.pattern(BORROW_PATTERNS.intrMoney)),
    remak: text('', Validators.maxLength(100)),
    countInterest: text('', Validators.maxLength(100)),
  });
  readonly c = this.dataForm.controls;

  readonly repaymentList = signal<WayOption[]>([]);
  /** The chosen way's id; the first way as soon as the list arrives. */
  readonly repaymentOptions = signal<Id | undefined>(undefined);
  readonly contactName = signal('');
  readonly intrName = signal('');
  readonly dataFormTouched = signal(false);
  readonly planFormTouched = signal(false);
  readonly dateOpen = signal(false);
  readonly interestDay = signal(this.c.interestDate.value);
  readonly dateShown = computed(() => chineseDay(this.interestDay()));
  readonly saving = signal(false);

  readonly dayOf = dayOf;

  private readonly borrowService = inject(BorrowService);
  private readonly loanService = inject(LoanService);
  private readonly nav = inject(AppNav);
  private readonly modals = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private pickerOpen = false;

  constructor() {
    super();
    addIcons({ chevronBackOutline });
    this.init();
  }

  /** Set-up, once: the way list goes out at once. */
  private init(): void {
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
    // typing in one of the two interest boxes converts into the other (written silently)
    this.c.interestRate.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.RatioToMoney());
    this.c.countInterest.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.moneyToRatio());
    // answers that change the form after an await redraw the screen
    this.dataForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.cdr.markForCheck());
  }

  private figures() {
    return { way: this.repaymentOptions(), principal: this.c.borrowMoney.value, months: this.c.cycle.value };
  }

  /** The total interest from the rate in per mille. */
  RatioToMoney(): void {
    const total = borrowInterestFromRate(this.figures(), this.c.interestRate.value);
    if (total !== null) {
      this.c.countInterest.setValue(total, { emitEvent: false });
    }
  }

  /** The rate in per mille from the total interest. */
  moneyToRatio(): void {
    const rate = borrowRateFromInterest(this.figures(), this.c.countInterest.value);
    if (rate !== null) {
      this.c.interestRate.setValue(rate, { emitEvent: false });
    }
  }

  /** Another way changes neither interest box. */
  onWayChange(event: CustomEvent<{ value?: unknown }>): void {
    const id = event.detail.value;
    if (typeof id === 'string' || typeof id === 'number') {
      this.repaymentOptions.set(id);
    }
  }

  onDatePicked(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const picked = event.detail.value;
    const day = Array.isArray(picked) ? picked[0] : picked;
    if (day) {
      this.c.interestDate.setValue(withDay(this.c.interestDate.value, day));
      this.interestDay.set(this.c.interestDate.value);
    }
    this.dateOpen.set(false);
  }

  // Messages.

  /**
   * Whether a row's messages show: the lender and the way after a save or preview attempt; the fee
   * after a save attempt or once its box was left; the others after either attempt or once left.
   */
  shows(name: ControlName): boolean {
    if (name === 'contactId' || name === 'repaymentId') {
      return this.dataFormTouched() || this.planFormTouched();
    }
    if (name === 'intrMoney') {
      return this.dataFormTouched() || this.c.intrMoney.touched;
    }
    return this.dataFormTouched() || this.planFormTouched() || this.c[name].touched;
  }

  has(name: ControlName, error: string): boolean {
    return this.c[name].hasError(error);
  }

  // Pickers.

  async getContactList(): Promise<void> {
    const choice = await this.pick();
    if (choice) {
      this.contactName.set(choice.nickName);
      this.c.contactId.setValue(String(choice.id));
    }
  }

  async getIntrContactList(): Promise<void> {
    const choice = await this.pick();
    if (choice) {
      this.intrName.set(choice.nickName);
      this.c.intrContactId.setValue(String(choice.id));
    }
  }

  /** Opens the borrowing-contact picker unless one is already open. */
  private async pick(): Promise<ContactChoice | undefined> {
    if (this.pickerOpen) {
      return undefined;
    }
    this.pickerOpen = true;
    try {
      return await pickContact(this.modals, BORROWING_CONTACTS);
    } catch (err) {
      console.debug('picker failed', err);
      return undefined;
    } finally {
      this.pickerOpen = false;
    }
  }

  backtoAbout(): void {
    void this.nav.pop();
  }

  // Preview and save.

  goGatheringPlan(): void {
    this.c.repaymentId.setValue(this.repaymentOptions() ?? '');
    this.planFormTouched.set(true);
    const { interestDate, cycle, interestRate, borrowMoney } = this.c;
    if ([interestDate, cycle, interestRate, borrowMoney].every((control) => control.valid)) {
      void this.nav.push('gathering-plan', {
        title: '还款',
        repaymentId: this.repaymentOptions() ?? '',
        money: borrowMoney.value,
        cycle: cycle.value,
        interestRate: previewRate(interestRate.value),
        interestDate: interestDate.value,
      });
    }
  }

  async submitForm(): Promise<void> {
    if (this.saving()) {
      return;
    }
    this.c.repaymentId.setValue(this.repaymentOptions() ?? '');
    this.dataFormTouched.set(true);
    if (this.dataForm.invalid) {
      return;
    }
    this.saving.set(true);
    const loading = await this.loadingCtrl.create({ message: '正在保存...' });
    await loading.present();
    const done = () => {
      this.saving.set(false);
      void loading.dismiss();
    };
    this.borrowService
      .addBorrow(this.formParams())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          done();
          if (isRefusal(answer)) {
            void this.toast(SAVE_FAILED);
          } else {
            void this.nav.pop();
          }
        },
        error: (err: unknown) => {
          done();
          console.debug('borrowing save failed', err);
          void this.toast(SAVE_FAILED);
        },
      });
  }

  /** The form's value, its ten keys in wire order. */
  formParams(): BorrowForm {
    const v = this.dataForm.getRawValue();
    return { ...v, repaymentId: String(v.repaymentId) };
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  }
}
