/*
 * Sends the figures of a ledger form to the server and shows the plan that comes back as a
 * numbered table. The figures arrive as inputs, and each entry of the page runs `init`, which
 * passes them to `goPlanGroup`. An accepted answer goes through `previewRows` into `rows`, and
 * `shown` then reveals the card. Until the first answer the content is blank, and a later failure
 * leaves the plan that was on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, ellipse } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { NumberTransCn } from '../../../pipes';
import { type PlanPreviewRow } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { countsAsTrue } from '../../../unit/answers';
import { sumOf } from '../../../unit/money';
import { BasePages } from '../../base.page';
import { dayText } from '../../shared/dates';

/** One row of the preview as the screen shows it. */
export interface PlanPreviewView {
  /**
   * Instalment number, counted from 1. The template also tracks rows by it, so it must stay unique
   * within a plan.
   */
  n: number;
  day: string;
  principal: number;
  interest: number;
  /**
   * Principal plus interest, not rounded for display; the pipe in the template does that.
   */
  total: number;
}

/**
 * Turns the server's rows into screen rows in the order they came, without sorting or changing
 * them; an empty plan gives an empty list. The total goes through `sumOf` and not through `+`, so
 * that 0.1 and 0.2 give 0.3 and 833.33 and 0.07 give 833.4.
 */
export function previewRows(rows: readonly PlanPreviewRow[]): PlanPreviewView[] {
  return rows.map((row, i) => ({
    n: i + 1,
    day: dayText(row.planTime),
    principal: row.principal,
    interest: row.interest,
    total: sumOf(row.principal, row.interest),
  }));
}

/** The instalment plan that the server would generate for the figures typed into a ledger form. */
@Component({
  selector: 'tz-gathering-plan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, NumberTransCn],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">收款计划</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="plan">
      @if (shown()) {
        <div class="plan-card">
          <div class="plan-title">{{ title() }}计划</div>
          <div class="plan-row plan-head">
            <span class="mark"></span>
            <span>期数</span>
            <span>计划日期</span>
            <span>本金(元)</span>
            <span>利息(元)</span>
            <span>总额(元)</span>
          </div>
          @for (row of rows(); track row.n) {
            <div class="plan-row">
              <span class="mark"><ion-icon name="ellipse"></ion-icon></span>
              <span>{{ row.n }}期</span>
              <span>{{ row.day }}</span>
              <span>{{ row.principal | numberTransCn: false : true }}</span>
              <span>{{ row.interest | numberTransCn: false : true }}</span>
              <span>{{ row.total | numberTransCn: false : true }}</span>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .plan { --background: #f5f5f5; }
    .plan-card { background: #fff; margin: 10px; border-radius: 6px; padding: 6px 0 10px; }
    .plan-title { font-weight: bold; padding: 8px 12px; border-bottom: 1px solid #eee; }
    .plan-row {
      display: grid; grid-template-columns: 16px 0.8fr 1.5fr 1.2fr 1fr 1.2fr; gap: 2px;
      align-items: center; padding: 8px 8px; font-size: 13px; color: #333; text-align: center;
    }
    .plan-head { color: #888; border-bottom: 1px solid #f0f0f0; }
    .mark ion-icon { font-size: 7px; color: var(--ion-color-primary); }
    .spacer { display: inline-block; width: 48px; }
  `,
})
export class GatheringPlanPage extends BasePages {
  /** "收款" from the new-loan form, "还款" from the borrowing form. */
  readonly title = input('');
  /**
   * This and the next three inputs accept text as well as numbers, since page parameters can
   * arrive as text. They are sent as they are, and one that was not set goes out as empty text.
   */
  readonly repaymentId = input<string | number>('');
  readonly money = input<string | number>('');
  readonly cycle = input<string | number>('');
  readonly interestRate = input<string | number>('');
  /**
   * Sent whole with its time part, for example 2027-01-15T02:00:00.000Z, and not cut to a day.
   */
  readonly interestDate = input('');

  /** True once a plan answer has arrived. */
  readonly shown = signal(false);
  /**
   * Empty both before an answer and after an empty plan; `shown` tells the two apart, and in the
   * second case the card appears with its head row alone.
   */
  readonly rows = signal<PlanPreviewView[]>([]);

  private readonly service = inject(LoanService);
  private readonly nav = inject(AppNav);
  /**
   * Passed to `takeUntilDestroyed` by hand, because `init` runs outside an injection context,
   * where the operator cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    addIcons({ chevronBackOutline, ellipse });
  }

  /**
   * Ionic calls this on each entry, also when the page is shown again without being rebuilt, so
   * the plan is asked for anew.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  /**
   * Reads the inputs at the moment of the call; a later change of an input sends nothing until the
   * next call. `title` serves the heading alone.
   */
  init(): void {
    this.service
      .goPlanGroup(this.repaymentId(), this.money(), this.cycle(), this.interestRate(), this.interestDate())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (plan) => {
          // An answer that does not pass leaves both signals as they were. An empty plan does
          // pass, and so opens the card.
          if (countsAsTrue(plan)) {
            this.rows.set(previewRows(plan));
            this.shown.set(true);
          }
        },
        // Touches neither `rows` nor `shown`, which is why an earlier plan stays visible.
        error: (err: unknown) => this.handleError(err),
      });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
