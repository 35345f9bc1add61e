/*
 * Draws the collection details as a table and opens one of them on a press. The base class asks
 * through `fetch` on each entry of the page and holds the answer, which the template reads as
 * `gatheringHistoryList`. A failed request leaves the earlier rows in place and shows the failure
 * notice. The 查看 button of a row hands its id to the detail page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import type { Observable } from 'rxjs';
import { chevronBackOutline, ellipse } from 'ionicons/icons';
import type { CollectDetail, Id } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { dayText } from '../../shared/dates';
import { ReloadedBase } from '../../shared/reloaded.base';

/** Every collection detail of the member, as one unpaged list. */
@Component({
  selector: 'tz-gathering-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">记账历史记录</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ledger-list">
      <div class="card">
        <div class="card-title">记账记录</div>
        <div class="grid head">
          <span></span><span>姓名</span><span>日期</span><span>总额(元)</span><span>凭证</span>
        </div>
        @for (detail of gatheringHistoryList() ?? []; track detail.id) {
          <div class="grid history-row">
            <span class="dot"><ion-icon name="ellipse"></ion-icon></span>
            <span class="name">{{ detail.collect?.contact?.nickname }}</span>
            <span class="day">{{ day(detail.collect?.collectTime) }}</span>
            <span class="money">{{ detail.collectMoney }}</span>
            <span><button type="button" class="view" (click)="goDetail(detail.id)">查看</button></span>
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../_record-list.scss',
})
export class GatheringHistoryPage extends ReloadedBase<CollectDetail[]> {
  /**
   * The base class's answer signal under the name the template uses, not a copy. While it holds no
   * list the template falls back to an empty one, so only the head row shows.
   */
  readonly gatheringHistoryList = this.answer;
  /**
   * Held as a field because a template expression can call only members of its component.
   */
  protected readonly day = dayText;
  protected readonly what = 'collection history';

  private readonly service = inject(LoanService);

  constructor() {
    super();
    // The template asks for icons by name, and `chevronBackOutline` is registered as
    // `chevron-back-outline`. An icon added to the template needs its entry here too.
    addIcons({ chevronBackOutline, ellipse });
  }

  protected fetch(): Observable<CollectDetail[]> {
    return this.service.findByGatheringList();
  }

  /**
   * Takes the id of the detail row, not that of the `collect` it belongs to.
   */
  goDetail(id: Id): void {
    void this.nav.push('gathering-info', { id });
  }
}
