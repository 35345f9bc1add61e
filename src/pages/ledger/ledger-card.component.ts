import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NumberTransCn } from '../../pipes';
import type { ContactRef } from '../../service/loan.records';
import { dayText } from '../shared/dates';
import { collectedPercent, loanState, personPicture } from './record-view';

/** What one row of a ledger list shows; the loan and the borrowing lists fill it from their records. */
export interface LedgerCardView {
  contact?: ContactRef | null;
  principal: unknown;
  interest: unknown;
  cycle: unknown;
  /** The rate as it came, followed by its unit ("%" or "‰"). */
  rate: string;
  status: unknown;
  repayRate: unknown;
  /** The word before the share of a running record ("已收", "已还"). */
  shareLabel: string;
  way?: string | null;
  /** The label of the date line and the date. */
  dayLabel: string;
  day: unknown;
}

/** One card of a ledger list: the person, the status, the four figures, the way and the date. */
@Component({
  selector: 'tz-ledger-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumberTransCn],
  template: `
    @let v = view();
    <div class="card">
      <div class="card-head">
        <img class="avatar" [src]="picture(v.contact)" alt="" />
        <span class="name">{{ v.contact?.nickname }}</span>
        <span class="status">
          @switch (state()) {
            @case ('completed') {
              <span class="completed">已完成</span>
            }
            @case ('forced') {
              <span class="forced">强制结束</span>
            }
            @case ('running') {
              {{ v.shareLabel }}<span class="share">{{ percent(v.repayRate) | numberTransCn: false : true }}%</span>
            }
          }
        </span>
      </div>
      <div class="figures">
        <div class="figure">
          <div class="value">{{ v.principal | numberTransCn: false : true : true }}</div>
          <div class="label">本金(元)</div>
        </div>
        <div class="figure">
          <div class="value">{{ v.interest | numberTransCn: false : true : true }}</div>
          <div class="label">总利息(元)</div>
        </div>
        <div class="figure">
          <div class="value">{{ v.cycle }}</div>
          <div class="label">周期(月)</div>
        </div>
        <div class="figure">
          <div class="value">{{ v.rate }}</div>
          <div class="label">利率(月)</div>
        </div>
      </div>
      <div class="card-foot">
        <span class="way">
          @if (v.way) {
            方式：{{ v.way }}
          }
        </span>
        <span class="date">{{ v.dayLabel }}：{{ day(v.day) }}</span>
      </div>
    </div>
  `,
  styleUrl: './ledger-card.component.scss',
})
export class LedgerCardComponent {
  readonly view = input.required<LedgerCardView>();
  protected readonly state = computed(() => loanState(this.view().status));
  protected readonly picture = personPicture;
  protected readonly percent = collectedPercent;
  protected readonly day = dayText;
}
