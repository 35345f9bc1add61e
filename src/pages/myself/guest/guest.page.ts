/*
 * Shows the help entries as a list in which at most one answer is unfolded. One signal holds the
 * key of the open entry; a tap goes through `isHiddenListEV`, which changes that signal, and the
 * template compares it with each entry's key to draw the answer and the `aria-expanded` state. The
 * chat entry `goIM` is independent of this state and branches on whether the member is signed in.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForward } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { KbPluginService } from '../../../service/kb-plugin.service';
import { BasePages } from '../../base.page';
import { HELP_ENTRIES } from './guest-entries';

/** The help centre: frequently asked questions, each unfolding its answer in place. */
@Component({
  selector: 'tz-guest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="centered-title">客服及帮助</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="guest">
      <div class="faq">
        @for (entry of entries; track entry.key) {
          <div class="entry">
            <button type="button" class="question" [attr.aria-expanded]="isHiddenList() === entry.key"
              (click)="isHiddenListEV(entry.key)">
              <span class="q-text">{{ entry.question }}</span>
              <ion-icon class="arrow" name="chevron-forward"></ion-icon>
            </button>
            @if (isHiddenList() === entry.key) {
              <div class="answer">
                @for (para of entry.answer; track $index) {
                  <p>{{ para }}</p>
                }
              </div>
            }
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .guest { --background: #f5f5f5; }
    .centered-title { text-align: center; }
    .spacer { display: inline-block; width: 48px; }
    .faq { margin: 12px; background: #fff; border-radius: 8px; overflow: hidden; }
    .entry + .entry { border-top: 1px solid #f0f0f0; }
    .question {
      display: flex; align-items: center; gap: 10px; width: 100%;
      padding: 14px 12px 14px 16px; border: 0; background: none;
      font: inherit; font-size: 15px; color: #222; text-align: left; cursor: pointer;
    }
    .question:active { background: #f7f7f7; }
    .q-text { flex: 1; min-width: 0; line-height: 1.5; }
    .arrow { flex: none; color: #c4c4c4; font-size: 16px; }
    .answer { padding: 0 16px 14px; color: #666; font-size: 14px; line-height: 1.75; }
    .answer p { margin: 0; }
    .answer p + p { margin-top: 6px; }
  `,
})
export class GuestPage extends BasePages {
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);

  /**
   * The array is the module's own constant, shared by all instances of the page, so it must not be
   * changed here. Its keys have to be unique, because both the tracking and the open state go by
   * them.
   */
  readonly entries = HELP_ENTRIES;
  /** The key of the open answer; 0 while every answer is closed. */
  readonly isHiddenList = signal(0);

  constructor() {
    super();
    // The template names its icons as text, and ionicons looks them up among the registered ones:
    // `chevronBackOutline` serves 'chevron-back-outline'. A new icon in the template needs an
    // entry here as well.
    addIcons({ chevronBackOutline, chevronForward });
  }

  /** A tap on a question: closes the open answer if there is one, otherwise opens the tapped one. */
  isHiddenListEV(key: number): void {
    // 0 means closed, so no entry may have the key 0. With 6 open, a tap on 7 sets 0 and not 7; a
    // second tap on 7 then opens it. Switching answers therefore takes two taps.
    this.isHiddenList.set(this.isHiddenList() !== 0 ? 0 : key);
  }

  /** Opens the customer-service chat; a signed-out member is first asked to sign in. */
  async goIM(): Promise<void> {
    if (this.isLoginSuccess()) {
      // A chat that fails to open is written to the debug log and goes no further, so `goIM` still
      // resolves and the member sees no message from here.
      await KbPluginService.imChatServiceActivity().catch((err: unknown) => console.debug('chat not opened', err));
      return;
    }
    // Only the confirming button has a handler. `void` drops the navigation promise, so the
    // handler returns undefined and Ionic can close the alert without waiting for the sign-in
    // page.
    const alert = await this.alerts.create({
      header: '温馨提示',
      message: '您未登录，确认登录吗?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.nav.push('login') },
      ],
    });
    // `create` merely prepares the alert; without `present` it would not appear. `goIM` resolves
    // once it is shown, not once it is answered.
    await alert.present();
  }

  goBack(): void {
    void this.nav.pop();
  }
}
