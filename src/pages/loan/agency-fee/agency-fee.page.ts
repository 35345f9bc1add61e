/*
 * Shows a form for one payment towards a loan's introducer fee, above the payments already
 * recorded. The loan record for the summary line comes with the navigation state and is read in
 * the constructor; the loan's id comes as an input and is used from ngOnInit on, where it enters
 * the form and starts the history request. Form validity, the day picker's handling and the save
 * sequence come from EntryBase, to which the page hands its form, its day control and the request
 * to send. Signals carry the results to the template.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { CurrencyFormat } from '../../../pipes';
import type { AgencyFeeForm, LoanOut } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { countsAsTrue } from '../../../unit/answers';
import { AMOUNT_MAX_LENGTH, ENTRY_FORM_IMPORTS, amountControl, dayTime, entryDayControl } from '../../ledger/entry-rules';
import { EntryBase } from '../../ledger/entry.base';
import { dayText } from '../../shared/dates';

export const AGENCY_FEE_SAVE_FAILED = '保存失败！';

/** One recorded payment of an introducer fee, as the fee history lists it. */
export interface AgencyFeePayment {
  /**
   * Each level may be missing, so dayOfPayment reads the time with optional chaining.
   */
  paymentDetails?: { payment?: { paymentTime?: string | number } | null } | null;
  distributionMoney?: number | string;
}

/** The summary line: "介绍人: " and the introducer's name (or "无介绍人"), and the agreed fee (or 0). */
export function feeSummary(loan: Pick<LoanOut, 'intrContact' | 'intrMoney'> | null | undefined): { introducer: string; fee: number } {
  const contact = loan?.intrContact;
  // Only a number is shown as the fee: 300 stays 300, while a missing amount or the text "300"
  // gives 0.
  const fee = loan?.intrMoney;
  return {
    introducer: contact ? `介绍人: ${contact.nickname ?? ''}` : '无介绍人',
    fee: typeof fee === 'number' && countsAsTrue(fee) ? fee : 0,
  };
}

/** Records one payment of a loan's introducer fee and lists the payments recorded. */
@Component({
  selector: 'tz-agency-fee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_FORM_IMPORTS, CurrencyFormat],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="backtoAbout()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">支付介绍费</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="entry">
      <div class="summary">
        <span class="introducer">{{ summary().introducer }}</span>
        <span class="fee">介绍费:{{ summary().fee }}</span>
      </div>
      <div [formGroup]="dataForm">
        <ion-list lines="full" class="rows">
          <ion-item class="row row-price">
            <div slot="start" class="row-label">介绍费</div>
            <ion-input aria-label="介绍费" formControlName="price" inputmode="decimal" [maxlength]="maxLength" placeholder="请输入介绍费" class="box"></ion-input>
          </ion-item>
          <ion-item button detail="false" class="row row-date" (click)="dateOpen.set(true)">
            <div slot="start" class="row-label">付款日期</div>
            <div class="date-text">{{ day() }}</div>
          </ion-item>
        </ion-list>
        <div class="block remark">
          <div class="block-title">备注</div>
          <ion-textarea aria-label="备注" rows="3" maxlength="100" formControlName="remark" placeholder="请输入备注"></ion-textarea>
        </div>
      </div>
      @if (shownHistory(); as rows) {
        <div class="block history">
          <div class="block-title">支付历史记录</div>
          <div class="fee-row head"><span>支付日期</span><span>金额</span></div>
          @for (row of rows; track $index) {
            <div class="fee-row">
              <span class="day">{{ dayOfPayment(row) }}</span>
              <span class="money">{{ row.distributionMoney | currencyFormat: 0 }}</span>
            </div>
          }
        </div>
      }
      <tz-day-picker [open]="dateOpen()" [value]="day()" (picked)="onDatePicked($event)" (closed)="dateOpen.set(false)"></tz-day-picker>
    </ion-content>
    <ion-footer class="footer">
      <ion-button expand="full" class="save-button" [disabled]="invalid()" (click)="submitBtn()">确定</ion-button>
    </ion-footer>
  `,
  styleUrl: './agency-fee.page.scss',
})
export class AgencyFeePage extends EntryBase implements OnInit {
  /** The loan (navigation parameter). */
  readonly id = input<string | undefined>(undefined);
  /** The loan record as the loan detail loaded it, handed over with the navigation. */
  readonly loanData = signal<LoanOut | undefined>(undefined);
  /**
   * Without a handed-over loan this still yields a line: "无介绍人" and 0.
   */
  readonly summary = computed(() => feeSummary(this.loanData()));

  /** The payment's fields, in the order in which they are sent. */
  readonly dataForm = new FormGroup({
    price: amountControl(),
    loanId: new FormControl<string>('', { nonNullable: true }),
    remark: new FormControl<string | null>(null),
    paymentTime: entryDayControl(),
    nickname: new FormControl<string>('', { nonNullable: true }),
  });
  /**
   * This is the same control object as in dataForm, so a day set through the base class is also
   * the day that formParams sends.
   */
  protected override readonly dayControl = this.dataForm.controls.paymentTime;
  /**
   * Disables the save button; it follows the form only because the constructor passes dataForm to
   * watchValidity.
   */
  readonly invalid = computed(() => !this.valid());
  /** The fee history once answered; absent while none came. */
  readonly history = signal<unknown>(undefined);
  /**
   * Null hides the history block, and an empty array shows it with its headings and no rows. The
   * signal stays undefined before the answer and after a failure, and an answer that is not an
   * array gives null too.
   */
  readonly shownHistory = computed(() => {
    const answer = this.history();
    return countsAsTrue(answer) && Array.isArray(answer) ? (answer as AgencyFeePayment[]) : null;
  });
  /**
   * Bound to the input element, where it limits typing; values set by code do not pass through it
   * and depend on the control's own rules.
   */
  readonly maxLength = AMOUNT_MAX_LENGTH;

  private readonly service = inject(LoanService);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
    // The router holds the current navigation only while it runs, so the state has to be picked up
    // during construction; in ngOnInit or later it may be gone.
    const handed = inject(Router).currentNavigation()?.extras.state?.['loanData'];
    // Anything but an object is ignored, which leaves loanData undefined. The object's fields are
    // not checked here; feeSummary copes with a missing contact or amount.
    if (handed && typeof handed === 'object') {
      this.loanData.set(handed as LoanOut);
    }
    // Field initialisers run after super() returns, so dataForm exists here but did not yet exist
    // in the base class constructor.
    this.watchValidity(this.dataForm);
  }

  ngOnInit(): void {
    // Inputs are not bound during construction, so reading the id has to wait until here.
    this.init();
  }

  /** Sets the loan into the form and asks for the fee history, once. */
  init(): void {
    const id = this.id() ?? '';
    this.dataForm.controls.loanId.setValue(id);
    // Without an id there is no loan to ask about: the form keeps an empty loanId and the history
    // block stays hidden.
    if (id === '') {
      return;
    }
    // destroyRef is passed explicitly because this runs outside an injection context. An answer
    // arriving after the page is destroyed is dropped.
    this.service
      .findAgencyFee(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => this.history.set(rows),
        // The history signal is left untouched, so a failed request does not look like a loan
        // without payments.
        error: (err: unknown) => this.handleError(err),
      });
  }

  dayOfPayment(row: AgencyFeePayment): string {
    return dayText(row.paymentDetails?.payment?.paymentTime);
  }

  /** The form's value as it is sent: the day followed by " 00:00:00". */
  formParams(): AgencyFeeForm {
    // The literal below fixes the key order of the request. The day "2018-03-05" becomes
    // "2018-03-05 00:00:00", and nickname is sent empty whatever its control holds.
    const v = this.dataForm.getRawValue();
    return { price: v.price, loanId: v.loanId, remark: v.remark, paymentTime: dayTime(v.paymentTime), nickname: '' };
  }

  submitBtn(): Promise<void> {
    // The form is read inside the callback, so the values sent are those present when save() makes
    // the request. The request key comes from save() and has to be passed on to the service
    // unchanged. After a refusal or an error the page stays open with its values.
    return this.save(this.dataForm, (requestKey) => this.service.addAgencyFee(this.formParams(), requestKey), AGENCY_FEE_SAVE_FAILED, 'introducer fee');
  }

  backtoAbout(): void {
    this.goBack();
  }
}
