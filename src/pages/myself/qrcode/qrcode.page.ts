/*
 * Loads the signed-in member's QR record on each entry and shows it as a card with name, number
 * and code. The answer lands in one signal, and the template draws the card only while that signal
 * holds a record. Because change detection is OnPush, it is the signal's change that redraws the
 * page. An answer without a record hides the card, whereas a failed request leaves the last one
 * standing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { ProjectPathPrefix } from '../../../pipes';
import { LoginService, MemberQrcode } from '../../../service/login.service';
import { BasePages } from '../../base.page';

/** The picture shown for a member without a head portrait. */
export const DEFAULT_HEAD = 'assets/images/myself/mine-img.jpg';

/** The member's own QR code, which another member scans to bind him as superior. */
@Component({
  selector: 'tz-qrcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, ProjectPathPrefix],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="centered-title">我的二维码</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="qrcode-page">
      @if (record(); as r) {
        <div class="qr-card">
          <div class="backdrop"></div>
          <img class="head" [src]="defaultHead" alt="" />
          <div class="nickname">{{ r.nickname ?? '' }}</div>
          <div class="tel">{{ r.tel ?? '' }}</div>
          <div class="code-frame">
            <img class="code" [src]="r.qrcode | projectPathPrefix" alt="我的二维码" />
          </div>
          <p class="hint">让下级在“绑定上级”中扫一扫，即可绑定您为上级</p>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .qrcode-page { --background: #f5f5f5; }
    .centered-title { text-align: center; }
    .spacer { display: inline-block; width: 48px; }
    .qr-card {
      position: relative;
      margin: 16px;
      padding: 0 20px 22px;
      border-radius: 10px;
      background: #fff;
      text-align: center;
      overflow: hidden;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
    }
    .backdrop {
      position: absolute;
      inset: 0 0 auto 0;
      height: 96px;
      background: url('/assets/images/myself/qrcode-bg.svg') center / cover no-repeat;
    }
    .head {
      position: relative;
      display: block;
      width: 76px;
      height: 76px;
      margin: 52px auto 10px;
      border-radius: 50%;
      border: 3px solid #fff;
      object-fit: cover;
      background: #eee;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    .nickname { font-size: 18px; color: #222; word-break: break-all; }
    .tel { margin-top: 4px; font-size: 14px; color: #888; }
    .code-frame {
      margin: 18px auto 0;
      width: min(240px, 100%);
      padding: 10px;
      border: 1px solid #eee;
      border-radius: 8px;
    }
    .code { display: block; width: 100%; aspect-ratio: 1; object-fit: contain; }
    .hint { margin: 14px 0 0; font-size: 13px; color: #999; }
  `,
})
export class QrcodePage extends BasePages {
  private readonly loginService = inject(LoginService);
  private readonly nav = inject(AppNav);

  /** The member's QR record as last answered; null until an answer holds one. */
  readonly record = signal<MemberQrcode | null>(null);
  /**
   * A template reaches only members of its class, so the module constant is handed on through this
   * field.
   */
  readonly defaultHead = DEFAULT_HEAD;

  constructor() {
    super();
    // Registers the icon under its name, which the template uses in the form
    // "chevron-back-outline". Without this the back button would have no drawing to show.
    addIcons({ chevronBackOutline });
  }

  /**
   * Ionic calls this on every entry, also when the page comes back from under another one and is
   * not built anew, so the record is asked for again each time.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  init(): void {
    this.loginService.findByQrcode().subscribe({
      // Only an object counts as a record. Null, a text or a number becomes null, and the card
      // disappears. An empty object still passes: the card then shows with a blank name and
      // number, which the template's fallbacks cover.
      next: (answer) => this.record.set(answer && typeof answer === 'object' ? answer : null),
      // The signal is not touched here. After an earlier success the old card stays; after a
      // failed first load the page stays without a card.
      error: (err) => console.debug('QR record not loaded', err),
    });
  }

  goBack(): void {
    // Nothing waits for the navigation to end, so its promise is dropped on purpose.
    void this.nav.pop();
  }
}
