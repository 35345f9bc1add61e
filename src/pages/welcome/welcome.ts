/*
 * Shows a single full welcome picture, and a tap on it makes the tabs the root through AppNav,
 * without waiting for the result.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppNav } from '../../app/nav';

/** The welcome slides of the first run. */
@Component({
  selector: 'tz-welcome',
  imports: [IonContent],
  template: `<ion-content><img class="slide" src="assets/images/welcome/slide3.jpg" alt="" (click)="goHome()" /></ion-content>`,
})
export class WelcomePage {
  private readonly nav = inject(AppNav);

  goHome(): void {
    void this.nav.rootTabs(false);
  }
}
