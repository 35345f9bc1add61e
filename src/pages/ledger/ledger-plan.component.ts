import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { NumberTransCn } from '../../pipes';
import { type InstalmentState, type PlanRowView, collectedPercent, openPercent } from './record-view';

/** One instalment as the plan card reads it, from a loan's or a borrowing's plan. */
export type LedgerPlanRow = PlanRowView<{ principal: unknown; interest: unknown }> & {
  /** What the state cell says; 'none' leaves it empty. */
  cell: InstalmentState | 'none';
  /** The amount paid so far, shown under a partly paid instalment. */
  paid: unknown;
};

/** The words of a plan card, which the lending and the borrowing details tell differently. */
export interface LedgerPlanTexts {
  title: string;
  /** The labels of the paid and the open shares. */
  paidShare: string;
  openShare: string;
  /** The state cell of a paid and of an open instalment. */
  paidCell: string;
  openCell: string;
}

/** A ledger record's plan: the paid and open shares, the month strip and the table of instalments. */
@Component({
  selector: 'tz-ledger-plan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, NumberTransCn],
  template: `
    @let t = texts();
    <div class="card-title">{{ t.title }}</div>
    <div class="shares">
      <span class="collected">{{ t.paidShare }} {{ paidPercent(repayRate()) | numberTransCn: false : true }}%</span>
      <span class="open">{{ t.openShare }} {{ openPercent(repayRate()) | numberTransCn: false : true }}%</span>
    </div>
    <div class="strip">
      <div class="months">
        @for (row of rows(); track $index) {
          <span class="month" [class.current]="row.current">{{ row.monthLabel }}</span>
        }
      </div>
      <div class="marks">
        @for (row of rows(); track $index) {
          <span [class]="'mark mark-' + row.mark">
            <ion-icon [name]="row.mark === 'overdue' ? 'close-circle' : 'checkmark-circle'"></ion-icon>
          </span>
        }
      </div>
    </div>
    <table class="table plan-table">
      <thead>
        <tr><th>期数</th><th>日期</th><th>本金</th><th>利息</th><th>状态</th></tr>
      </thead>
      <tbody>
        @for (row of rows(); track $index) {
          <tr [class.done]="row.cell === 'collected'">
            <td>{{ row.n }}期</td>
            <td>{{ row.day }}</td>
            <td>{{ row.plan.principal | numberTransCn: false : true : true }}</td>
            <td>{{ row.plan.interest | numberTransCn: false : true : true }}</td>
            <td class="plan-status">
              @switch (row.cell) {
                @case ('collected') {
                  {{ t.paidCell }}
                }
                @case ('partly') {
                  {{ t.paidCell }}<br />{{ row.paid | numberTransCn: false : true : true }}
                }
                @case ('open') {
                  {{ t.openCell }}
                }
              }
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styleUrl: './ledger-plan.component.scss',
})
export class LedgerPlanComponent {
  readonly rows = input.required<readonly LedgerPlanRow[]>();
  readonly texts = input.required<LedgerPlanTexts>();
  /** The paid share as a fraction (0 to 1). */
  readonly repayRate = input<unknown>();

  protected readonly paidPercent = collectedPercent;
  protected readonly openPercent = openPercent;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }
}
