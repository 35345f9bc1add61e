import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BorrowService } from '../../../service/borrow.service';
import type { BorrowForm } from '../../../service/borrow.records';
import { LedgerFormBase, type LedgerFormConfig, ledgerControls } from '../../ledger/ledger-form.base';
import { BORROW_PATTERNS, borrowInterestFromRate, borrowRateFromInterest, previewRate } from './borrow-rules';
import { DayPickerComponent } from '../../ledger/day-picker.component';

export type { WayOption } from '../../ledger/ledger-form.base';

export const SAVE_FAILED = '保存失败！';

/** The borrowing contacts' label, as the lender and introducer pickers list them. */
const BORROWING_CONTACTS = '2';

type ControlName = keyof BorrowFormPage['dataForm']['controls'];

/** The borrowing form's controls, in the order in which a new borrowing is sent. */
function borrowForm(interestDate: string) {
  const patterns = { ...BORROW_PATTERNS, principal: BORROW_PATTERNS.borrowMoney };
  return new FormGroup(ledgerControls('borrowMoney', patterns, interestDate, {}));
}

/** A new borrowing: lender, figures with the rate and interest conversions, introducer, preview and save. */
@Component({
  selector: 'tz-borrow-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    DayPickerComponent,
  ],
  templateUrl: './borrow-form.page.html',
  styleUrl: '../../ledger/_ledger-form.base.scss',
})
export class BorrowFormPage extends LedgerFormBase<ReturnType<typeof borrowForm>['controls']> {
  readonly dataForm = borrowForm(this.interestDay());
  readonly c = this.dataForm.controls;

  protected readonly ledger: LedgerFormConfig = {
    contacts: BORROWING_CONTACTS,
    principal: () => this.c.borrowMoney,
    previewTitle: '还款',
    // the preview reads the rate in percent, as the loan form sends it
    previewRate,
    rateUnit: '‰',
  };

  private readonly borrowService = inject(BorrowService);

  constructor() {
    super();
    this.init();
  }

  /** Set-up, once: the way list goes out at once. */
  private init(): void {
    this.startForm();
    // typing in one of the two interest boxes converts into the other (written silently)
    this.c.interestRate.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.RatioToMoney());
    this.c.countInterest.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.moneyToRatio());
  }

  /** The figures the two conversions read: the chosen way, the principal and the months. */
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

  // Save.

  submitForm(): Promise<void> {
    return this.submit({
      what: 'borrowing',
      send: (requestKey) => this.borrowService.addBorrow(this.formParams(), requestKey),
      failed: () => void this.toastCtrl.show(SAVE_FAILED),
    });
  }

  /** The form's value, its ten keys in wire order. */
  formParams(): BorrowForm {
    return this.wireValue();
  }
}
