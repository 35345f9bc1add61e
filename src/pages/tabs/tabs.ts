/*
 * Frames the tabs and keeps hideBar in step with the router's address. One update function serves
 * both the address at construction and each completed navigation.
 */
import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { filter } from 'rxjs';
import { TabName, isAboveTabRoot, tabOf } from '../../app/nav';
import { BasePages } from '../BasePages';

/** Tabs whose pushed pages hide the tab bar. */
const HIDES_BAR: readonly TabName[] = ['home', 'contact', 'myself'];

/** The four-tab frame; each tab keeps a navigation stack of its own. */
@Component({
  selector: 'tz-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
})
export class TabsPage extends BasePages {
  /**
   * Being required, this query throws if read before the view exists, so the constructor must not
   * read it.
   */
  readonly tabRef = viewChild.required(IonTabs);
  readonly hideBar = signal(false);

  private readonly router = inject(Router);

  constructor() {
    super();
    const update = (url: string) => {
      const tab = tabOf(url);
      this.hideBar.set(tab !== null && HIDES_BAR.includes(tab) && isAboveTabRoot(url));
    };
    update(this.router.url);
    // Takes the address after redirects, since that names the page really shown.
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => update(e.urlAfterRedirects));
    // The router outlives this page, so its subscription must be ended here.
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }
}
