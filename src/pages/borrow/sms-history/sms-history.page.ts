/*
 * Shows the messages returned by the SMS history service in one card, each with its content, date
 * and recipient. The page supplies the request through fetch() and reads the outcome back through
 * the inherited answer, so loading itself is left to ReloadedBase. The template treats an absent
 * answer as an empty list and tracks the rows by position.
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
import { chevronBackOutline } from 'ionicons/icons';
import { type SmsHistoryEntry, SmsHistoryService } from '../../../service/sms-history.service';
import { dayText } from '../../shared/dates';
import { ReloadedBase } from '../../shared/reloaded.base';

/** The recipient of a logged message: its contact, or a verification code when it had none. */
export function recipientOf(entry: SmsHistoryEntry): string {
  const contact = entry.contact;
  // Only a missing contact gets the verification code label. A contact without a nickname gives an
  // empty string, so { nickname: null } leaves the text after 收件人： blank.
  return contact === null || contact === undefined ? '短信验证码' : (contact.nickname ?? '');
}

/** The log of the SMS the server sent for the member. */
@Component({
  selector: 'tz-sms-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">短信历史记录</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="records">
      <div class="card">
        <div class="card-title">短信记录</div>
        @for (entry of smsHistoryList() ?? []; track $index) {
          <div class="sms">
            <div class="sms-content">{{ entry.content }}</div>
            <div class="sms-meta">
              <span class="sms-date">日期：{{ day(entry.createDate) }}</span>
              <span class="sms-to">收件人：{{ recipient(entry) }}</span>
            </div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    @use '../records';
    .sms { padding: 10px 0; border-bottom: 1px solid #f0f0f0; }
    .sms:last-child { border-bottom: 0; padding-bottom: 2px; }
    .sms-content { font-size: 14px; color: #333; line-height: 1.5; overflow-wrap: anywhere; }
    .sms-meta { display: flex; margin-top: 6px; font-size: 12px; color: #999; }
    .sms-meta span { flex: 1; min-width: 0; }
  `,
})
export class SmsHistoryPage extends ReloadedBase<SmsHistoryEntry[]> {
  /**
   * An alias of the inherited answer, not a copy, so the template follows what the base puts
   * there.
   */
  readonly smsHistoryList = this.answer;

  /**
   * A template can call only members of its class, so the imported functions are held as fields.
   */
  protected readonly day = dayText;
  protected readonly recipient = recipientOf;
  protected readonly what = 'sms history';

  /**
   * Assigned after super() returns, so fetch() cannot be used while the base constructor is still
   * running.
   */
  private readonly service = inject(SmsHistoryService);

  constructor() {
    super();
    // The template asks for the icon by its name, chevron-back-outline, which this registration
    // makes available.
    addIcons({ chevronBackOutline });
  }

  protected fetch(): Observable<SmsHistoryEntry[]> {
    return this.service.findSmsHistory();
  }
}
