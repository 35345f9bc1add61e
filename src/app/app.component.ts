import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet, NavController } from '@ionic/angular';
import { KeyValueStore } from '../platform/key-value-store';

/** The root component: holds the root navigation stack and chooses the first page. */
@Component({
  selector: 'tz-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class TzApp {
  /** The page the root stack starts with. */
  rootPage: 'tabs' | 'welcome' = 'tabs';
  isExitApp = false;

  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  constructor() {
    this.initializeApp();
  }

  /** First run: mark it at once and show the welcome slides; otherwise the tab frame. */
  initializeApp(): void {
    if (this.store.get('firstIn') === 'true') {
      this.rootPage = 'tabs';
      this.router.initialNavigation();
    } else {
      this.store.set('firstIn', 'true');
      this.rootPage = 'welcome';
      void this.nav.navigateRoot('/welcome', { animated: false });
    }
  }
}
