import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter } from 'rxjs';
import { SelectedTabStack } from '../../app/back-button-rules';
import { TAB_FRAME } from '../../app/tab-frame';
import { TabName, isAboveTabRoot, tabOf, tabRootBelow } from '../../app/app-nav.service';
import { BasePages } from '../base.page';

/** Tabs whose pushed pages hide the tab bar. */
const HIDES_BAR: readonly TabName[] = ['home', 'contact', 'myself'];

/** The four-tab frame; each tab keeps a navigation stack of its own. */
@Component({
  selector: 'tz-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage extends BasePages implements SelectedTabStack {
  /** The roots of the four tabs, by route (each page loads when its tab is first shown). */
  readonly homeRoot: TabName = 'home';
  readonly loanListPage: TabName = 'loan';
  readonly contactmainPage: TabName = 'contact';
  readonly myRoot: TabName = 'myself';

  /** The tab set; the back-button rules ask it for the selected tab and its stack. */
  readonly tabRef = viewChild(IonTabs);
  readonly hideBar = signal(false);

  private readonly router = inject(Router);
  private readonly frame = inject(TAB_FRAME);

  constructor() {
    super();
    this.updateBar();
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe(() => this.updateBar());
    this.frame.attach(this);
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.frame.detach(this);
    });
  }

  /** The selected tab: the tab set's own answer, or the one the address names. */
  selectedTab(): TabName | null {
    const selected = this.tabRef()?.getSelected();
    return (selected as TabName | undefined) ?? tabOf(this.router.url);
  }

  /** True when a page is pushed above the selected tab's root page. */
  canGoBack(): boolean {
    return this.stackCanGoBack(this.selectedTab());
  }

  private stackCanGoBack(tab: TabName | null): boolean {
    const outlet = this.tabRef()?.outlet;
    if (tab === null) {
      return false;
    }
    return outlet ? outlet.canGoBack(1, tab) : isAboveTabRoot(this.router.url);
  }

  pop(): Promise<unknown> {
    const tab = this.selectedTab();
    const outlet = this.tabRef()?.outlet;
    return outlet && tab ? outlet.pop(1, tab) : Promise.resolve(false);
  }

  /**
   * The home, contacts and me tabs hide the bar while a page above their root shows, however it was
   * reached: pushed, opened by its address or reloaded. Decided from the address on every completed
   * navigation (the first included), not from the stack, which holds only the page itself after a
   * reload. The me page standing as the only page of a tab (after a registration) is a root and
   * keeps the bar.
   */
  private updateBar(): void {
    const url = this.router.url;
    const tab = tabOf(url);
    this.hideBar.set(tab !== null && HIDES_BAR.includes(tab) && tabRootBelow(url) !== null);
  }
}
