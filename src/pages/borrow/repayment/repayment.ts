import { ChangeDetectorRef, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/nav';
import { BorrowService } from '../../../service/BorrowService';
import type { RepaymentForm } from '../../../service/borrow.records';
import { isRefusal } from '../../../unit/answers';
import { BasePages } from '../../BasePages';
import { dayOf, defaultInterestDate, withDay } from '../../loan/loanform/rules';
import { PhotoGroupComponent } from '../../loan/photo-group/photo-group.component';
import { AMOUNT_MAX_LENGTH, AMOUNT_PATTERN, VOUCHER_PHOTO_TEXTS, dayTime } from '../../loan/entry-rules';

/** The most evidence photos of one repayment. */
export const REPAYMENT_PHOTOS = 3;

/** The toast of a save that failed or that the server refused. */
export const SAVE_FAILED = '保存失败！';

/** Records one repayment of a borrowing: amount, day, remark and up to three photos. */
@Component({
  selector: 'tz-repayment',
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
    IonIcon,
    IonFooter,
    IonModal,
    IonDatetime,
    IonSpinner,
    PhotoGroupComponent,
  ],
  templateUrl: './repayment.html',
  styleUrl: './repayment.scss',
})
export class RepaymentPage extends BasePages implements OnInit {
  /** The borrowing that is repaid (navigation parameter). */
  readonly id = input<string | undefined>(undefined);

  /** The form; its controls stand in the order in which a repayment goes to the server. */
  readonly dataForm = new FormGroup({
    price: new FormControl<string>('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(1),
        Validators.maxLength(AMOUNT_MAX_LENGTH),
        Validators.pattern(AMOUNT_PATTERN),
      ],
    }),
    // no value until something is typed; typed and erased it is the empty text
    remark: new FormControl<string | null>(null),
    paymentTime: new FormControl<string>(defaultInterestDate(), { nonNullable: true }),
    borrowId: new FormControl<string>('', { nonNullable: true }),
  });
  readonly c = this.dataForm.controls;

  readonly maxPhotos = REPAYMENT_PHOTOS;
  readonly photoTexts = VOUCHER_PHOTO_TEXTS;
  readonly amountMaxLength = AMOUNT_MAX_LENGTH;
  /** The stored paths of the uploaded photos, in the order in which their uploads answered. */
  readonly savePath = signal<readonly string[]>([]);
  /** True while a photo upload has not answered; the save waits for it. */
  private readonly busy = signal(false);
  readonly uploading = this.busy.asReadonly();
  readonly saving = signal(false);
  readonly valid = signal(false);
  readonly dateOpen = signal(false);
  readonly day = signal(dayOf(this.c.paymentTime.value));
  readonly canSave = computed(() => this.valid() && !this.saving());

  protected readonly dayOf = dayOf;

  private readonly service = inject(BorrowService);
  private readonly nav = inject(AppNav);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** Saves waiting for the running uploads to answer. */
  private idleWaiters: Array<() => void> = [];

  constructor() {
    super();
    addIcons({ chevronBackOutline });
    this.dataForm.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.valid.set(this.dataForm.valid);
      this.cdr.markForCheck();
    });
  }

  ngOnInit(): void {
    this.init();
  }

  /** The borrowing goes with the form; the rest starts empty, the day as today in UTC+8. */
  init(): void {
    this.c.borrowId.setValue(this.id() ?? '');
    this.valid.set(this.dataForm.valid);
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

  /** Resolves once no upload is running. */
  private uploadsDone(): Promise<void> {
    return this.busy() ? new Promise((resolve) => this.idleWaiters.push(resolve)) : Promise.resolve();
  }

  onDatePicked(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const picked = event.detail.value;
    const value = Array.isArray(picked) ? picked[0] : picked;
    if (value) {
      this.c.paymentTime.setValue(withDay(this.c.paymentTime.value, value));
      this.day.set(dayOf(this.c.paymentTime.value));
    }
    this.dateOpen.set(false);
  }

  /** Saves the repayment with every photo taken: running uploads are waited for. */
  async submitBtn(): Promise<void> {
    if (this.dataForm.invalid || this.saving()) {
      return;
    }
    this.saving.set(true);
    const loading = await this.loadingCtrl.create({ message: '正在保存...' });
    await loading.present();
    // every photo taken goes with the repayment: wait until each upload has answered
    await this.uploadsDone();
    const done = () => {
      this.saving.set(false);
      void loading.dismiss();
    };
    this.service
      .addRepayment(this.formParams(), this.savePath().join(','))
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
          console.debug('repayment not saved', err);
          done();
          void this.toast(SAVE_FAILED);
        },
      });
  }

  /** The form's values in wire order, the day as the server takes it. */
  formParams(): RepaymentForm {
    const v = this.dataForm.getRawValue();
    return { price: v.price, remark: v.remark, paymentTime: dayTime(v.paymentTime), borrowId: v.borrowId };
  }

  goBack(): void {
    void this.nav.pop();
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  }
}
