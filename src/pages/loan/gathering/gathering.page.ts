/*
 * Presents the entry form for one collection of a loan and hands its values to the loan service.
 * The save flow, the upload tracking and the day picking are inherited from `EntryBase`; this
 * class supplies the form, its day control, the photo paths and the call that sends them. The
 * photo group reports the paths of its uploads, which are kept in a signal and joined when the
 * request is built. The upper limit of the amount comes from the navigation state during
 * construction, the loan's id from an input afterwards.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import type { GatheringForm } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { AMOUNT_MAX_LENGTH, ENTRY_FORM_IMPORTS, VOUCHER_PHOTO_TEXTS, amountControl, dayTime, entryDayControl, notAboveOwed } from '../../ledger/entry-rules';
import { EntryBase } from '../../ledger/entry.base';
import { handedOwedFen } from '../../ledger/owed';
import { PhotoGroupComponent } from '../../ledger/photo-group/photo-group.component';
import { SaveLabelComponent } from '../../ledger/save-label.component';

/**
 * Handed to the inherited save as its failure text. The specs expect it for a refusal and for an
 * HTTP 500, but not when no answer arrives.
 */
export const GATHERING_SAVE_FAILED = '保存失败！';
/** The amount box's message for more than the loan still owes. */
export const ABOVE_OWED = '金额不能大于待收金额';
/** The most photos one collection takes. */
export const GATHERING_PHOTOS = 3;

/** Records one collection of a loan: the amount, its day, a remark and up to three photos. */
@Component({
  selector: 'tz-gathering',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_FORM_IMPORTS, PhotoGroupComponent, SaveLabelComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">账目记录</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="entry">
      <div [formGroup]="dataForm">
        <ion-list lines="full" class="rows">
          <ion-item class="row row-price">
            <div slot="start" class="row-label">账目</div>
            <ion-input
              aria-label="账目"
              formControlName="price"
              inputmode="decimal"
              [maxlength]="maxLength"
              placeholder="请输入本次账目"
              class="box"
            ></ion-input>
          </ion-item>
          @if (dataForm.controls.price.hasError('owed')) {
            <div class="msg">{{ aboveOwed }}</div>
          }
          <ion-item button detail="false" class="row row-date" (click)="dateOpen.set(true)">
            <div slot="start" class="row-label">账目日期</div>
            <div class="date-text">{{ day() }}</div>
          </ion-item>
        </ion-list>
        <div class="block remark">
          <div class="block-title">备注</div>
          <ion-textarea aria-label="备注" rows="3" maxlength="100" formControlName="remark" placeholder="请输入备注"></ion-textarea>
        </div>
      </div>

      <div class="block photos">
        <div class="block-title">账目凭证</div>
        <tz-photo-group
          [max]="maxPhotos"
          [failureTexts]="photoTexts"
          (photosChange)="savePath.set($event)"
          (uploadingChange)="onUploadingChange($event)"
          (uploadFailed)="onUploadFailed()"
        ></tz-photo-group>
      </div>

      <tz-day-picker [open]="dateOpen()" [value]="day()" (picked)="onDatePicked($event)" (closed)="dateOpen.set(false)"></tz-day-picker>
    </ion-content>

    <ion-footer class="footer">
      <ion-button expand="full" class="save-button" [disabled]="invalid()" (click)="submitBtn()"><tz-save-label [uploading]="uploading()" /></ion-button>
    </ion-footer>
  `,
  styleUrl: './gathering.page.scss',
})
export class GatheringPage extends EntryBase implements OnInit {
  /** The loan (navigation parameter). */
  readonly id = input<string | undefined>(undefined);

  /** The collection's fields, in the order in which they are sent. */
  readonly dataForm = new FormGroup({
    price: amountControl(),
    remark: new FormControl<string | null>(null),
    collectTime: entryDayControl(),
    loanId: new FormControl<string>('', { nonNullable: true }),
  });
  /**
   * Has to stay below `dataForm`, because field initialisers run in order. They also run after the
   * base constructor, which therefore cannot read this control yet.
   */
  protected override readonly dayControl = this.dataForm.controls.collectTime;

  /** Stored paths of finished uploads, in the order in which they answered. */
  readonly savePath = signal<readonly string[]>([]);
  /**
   * Switches off the save button. It follows the inherited `valid()`, which is why the constructor
   * has to put the form under `watchValidity`.
   */
  readonly invalid = computed(() => !this.valid());

  /**
   * The template reaches members of the class but not imported constants, hence this field and the
   * three below.
   */
  readonly maxLength = AMOUNT_MAX_LENGTH;
  readonly maxPhotos = GATHERING_PHOTOS;
  readonly photoTexts = VOUCHER_PHOTO_TEXTS;
  readonly aboveOwed = ABOVE_OWED;

  private readonly service = inject(LoanService);

  /**
   * The owed amount is looked up here because `inject` needs the construction context and because
   * the router's current navigation is null again once the navigation has ended. Opened without
   * state, the form sets no upper limit on the amount.
   */
  constructor() {
    super();
    // Registers the icon under the name that the template's back button uses; without it the
    // button would stay blank.
    addIcons({ chevronBackOutline });
    // opened from the loan's detail, the form knows what the loan still owes
    this.dataForm.controls.price.addValidators(notAboveOwed(handedOwedFen(inject(Router).currentNavigation()?.extras.state)));
    // Adding a validator does not check the control again by itself. The limit first applies when
    // a price is set, which is enough for a box that starts empty.
    this.watchValidity(this.dataForm);
  }

  ngOnInit(): void {
    // Inputs have no value yet in the constructor, so the id is copied here, once. A missing id
    // becomes an empty text because the control does not take undefined.
    this.dataForm.controls.loanId.setValue(this.id() ?? '');
  }

  /** The form's value as it is sent: the day followed by " 00:00:00". */
  formParams(): GatheringForm {
    // Builds the object by hand, which fixes the order of the keys. A picked '2018-03-05T23:59:00'
    // leaves as '2018-03-05 00:00:00'.
    const v = this.dataForm.getRawValue();
    return { price: v.price, remark: v.remark, collectTime: dayTime(v.collectTime), loanId: v.loanId };
  }

  /** Saves the collection with every photo taken. */
  submitBtn(): Promise<void> {
    // The request is passed as a function so that the form and the photo paths are read when it is
    // called, after running uploads have ended. Built beforehand, it would miss a photo that
    // finishes during the wait.
    return this.save(
      this.dataForm,
      (requestKey) => this.service.addGathering(this.formParams(), this.savePath().join(','), requestKey),
      GATHERING_SAVE_FAILED,
      'collection',
    );
  }
}
