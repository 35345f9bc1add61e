import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, map, of, switchMap } from 'rxjs';
import type { LoanOutForm, MoneySource } from '../../../service/loan.records';
import { countsAsTrue, definedNonZero, isTrue } from '../../../unit/answers';
import { pickSuperiors } from '../../shared/pickers/pickers';
import { PhotoGroupComponent } from '../../ledger/photo-group/photo-group.component';
import { groupPrincipal, rateFromTotalInterest, rateToCheck, totalInterestFromRate } from '../../ledger/interest';
import { LedgerFormBase, type LedgerFormConfig, ledgerControls } from '../../ledger/ledger-form.base';
import { LOAN_PATTERNS, PHOTO_TABS, type PhotoKey, moneyJsonOf } from '../../ledger/form-rules';
import { DayPickerComponent } from '../../ledger/day-picker.component';
import { SaveLabelComponent } from '../../ledger/save-label.component';

export type { WayOption } from '../../ledger/ledger-form.base';

type ControlName = keyof LoanFormPage['dataForm']['controls'];

/** The new-loan form's controls, in the order of the first eleven parameters of a new loan. */
function loanForm(interestDate: string) {
  const patterns = { ...LOAN_PATTERNS, principal: LOAN_PATTERNS.loanMoney };
  return new FormGroup(ledgerControls('loanMoney', patterns, interestDate, { upMemberIds: new FormControl('', { nonNullable: true }) }));
}

/** The new-loan form: borrower, figures, introducer, superiors, photos, plan preview and save. */
@Component({
  selector: 'tz-loan-form',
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
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonFooter,
    DayPickerComponent,
    PhotoGroupComponent,
    SaveLabelComponent,
  ],
  templateUrl: './loan-form.page.html',
  styleUrl: '../../ledger/_ledger-form.base.scss',
})
export class LoanFormPage extends LedgerFormBase<ReturnType<typeof loanForm>['controls']> {
  readonly dataForm = loanForm(this.interestDay());
  readonly c = this.dataForm.controls;

  protected readonly ledger: LedgerFormConfig = {
    // the lending contacts' label
    contacts: '1',
    principal: () => this.c.loanMoney,
    previewTitle: '收款',
    previewRate: (rate) => rate,
    rateUnit: '%',
  };

  readonly isUpMember = signal(false);
  readonly upMemberNikeNames = signal('');
  /** The bank-rate warning is on. */
  readonly bankRateBl = signal(false);
  /** What the principal box shows: the text as typed while it has the focus, grouped by thousands once left. */
  readonly value = signal('');

  readonly photoTabs = PHOTO_TABS;
  readonly segmentModel = signal<PhotoKey>('contractPaths');
  readonly photos = Object.fromEntries(PHOTO_TABS.map((t) => [t.key, signal<readonly string[]>([])])) as Record<
    PhotoKey,
    ReturnType<typeof signal<readonly string[]>>
  >;
  readonly uploadingOf = Object.fromEntries(PHOTO_TABS.map((t) => [t.key, signal(false)])) as Record<
    PhotoKey,
    ReturnType<typeof signal<boolean>>
  >;
  /** True while any photo upload has not answered; the save waits for it. */
  readonly uploading = computed(() => PHOTO_TABS.some((t) => this.uploadingOf[t.key]()));

  /** The money-source shares; no control of this screen opens their modal, so the save sends none. */
  moneyList: MoneySource[] | undefined = undefined;

  /** Rates to check with the server; null turns the warning off. Only the newest answer counts. */
  private readonly bankChecks = new Subject<string | null>();
  /**
   * The member typed the total interest last: the rate beside it is the total's, so a key in the
   * principal or months box converts from the total again, and no total of that rate is written
   * over the total typed. A rate typed converts into the total.
   */
  private totalLeads = false;

  constructor() {
    super();
    addIcons({ informationCircleOutline });
    this.init();
  }

  /** Set-up, once: the way list and the superior check go out at once. */
  private init(): void {
    this.startForm();
    // a waiting save learns when the uploads are over (it reads the signal itself, not the replay)
    toObservable(this.uploading)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.saves.uploadsChanged());
    this.loanService
      .checkUpMember()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.isUpMember.set(countsAsTrue(answer)),
        error: (err: unknown) => this.handleError(err),
      });

    this.bankChecks
      .pipe(
        switchMap((rate) =>
          rate === null
            ? of(false)
            : this.loanService.isCheckBankRate(rate).pipe(
                map((answer) => !isTrue(answer)),
                catchError((err: unknown) => {
                  console.debug('bank-rate check failed', err);
                  return EMPTY;
                }),
              ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((on) => this.bankRateBl.set(on));

    // a key released in the rate box converts the rate into the total interest, one in the
    // total-interest box converts back, and one in the principal or months box converts from the
    // box typed last (the conversions write silently)
    for (const name of ['loanMoney', 'cycle'] as const) {
      this.c[name].valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.figuresChanged());
    }
    this.c.interestRate.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.totalLeads = false;
      this.RatioToMoney();
    });
    this.c.countInterest.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.totalLeads = true;
      this.moneyToRatio();
    });
  }

  /** The principal or the months changed: the total typed converts into the rate again, else the rate into the total. */
  private figuresChanged(): void {
    if (this.totalLeads) {
      this.moneyToRatio();
    } else {
      this.RatioToMoney();
    }
  }

  protected override uploadsRunning(): boolean {
    return this.uploading();
  }

  /** An upload of a photo group failed: a save waiting for it does not go out. */
  onUploadFailed(): void {
    this.saves.uploadFailed();
  }

  private figures() {
    return { way: this.repaymentOptions(), principal: this.c.loanMoney.value, months: this.c.cycle.value };
  }

  /** The total interest from the rate, then the bank-rate check. */
  RatioToMoney(): void {
    const total = totalInterestFromRate(this.figures(), this.c.interestRate.value);
    if (total !== null) {
      this.c.countInterest.setValue(total, { emitEvent: false });
    }
    this.isCheckBankRate();
  }

  /** The rate from the total interest; the warning follows the rate derived (the newest check wins). */
  moneyToRatio(): void {
    const rate = rateFromTotalInterest(this.figures(), this.c.countInterest.value);
    if (rate !== null) {
      this.c.interestRate.setValue(rate, { emitEvent: false });
      this.isCheckBankRate();
    }
  }

  /** A new way empties both interest boxes. */
  resetMoney(): void {
    this.totalLeads = false;
    this.c.countInterest.setValue('', { emitEvent: false });
    this.c.interestRate.setValue('', { emitEvent: false });
    this.bankChecks.next(null);
  }

  /** Asks the server whether the rate is above the bank rate; without a valid rate the warning goes off. */
  isCheckBankRate(): void {
    this.bankChecks.next(this.checkableRate());
  }

  private checkableRate(): string | null {
    return this.c.interestRate.valid ? rateToCheck(this.c.interestRate.value) : null;
  }

  onWayChange(event: CustomEvent<{ value?: unknown }>): void {
    const id = event.detail.value;
    if (typeof id === 'string' || typeof id === 'number') {
      this.repaymentOptions.set(id);
      this.resetMoney();
    }
  }

  // The principal box: what it shows is what is sent.

  onPrincipalInput(event: CustomEvent<{ value?: string | null }>): void {
    const typed = event.detail.value ?? '';
    this.value.set(typed);
    this.c.loanMoney.setValue(typed);
    this.c.loanMoney.markAsDirty();
  }

  onPrincipalFocus(): void {
    // while the box has the focus it shows the principal as typed, without separators
    this.value.set(this.c.loanMoney.value);
  }

  onPrincipalBlur(): void {
    this.value.set(groupPrincipal(this.c.loanMoney.value));
    this.c.loanMoney.markAsTouched();
  }

  // Messages.

  /** Whether a row's messages show: after a save or preview attempt, or once its box was left. */
  shows(name: ControlName): boolean {
    if (name === 'intrMoney') {
      return this.dataFormTouched() || this.c.intrMoney.touched;
    }
    return this.dataFormTouched() || this.planFormTouched() || this.c[name].touched;
  }

  // Pickers and explanation screens.

  async getUpMemberList(): Promise<void> {
    const choice = await this.pick(() => pickSuperiors(this.modals));
    if (choice) {
      this.upMemberNikeNames.set(choice.upMemberNikeNames);
      this.c.upMemberIds.setValue(choice.upMemberIds);
    }
  }

  /** Opens the money-source modal for the principal typed; a confirmed list replaces the one kept. */
  async goMoneySource(): Promise<void> {
    const { MoneySourcePage } = await import('../money-source/money-source.page');
    const modal = await this.modals.create({
      component: MoneySourcePage,
      componentProps: { moneyList: this.moneyList, money: this.c.loanMoney.value },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<MoneySource[]>();
    if (Array.isArray(data)) {
      this.moneyList = data;
    }
  }

  openHelp(event: Event, msg: string): void {
    event.stopPropagation();
    event.preventDefault();
    void this.nav.push('other-help', { msg });
  }

  openMeansPayment(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    void this.nav.push('means-payment');
  }

  // Preview and save.

  /**
   * Saves the loan with every photo taken: the save waits, from the press, until each upload has
   * answered; one that fails meanwhile keeps the loan here, with everything typed, until the member
   * re-adds or drops it.
   */
  submitForm(): Promise<void> {
    return this.submit({
      what: 'loan',
      send: (requestKey) =>
        this.loanService.addLoanOut(
          this.formParams(),
          moneyJsonOf(this.moneyList),
          {
            borrowerPaths: this.joined('borrowerPaths'),
            guaranteePaths: this.joined('guaranteePaths'),
            guarantyPaths: this.joined('guarantyPaths'),
            contractPaths: this.joined('contractPaths'),
            otherPaths: this.joined('otherPaths'),
          },
          requestKey,
        ),
      // the new loan's own rule: a success is any answer present and not 0 (null included, "" not),
      // where the other money saves refuse by `isRefusal`; its refusal and failure are the failure notice
      accepted: definedNonZero,
      failed: () => this.handleError(),
    });
  }

  /** The form's value, its eleven keys in wire order. */
  formParams(): LoanOutForm {
    return this.wireValue();
  }

  private joined(key: PhotoKey): string {
    return this.photos[key]().join(',');
  }
}
