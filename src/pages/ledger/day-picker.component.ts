import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/** What the calendar reports when a day is confirmed. */
export type DayPicked = CustomEvent<{ value?: string | string[] | null }>;

/** The day confirmed in the calendar, or undefined when it reports none. */
export function pickedDay(event: DayPicked): string | undefined {
  const value = event.detail.value;
  return (Array.isArray(value) ? value[0] : value) || undefined;
}

/** The day picker of the ledger forms: a small modal with a calendar, "取消" and "确认". */
@Component({
  selector: 'tz-day-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime],
  template: `
    <ion-modal class="date-modal" [isOpen]="open()" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="zh-CN"
          [value]="value()"
          [showDefaultButtons]="true"
          cancelText="取消"
          doneText="确认"
          (ionChange)="picked.emit($event)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .date-modal {
      --width: 320px;
      --height: auto;
      --border-radius: 8px;
    }
  `,
})
export class DayPickerComponent {
  readonly open = input(false);
  /** The day shown, yyyy-MM-dd. */
  readonly value = input<string | null | undefined>(undefined);
  /** The picked day, as the calendar reports it. */
  readonly picked = output<DayPicked>();
  readonly closed = output<void>();
}
