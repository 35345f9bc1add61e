/*
 * Shows the about screen: a toolbar with a back button above a card with the product and maker
 * paragraphs and the contact lines. The texts and the filtering of unset contacts come from
 * `about-contacts`, so the class only hands them to the template and handles back. Nothing changes
 * after creation, which suits the OnPush change detection.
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
import { chevronBackOutline, ellipse, home } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { ABOUT_PARAGRAPHS, aboutContacts } from './about-contacts';

/** About the app and its maker. */
@Component({
  selector: 'tz-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="centered-title">关于我们</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="about">
      <div class="card">
        <div class="glyph"><ion-icon name="home"></ion-icon></div>
        @for (para of paragraphs; track $index) {
          <p class="para">{{ para }}</p>
        }
        @if (contacts.length) {
          <ul class="contacts">
            @for (line of contacts; track line.label) {
              <li><ion-icon name="ellipse"></ion-icon><span class="label">{{ line.label }}</span>{{ line.value }}</li>
            }
          </ul>
        }
        <div class="logo"><img src="assets/images/about/logo_big.png" alt="岚启" /></div>
      </div>
    </ion-content>
  `,
  styleUrl: './_about.scss',
})
export class AboutPage {
  private readonly nav = inject(AppNav);
  /**
   * Read once when the page is created. Lines without a value are already gone, and an empty
   * result hides the whole list. The template tracks lines by label, so labels must stay distinct.
   */
  readonly contacts = aboutContacts();
  readonly paragraphs = ABOUT_PARAGRAPHS;

  constructor() {
    // The template names its icons by string, so they must be registered here;
    // `chevronBackOutline` is found as `chevron-back-outline`.
    addIcons({ chevronBackOutline, home, ellipse });
  }

  goBack(): void {
    // The pop's promise is dropped on purpose, as nothing here waits for it.
    void this.nav.pop();
  }
}
