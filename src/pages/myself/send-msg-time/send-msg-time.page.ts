/*
 * Loads the reminder settings on each entry, fills the gaps with defaults and keeps them in a
 * signal that the template waits for. The switch has a signal of its own, because it follows the
 * member's move at once, while the days change only when the server has answered. The days are
 * typed in an alert, checked, and sent through a guard against double saves. The page holds on to
 * the open alert so that leaving can close it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ToggleCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { ConfigService, RemindConfig, promptDays, typedDays } from '../../../service/config.service';
import { isTrue } from '../../../unit/answers';
import { SaveOnce } from '../../shared/save-once';

/** The defaults of a record that lacks a key. */
const DEFAULTS = { myselfDays: '0', otherSideBoolean: 'false', otherSideDays: '0' } as const;

/** The reminder settings: the borrower's SMS switch and its days before the due date. */
@Component({
  selector: 'tz-send-msg-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonToggle, IonNote],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="centered-title">提醒设置</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="send-msg-time">
      @if (configData(); as config) {
        <ion-list class="settings" lines="full">
          <ion-item class="switch-row">
            <ion-toggle [checked]="switchOn()" (ionChange)="updateState($event)" justify="space-between">短信提示对方</ion-toggle>
          </ion-item>
          <ion-item class="days-row" button detail="true" (click)="showPrompt()">
            <ion-label>设置提醒时间</ion-label>
            <ion-note slot="end" class="days-note">到期前{{ config.otherSideDays }}天14:30提醒用户</ion-note>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .centered-title { text-align: center; }
    .spacer { display: inline-block; width: 48px; }
    .send-msg-time { --background: #f5f6f8; }
    .settings { margin: 12px; padding: 0; border-radius: 10px; }
    .days-note { font-size: 14px; color: #888; }
  `,
})
export class SendMsgTimePage implements ViewWillEnter, ViewWillLeave {
  private readonly configService = inject(ConfigService);
  private readonly alerts = inject(OnceAlerts);
  private readonly nav = inject(AppNav);

  /** The last record received, with its missing keys filled in. */
  readonly configData = signal<RemindConfig | undefined>(undefined);
  /** Where the switch stands: the server's value on load, then the member's moves. */
  readonly switchOn = signal(false);
  /**
   * The alert now open, or undefined; ionViewWillLeave needs it to close a prompt left on screen.
   */
  private prompt: HTMLIonAlertElement | undefined;
  /** The days' save under way: a second "确定" while it runs sends nothing. */
  private readonly savingDays = new SaveOnce();

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ionViewWillEnter(): void {
    this.findConfig();
  }

  ionViewWillLeave(): void {
    // The reference is dropped without waiting for the closing to end. When the dismissal is
    // reported later, the handler in showPrompt finds another value here and leaves it alone.
    void this.prompt?.dismiss();
    this.prompt = undefined;
  }

  findConfig(): void {
    this.configService.findByRemindt().subscribe({
      next: (answer) => {
        // Works on a copy, so that filling in defaults does not alter the service's object. An
        // answer that is no object counts as an empty record and ends up with all the defaults.
        const config: RemindConfig = { ...(answer && typeof answer === 'object' ? answer : {}) };
        for (const key of Object.keys(DEFAULTS) as Array<keyof typeof DEFAULTS>) {
          // Only a missing or null value is replaced. A stored 0 or false is a real setting and
          // stays: { otherSideDays: 0 } keeps the number 0, while {} gets the text '0'.
          if (config[key] === undefined || config[key] === null) {
            config[key] = DEFAULTS[key];
          }
        }
        // The flag may arrive as a boolean or as the text 'true' or 'false', and a plain truth
        // test would take 'false' for on.
        this.switchOn.set(isTrue(config.otherSideBoolean));
        this.configData.set(config);
      },
      // A failed first load leaves configData undefined, so the list stays hidden; after a later
      // failure the former settings remain.
      error: (err: unknown) => console.debug('reminder settings not loaded', err),
    });
  }

  /** The member moved the switch: its new state goes to the server, whose answer is not read. */
  updateState(event: ToggleCustomEvent): void {
    const on = event.detail.checked;
    // Set before the request and not taken back on failure, so the switch stays where the member
    // put it until the next load reads the server's value.
    this.switchOn.set(on);
    this.configService.updateRemindt({ otherSideBoolean: on }).subscribe({
      error: (err: unknown) => console.debug('reminder switch not saved', err),
    });
  }

  async showPrompt(): Promise<void> {
    const alert = await this.alerts.create({
      header: '提醒时间',
      message: '到期前提醒借款人',
      inputs: [
        { name: 'otherSideDays', type: 'number', placeholder: '请输入提前提醒天数', value: promptDays(this.configData()?.otherSideDays) },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // Returns nothing, which lets Ionic close the alert whatever was typed; only a returned
          // false would keep it open.
          handler: (data?: { otherSideDays?: unknown }) => {
            this.saveDays(data?.otherSideDays);
          },
        },
      ],
    });
    this.prompt = alert;
    void alert.onDidDismiss().then(() => {
      // Another prompt may have been opened before this one reports its end. Without the
      // comparison the late report would wipe the newer reference, and leaving could no longer
      // close that prompt.
      if (this.prompt === alert) {
        this.prompt = undefined;
      }
    });
    await alert.present();
  }

  private saveDays(input: unknown): void {
    const days = typedDays(input);
    // Null marks an input that is not accepted, such as '-1', and nothing is sent. An empty input
    // is not refused: it comes back as 0 and is saved.
    if (days === null) {
      return;
    }
    this.savingDays.send(() => this.configService.updateRemindt({ otherSideDays: days }), {
      // Takes the days from the answer, not from the input: 31 sent and 30 answered shows 30. The
      // spread keeps the other settings as they were.
      next: (answer) => this.configData.update((config) => ({ ...config, otherSideDays: answer?.otherSideDays })),
      error: (err: unknown) => console.debug('reminder days not saved', err),
    });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
