/*
 * Lists collection plans with the principal and interest still open on each, and opens the loan of
 * a pressed row. Building the page starts the one request: `ngOnInit` leads to `load` of the base
 * class, which takes the request from `fetch` and keeps its answer. `rows` is derived from that
 * answer and is what the template draws.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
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
import { NumberTransCn } from '../../../pipes';
import { GatheringItemService } from '../../../service/gathering-item.service';
import type { CollectPlan, Id } from '../../../service/loan.records';
import { openAmounts } from '../../ledger/netting';
import { AnswerBase } from '../../shared/answer.base';
import { dayText } from '../../shared/dates';

/** The pending collections coming due; a row opens its loan. */
@Component({
  selector: 'tz-gathering-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, NumberTransCn],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">近期待办事项</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ledger-list">
      <div class="card">
        <div class="card-title">待收办事项</div>
        <div class="grid head receivables">
          <span></span><span>姓名</span><span>日期</span><span>本金(元)</span><span>利息(元)</span>
        </div>
        @for (row of rows(); track row.plan.id) {
          <div class="grid receivables item-row" (click)="goCollectInfo(row.plan.loanOut?.id)">
            <span class="dot"><ion-icon name="ellipse"></ion-icon></span>
            <span class="name">{{ row.plan.loanOut?.contact?.nickname }}</span>
            <span class="day">{{ row.day }}</span>
            <span class="principal">{{ row.open.principal | numberTransCn: false : true }}</span>
            <span class="interest">{{ row.open.interest | numberTransCn: false : true }}</span>
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../_record-list.scss',
  styles: `
    .grid.receivables { grid-template-columns: 16px 1.2fr 1.4fr 1fr 1fr; }
    .item-row { cursor: pointer; }
  `,
})
export class GatheringItemPage extends AnswerBase<CollectPlan[]> implements OnInit {
  /** The list as the server answered it. */
  readonly findReceivables = this.answer;
  protected readonly what = 'receivables';
  /**
   * Works out the day and the open amounts once per answer, since a computed signal runs again
   * only when its source changes. A plan of principal 500 and interest 50 with a receipt of 520
   * gives 0 and 30 open. The plan itself stays in the row because the template needs its id for
   * tracking and its `loanOut` for the name and the press. Without an answer the list is empty and
   * only the head row shows.
   */
  readonly rows = computed(() =>
    (this.findReceivables() ?? []).map((plan) => ({ plan, day: dayText(plan.collectPlanTime), open: openAmounts(plan) })),
  );

  private readonly service = inject(GatheringItemService);

  constructor() {
    super();
    // Both names used by `ion-icon` in the template are registered here, before the view is first
    // drawn.
    addIcons({ chevronBackOutline, ellipse });
  }

  /** Asks once, when the page is built; a return from a loan keeps the rows as they were. */
  ngOnInit(): void {
    this.getGatheringItem();
  }

  /**
   * Each call sends a new request; within this page only `ngOnInit` calls it.
   */
  getGatheringItem(): void {
    this.load();
  }

  protected fetch(): Observable<CollectPlan[]> {
    return this.service.findReceivables();
  }

  /**
   * The template passes `row.plan.loanOut?.id`, which is undefined for a plan without a loan, and
   * a press on such a row does nothing.
   */
  goCollectInfo(loanId: Id | undefined): void {
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still
    // open its loan.
    if (loanId !== undefined && loanId !== null) {
      void this.nav.push('loan-info', { id: loanId });
    }
  }
}
