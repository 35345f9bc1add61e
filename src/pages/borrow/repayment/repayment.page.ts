import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { BorrowService } from '../../../service/borrow.service';
import type { RepaymentForm } from '../../../service/borrow.records';
import { EntryBase } from '../../ledger/entry.base';
import { PhotoGroupComponent } from '../../ledger/photo-group/photo-group.component';
import { AMOUNT_MAX_LENGTH, ENTRY_FORM_IMPORTS, VOUCHER_PHOTO_TEXTS, amountControl, dayTime, entryDayControl, notAboveOwed } from '../../ledger/entry-rules';
import { handedOwedFen } from '../../ledger/owed';
import { SaveLabelComponent } from '../../ledger/save-label.component';

/** The most evidence photos of one repayment. */
export const REPAYMENT_PHOTOS = 3;

/** The toast of a save that failed or that the server refused. */
export const SAVE_FAILED = '保存失败！';
/** The amount box's message for more than the borrowing still owes. */
export const ABOVE_OWED = '金额不能大于待还金额';

/** Records one repayment of a borrowing: amount, day, remark and up to three photos. */
@Component({
  selector: 'tz-repayment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_FORM_IMPORTS, PhotoGroupComponent, SaveLabelComponent],
  templateUrl: './repayment.page.html',
  styleUrl: './repayment.page.scss',
})
export class RepaymentPage extends EntryBase implements OnInit {
  /** The borrowing that is repaid (navigation parameter). */
  readonly id = input<string | undefined>(undefined);

  /** The form; its controls stand in the order in which a repayment goes to the server. */
  readonly dataForm = new FormGroup({
    price: amountControl(),
    // no value until something is typed; typed and erased it is the empty text
    remark: new FormControl<string | null>(null),
    paymentTime: entryDayControl(),
    borrowId: new FormControl<string>('', { nonNullable: true }),
  });
  readonly c = this.dataForm.controls;
  protected override readonly dayControl = this.c.paymentTime;

  readonly maxPhotos = REPAYMENT_PHOTOS;
  readonly photoTexts = VOUCHER_PHOTO_TEXTS;
  readonly amountMaxLength = AMOUNT_MAX_LENGTH;
  readonly aboveOwed = ABOVE_OWED;
  /** The stored paths of the uploaded photos, in the order in which their uploads answered. */
  readonly savePath = signal<readonly string[]>([]);
  readonly canSave = computed(() => this.valid() && !this.saving());

  private readonly service = inject(BorrowService);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
    // opened from the borrowing's detail, the form knows what is still to repay
    this.c.price.addValidators(notAboveOwed(handedOwedFen(inject(Router).currentNavigation()?.extras.state)));
    this.watchValidity(this.dataForm);
  }

  ngOnInit(): void {
    this.init();
  }

  /** The borrowing goes with the form; the rest starts empty, the day as today in UTC+8. */
  init(): void {
    this.c.borrowId.setValue(this.id() ?? '');
  }

  /** Saves the repayment with every photo taken: running uploads are waited for. */
  submitBtn(): Promise<void> {
    return this.save(
      this.dataForm,
      (requestKey) => this.service.addRepayment(this.formParams(), this.savePath().join(','), requestKey),
      SAVE_FAILED,
      'repayment',
    );
  }

  /** The form's values in wire order, the day as the server takes it. */
  formParams(): RepaymentForm {
    const v = this.dataForm.getRawValue();
    return { price: v.price, remark: v.remark, paymentTime: dayTime(v.paymentTime), borrowId: v.borrowId };
  }
}
