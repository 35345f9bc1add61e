import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NumberTransCn } from '../../pipes';
import type { ContactRef } from '../../service/loan.records';
import { dayText } from '../shared/dates';
import { personPicture } from './record-view';

/** What the head of a ledger record's detail shows; the loan and the borrowing details fill it. */
export interface LedgerHeadView {
  contact?: ContactRef | null;
  way?: string | null;
  /** The stamp over a finished record, or null. */
  stamp: string | null;
  principal: unknown;
  interest: unknown;
  cycle: unknown;
  /** The rate as it came, followed by its unit ("%" or "‰"). */
  rate: string;
  /** The labels under the four figures, in their order. */
  labels: readonly [string, string, string, string];
  /** The label of the date line and the date. */
  dayLabel: string;
  day: unknown;
}

/**
 * The head card of a ledger record's detail: the stamp, the person and the way, the four figures and
 * the start date. A glyph in the card's upper right corner (the loan's reminder) is given as content.
 */
@Component({
  selector: 'tz-ledger-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumberTransCn],
  host: { '[class.no-glyph]': '!glyph()' },
  template: `
    @let v = view();
    @if (v.stamp) {
      <img class="stamp" [src]="v.stamp" alt="" />
    }
    <ng-content></ng-content>
    <div class="borrower">
      <img class="avatar" [src]="picture(v.contact)" alt="" />
      <span class="name">{{ v.contact?.nickname }}</span>
      <span class="way">{{ v.way }}</span>
    </div>
    <div class="figures">
      <div class="figure">
        <div class="value">{{ v.principal | numberTransCn: false : true : true }}</div>
        <div class="label">{{ v.labels[0] }}</div>
      </div>
      <div class="figure">
        <div class="value">{{ v.interest | numberTransCn: false : true : true }}</div>
        <div class="label">{{ v.labels[1] }}</div>
      </div>
      <div class="figure">
        <div class="value">{{ v.cycle }}</div>
        <div class="label">{{ v.labels[2] }}</div>
      </div>
      <div class="figure">
        <div class="value">{{ v.rate }}</div>
        <div class="label">{{ v.labels[3] }}</div>
      </div>
    </div>
    <div class="date">{{ v.dayLabel }}：{{ day(v.day) }}</div>
  `,
  styleUrl: './ledger-head.component.scss',
})
export class LedgerHeadComponent {
  readonly view = input.required<LedgerHeadView>();
  /** Whether a glyph sits in the upper right corner; the stamp and the name leave room for it. */
  readonly glyph = input(false);

  protected readonly picture = personPicture;
  protected readonly day = dayText;
}
