/*
 * Shows a single booked collection read-only, for the id set as the page's input. The base class
 * asks through `fetchRecord` and keeps the record in `beanData`, from which the template draws its
 * rows, so the content stays blank until an answer arrives and after a failure. The day and the
 * remark both come from the nested `collect` and are left out together when it is missing. The
 * photo block depends on `photos`, and pressing a thumbnail opens that picture through
 * `showImage`.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import type { Observable } from 'rxjs';
import { chevronBackOutline } from 'ionicons/icons';
import { ProjectPathPrefix } from '../../../pipes';
import type { CollectDetail } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { asItCame } from '../../ledger/record-view';
import { VoucherRecordBase } from '../../ledger/voucher-record.base';
import { dayText } from '../../shared/dates';

/** One booked collection: its amount, the day and remark of its collection, and its photos. */
@Component({
  selector: 'tz-gathering-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput, IonTextarea, ProjectPathPrefix],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">账目</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="entry">
      @if (beanData(); as detail) {
        <ion-list lines="full" class="rows">
          <ion-item class="row row-price">
            <div slot="start" class="row-label">账目</div>
            <ion-input aria-label="账目" readonly class="box" [value]="money()"></ion-input>
          </ion-item>
          @if (detail.collect; as collect) {
            <ion-item class="row row-date">
              <div slot="start" class="row-label">账目日期</div>
              <ion-input aria-label="账目日期" readonly class="box" [value]="day(collect.collectTime)"></ion-input>
            </ion-item>
          }
        </ion-list>
        @if (detail.collect; as collect) {
          <div class="block remark">
            <div class="block-title">备注</div>
            <ion-textarea aria-label="备注" rows="3" readonly placeholder="无" [value]="collect.remark ?? ''"></ion-textarea>
          </div>
        }
        @if (photos(); as paths) {
          <div class="block photos">
            <div class="block-title">账目凭证</div>
            <div class="thumbs">
              @for (path of paths; track $index) {
                <button type="button" class="thumb" (click)="showImage(path)">
                  <img [src]="path | projectPathPrefix: [500, 500]" alt="账目凭证" />
                </button>
              }
            </div>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: './gathering-info.page.scss',
})
export class GatheringInfoPage extends VoucherRecordBase<CollectDetail> {
  /** The amount as the server sent it, without formatting. */
  readonly money = computed(() => asItCame(this.beanData()?.collectMoney));
  protected readonly day = dayText;
  protected readonly what = 'collection detail';

  /**
   * `inject` works here because field initialisers run in an injection context; called later, for
   * example inside `fetchRecord`, it would throw.
   */
  protected readonly service = inject(LoanService);

  constructor() {
    super();
    // Registers the back arrow under the name `chevron-back-outline`, which the template uses. It
    // is the one icon of this page.
    addIcons({ chevronBackOutline });
  }

  /**
   * Hands the base class the request for one record without subscribing to it, so showing the
   * record and reporting a failure stay in the base class. `id` is the id of a collection detail,
   * the one that a row of the history page pushes, and it goes to the service unchanged and
   * unchecked.
   */
  protected fetchRecord(id: string): Observable<CollectDetail> {
    return this.service.findByGathering(id);
  }
}
