/*
 * Shows a fixed sample loan whose only computed part is a two-coloured ring chart. `arcDash` turns
 * a share of the ring into an SVG dash pattern, and the page's fields pass the radius, both
 * patterns and the blue arc's offset to the circles in the template. All of them derive from
 * `RING_RADIUS`, so the arcs keep fitting the ring when it changes. The remaining methods handle
 * taps: going back, opening a feedback alert, or doing nothing on the sample rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline, cashOutline, trendingUpOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { BasePages } from '../../base.page';

/** The ring chart's radius; its circumference is split into the two arcs. */
export const RING_RADIUS = 30;

/** The dash pattern of an arc over `share` (0 to 1) of the ring: the dash, then the gap. */
export function arcDash(share: number, radius = RING_RADIUS): string {
  // SVG measures dashes in length along the path, so the share has to be scaled by the
  // circumference: about 188.5 for the default radius of 30.
  const circumference = 2 * Math.PI * radius;
  // A share of 0.6 gives a dash of about 113.1 and a gap of about 75.4. Together they make exactly
  // one circumference, so the pattern does not repeat within the ring and a single arc appears.
  // The share must lie between 0 and 1: beyond that range one of the two lengths turns negative,
  // which SVG does not accept in a dash array.
  return `${circumference * share} ${circumference * (1 - share)}`;
}

/** The dunning screen: a sample loan with its dunning notes and plan, fixed content, nothing sent. */
@Component({
  selector: 'tz-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="backtoAbout()" aria-label="返回"><ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">催款</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="dunning">
      <div class="card loan-card" (click)="nofunction()">
        <div class="loan-text">
          <div class="who">张三【按月付息，到期还本】</div>
          <div class="money">
            <span><ion-icon name="cash-outline"></ion-icon>¥10000</span>
            <span><ion-icon name="trending-up-outline"></ion-icon>¥1200</span>
          </div>
          <div class="terms">
            <span>6个月</span><span>2%/月</span><span>起息日:2027-01-05</span>
          </div>
        </div>
        <svg class="ring" width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
          <circle cx="40" cy="40" [attr.r]="radius" fill="none" stroke="#e6e6e6" stroke-width="3" />
          <circle cx="40" cy="40" [attr.r]="radius" fill="none" stroke="#ff5f24" stroke-width="3"
            [attr.stroke-dasharray]="redDash" transform="rotate(-90 40 40)" />
          <circle cx="40" cy="40" [attr.r]="radius" fill="none" stroke="#3d8bff" stroke-width="3"
            [attr.stroke-dasharray]="blueDash" [attr.stroke-dashoffset]="blueOffset" transform="rotate(-90 40 40)" />
          <text x="40" y="36" text-anchor="middle" font-size="11" fill="#3d8bff">40%</text>
          <text x="40" y="52" text-anchor="middle" font-size="11" fill="#ff5f24">60%</text>
        </svg>
      </div>
      <div class="card labels">
        <div class="label-row"><span>本金</span><span>￥10000</span></div>
        <div class="label-row"><span>利息</span><span>￥1200</span></div>
      </div>
      <div class="card">
        <div class="card-title">催款记录</div>
        <div class="row head" (click)="nofunction()"><span>催款日期</span><span>内容</span></div>
        <div class="row note" (click)="nofunction()"><span>2027-02-05 10:30</span><span>电话联系，承诺本周内还款</span></div>
        <div class="row note" (click)="nofunction()"><span>2027-02-12 16:05</span><span>上门催收，已还部分利息</span></div>
      </div>
      <div class="card">
        <div class="card-title">还款计划</div>
        <div class="row plan" (click)="nofunction()"><span>1期</span><span>2027-02-05</span><span>0</span><span>200</span><span class="done">已收</span><span class="look">查看</span></div>
        <div class="row plan" (click)="nofunction()"><span>2期</span><span>2027-03-05</span><span>0</span><span>200</span><span class="done">已收</span><span class="look">查看</span></div>
        <div class="row plan" (click)="nofunction()"><span>3期</span><span>2027-04-05</span><span>10000</span><span>200</span><span class="done">已收</span><span class="look">查看</span></div>
      </div>
    </ion-content>
    <ion-footer class="footer">
      <ion-button expand="full" class="dun" (click)="addReminder()">催款</ion-button>
    </ion-footer>
  `,
  styles: `
    .dunning { --background: #f5f5f5; }
    .card { background: #fff; margin: 10px; border-radius: 6px; padding: 10px 12px; }
    .card-title { font-weight: bold; font-size: 15px; padding-bottom: 8px; border-bottom: 1px solid #eee; }
    .loan-card { display: flex; align-items: center; gap: 8px; }
    .loan-text { flex: 1; min-width: 0; font-size: 13px; color: #555; }
    .who { font-size: 15px; color: #333; margin-bottom: 6px; }
    .money, .terms { display: flex; gap: 12px; flex-wrap: wrap; margin-top: 4px; }
    .money ion-icon { color: #ff5f24; vertical-align: middle; margin-right: 2px; }
    .ring { flex: none; }
    .label-row { display: flex; justify-content: space-between; padding: 4px 0; font-size: 14px; color: #333; }
    .row { display: flex; gap: 6px; padding: 8px 0; font-size: 13px; color: #333; border-bottom: 1px solid #f5f5f5; }
    .row span { flex: 1; text-align: center; }
    .row.head { color: #888; }
    .done { color: #11c997; }
    .look { color: #e8542e; }
    .footer ion-button { margin: 0; --border-radius: 0; height: 48px; }
    .spacer { display: inline-block; width: 48px; }
  `,
})
export class ReminderPage extends BasePages {
  /**
   * Gives the template the same radius that the dash lengths were computed from. Were the circles
   * drawn with another one, the arcs would no longer cover their shares of the ring.
   */
  readonly radius = RING_RADIUS;
  /** The red arc over 60 % of the ring and the blue one over 40 %, clockwise from the top. */
  readonly redDash = arcDash(0.6);
  /**
   * A dash of about 75.4 followed by a gap of about 113.1. By itself it would start at the top and
   * overlap the red arc; the negative offset of about 113.1 pushes it forward along the circle, so
   * red covers 0 to 216 degrees and blue 216 to 360. The two shares must add up to 1, and the 0.6
   * in the offset has to match the red share. The percentages inside the ring are plain text in
   * the template and do not follow these values.
   */
  readonly blueDash = arcDash(0.4);
  /** The blue arc begins where the red one ends, so that the two shares fill the ring between them. */
  readonly blueOffset = -2 * Math.PI * RING_RADIUS * 0.6;

  /**
   * Used only to leave the page; no other method here navigates.
   */
  private readonly nav = inject(AppNav);
  /**
   * Alerts are created through this shared service rather than through Ionic's controller
   * directly.
   */
  private readonly alerts = inject(OnceAlerts);

  constructor() {
    super();
    // The template refers to icons by name, and ionicons finds only registered ones without
    // fetching them; `trendingUpOutline` becomes "trending-up-outline". An icon added to the
    // template needs an entry here too.
    addIcons({ arrowBackOutline, cashOutline, trendingUpOutline });
  }

  backtoAbout(): void {
    // The result of the navigation is deliberately not awaited, as nothing follows it here.
    void this.nav.pop();
  }

  /** The feedback alert; its text is dropped, nothing is stored or sent. */
  async addReminder(): Promise<void> {
    // Creating the alert only prepares it, so it must be awaited before `present` can be called on
    // it. The confirm handler ignores the entered values; its true lets the alert close, whereas
    // Ionic keeps an alert open when a handler returns false. Cancelling and confirming therefore
    // both end without any effect on the page.
    const alert = await this.alerts.create({
      header: '催款反馈',
      inputs: [{ name: 'log', type: 'text', placeholder: '记录催款反馈' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', handler: () => true },
      ],
    });
    // Waits for the alert to be presented, not for the user's choice: no code here listens for its
    // dismissal. A caller cannot take the end of `addReminder` as a sign that feedback was
    // entered.
    await alert.present();
  }

  /** Sample rows have no function on this screen. */
  nofunction(): void {
    // nothing to do
  }
}
