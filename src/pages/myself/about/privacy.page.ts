/*
 * Shows the privacy policy under a toolbar with a back button. The page holds no text of the
 * policy's body itself: it passes the title, opening and sections from `agreement-text` to
 * `DocView`, which does the layout.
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
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { PRIVACY_INTRO, PRIVACY_SECTIONS, PRIVACY_TITLE } from './agreement-text';
import { DocView } from './doc-view.component';

/** The privacy policy. */
@Component({
  selector: 'tz-privacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, DocView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="centered-title">账衡通隐私保护政策</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="doc">
      <tz-doc-view [title]="title" [intro]="intro" [sections]="sections" />
    </ion-content>
  `,
  styleUrl: './_about.scss',
})
export class PrivacyPage {
  private readonly nav = inject(AppNav);
  /**
   * This is the heading inside the document; the toolbar's title is written separately in the
   * template, so a change of name touches both places.
   */
  readonly title = PRIVACY_TITLE;
  /**
   * `DocView` takes a list of opening paragraphs, so the single one is wrapped in an array.
   */
  readonly intro = [PRIVACY_INTRO];
  readonly sections = PRIVACY_SECTIONS;

  constructor() {
    // Registers the back button's icon, which the template refers to by name.
    addIcons({ chevronBackOutline });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
