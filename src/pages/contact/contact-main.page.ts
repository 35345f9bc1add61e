import { ChangeDetectionStrategy, Component, Type, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { AppNav } from '../../app/app-nav.service';
import { BasePages } from '../base.page';
import { ContactloanPage } from './loan/contact-loan.page';

/** One list page of the frame: the segment button's text, the page its slide hosts, and the entry that built it. */
export interface FramePage {
  title: string;
  page: Type<unknown>;
  /** The count of the entry that built the slide; the slides are tracked by it and their title. */
  entry: number;
}

/**
 * The root of the contacts tab: a segment bar over slides, each slide a navigation stack of its own
 * holding one list page. Every entry builds the slides anew, so the list is loaded fresh after a
 * contact was added, changed or deleted.
 */
@Component({
  selector: 'tz-contact-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonLabel,
    IonNav,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
  ],
  styles: `
    ion-segment {
      max-width: 240px;
      margin: 0 auto;
    }
    ion-segment-view {
      flex: 1;
      min-height: 0;
    }
    ion-segment-content {
      position: relative;
    }
    ion-nav {
      position: absolute;
      inset: 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-segment [value]="segmentValue()" (ionChange)="onSegment($event)">
          @for (slide of pages(); track slideKey(slide); let i = $index) {
            <ion-segment-button [value]="'s' + i" [contentId]="'contact-slide-' + i" (click)="selectedTab(i)">
              <ion-label>{{ slide.title }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
        <ion-buttons slot="end">
          <ion-button class="add-contact" aria-label="添加联系人" (click)="goPbAdd()">
            <ion-icon slot="icon-only" name="add-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-segment-view>
      @for (slide of pages(); track slideKey(slide); let i = $index) {
        <ion-segment-content [id]="'contact-slide-' + i">
          <ion-nav [root]="slide.page"></ion-nav>
        </ion-segment-content>
      }
    </ion-segment-view>
  `,
})
export class ContactmainPage extends BasePages {
  /** The list pages of the frame, built anew on every entry. */
  readonly pages = signal<FramePage[]>([]);
  /** How many times the page was entered. */
  private entries = 0;
  /** The index of the active slide. */
  readonly active = signal(0);
  readonly segmentValue = computed(() => 's' + this.active());

  private readonly nav = inject(AppNav);

  constructor() {
    super();
    addIcons({ addCircleOutline });
  }

  ionViewWillEnter(): void {
    this.entries++;
    this.pages.set([{ title: '联系人', page: ContactloanPage, entry: this.entries }]);
  }

  /**
   * A slide is the same only within one entry: a new entry's slides replace the last ones, on
   * purpose (their list pages load afresh), and are known as new by their entry's count.
   */
  slideKey(slide: FramePage): string {
    return `${slide.entry}:${slide.title}`;
  }

  /** A segment button: its slide shows at once and only it is marked. */
  selectedTab(index: number): void {
    this.active.set(index);
  }

  /** The slides moved (or a button was pressed): mark the button of the slide now showing. */
  selectedSlider(index: number): void {
    this.active.set(index);
  }

  onSegment(event: SegmentCustomEvent): void {
    const index = Number(String(event.detail.value ?? '').slice(1));
    if (Number.isInteger(index) && index >= 0) {
      this.selectedSlider(index);
    }
  }

  goPbAdd(): void {
    void this.nav.push(this.isLoginSuccess() ? 'contact-add' : 'login');
  }
}
