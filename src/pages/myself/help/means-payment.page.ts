/*
 * Renders a fixed list of interest methods as headings with one paragraph each. Nothing is
 * requested or computed: the constant goes through `methods` straight to the template, and the
 * back button leaves the page.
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
import { BasePages } from '../../base.page';
import { INTEREST_METHODS } from './help-topics';

/** Explains the interest methods a loan can follow. */
@Component({
  selector: 'tz-means-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">记息方式说明</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="help">
      <div class="help-card">
        @for (m of methods; track m.no) {
          <div class="help-heading">{{ m.no }}、{{ m.name }}</div>
          <p class="help-para">{{ m.text }}</p>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './_help.scss',
})
export class MeansPayment extends BasePages {
  /**
   * The order of the constant is the order on the screen, while the number in a heading is the
   * entry's own `no`. Moving an entry without changing its `no` would show the numbers out of
   * order; `no` is also the tracking key and has to stay unique.
   */
  readonly methods = INTEREST_METHODS;
  private readonly nav = inject(AppNav);

  constructor() {
    super();
    // Registers the icon that the back button asks for by name; ionicons has nothing to draw for a
    // name that is not registered.
    addIcons({ chevronBackOutline });
  }

  goBack(): void {
    // The result of the navigation is dropped on purpose with `void`, as nothing here follows it.
    void this.nav.pop();
  }
}
