import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BORROW_PAGES } from '../pages/borrow/borrow.routes';

/** The tabs, by their route names; "borrow" has a route but no button in the tab bar. */
export type TabName = 'home' | 'loan' | 'contact' | 'myself' | 'borrow';
export const TABS: readonly TabName[] = ['home', 'loan', 'contact', 'myself', 'borrow'];

/** Navigation parameters, passed by key as query parameters and bound to the page's inputs. */
export type NavParams = Record<string, string | number | boolean | null | undefined>;

/** The tab whose stack shows `url`, or null outside the tab frame. */
export function tabOf(url: string): TabName | null {
  const match = /^\/tabs\/([^/?#]+)/.exec(url);
  return match && (TABS as readonly string[]).includes(match[1]) ? (match[1] as TabName) : null;
}

/** True when `url` shows a page pushed above its tab's root page. */
export function isAboveTabRoot(url: string): boolean {
  return /^\/tabs\/[^/?#]+\/[^?#]+/.test(url);
}

/** The borrowing screens: whichever tab shows them, their own root is the borrowing list. */
const BORROW_PAGE_KEYS = new Set(BORROW_PAGES.map((r) => r.path));
/** Pages that stand as the root of a tab's stack (the me page that a registration leaves as a tab's only page). */
const ROOT_PAGE_KEYS = new Set(['me']);

/**
 * The root page a pop falls back to when the page at `url` has nothing below it on its stack (it
 * was opened by its address, or reloaded there): the root of its own tab, the borrowing list for
 * the borrowing screens. Null for a tab's root page (the me page included, wherever it stands) and
 * for pages outside the tab frame.
 */
export function tabRootBelow(url: string): string | null {
  const match = /^\/tabs\/([^/?#]+)\/([^/?#]+)/.exec(url);
  const tab = tabOf(url);
  if (!match || !tab || ROOT_PAGE_KEYS.has(match[2])) {
    return null;
  }
  return BORROW_PAGE_KEYS.has(match[2]) ? '/tabs/borrow' : `/tabs/${tab}`;
}

/** Push, pop and root on the framework's navigation stacks. */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  currentTab(): TabName | null {
    return tabOf(this.router.url);
  }

  /**
   * Pushes a page (its route key, e.g. "login") onto the current tab's stack. `state` hands records
   * that do not fit in the address to the page (it reads them from the router's current navigation).
   */
  push(page: string, params?: NavParams, state?: Record<string, unknown>): Promise<boolean> {
    const tab = this.currentTab() ?? 'home';
    return this.navCtrl.navigateForward(['/tabs', tab, ...page.split('/')], state ? { queryParams: params, state } : { queryParams: params });
  }

  /**
   * Pops the current page; with nothing below it, goes back to its tab's root instead (with the back
   * animation), so that no page is without a way back.
   */
  async pop(): Promise<boolean> {
    return (await this.navCtrl.pop()) || this.backToTabRoot();
  }

  /** Goes back to the root page that lies below the current page by `tabRootBelow`, if any. */
  backToTabRoot(): Promise<boolean> {
    const root = this.rootBelow();
    return root ? this.navCtrl.navigateBack(root) : Promise.resolve(false);
  }

  /** Where "←" leads when the current page's stack holds nothing below it. */
  rootBelow(): string | null {
    return tabRootBelow(this.router.url);
  }

  /** Makes a tab's root page the only page of its stack (e.g. the me tab after registration). */
  rootTab(tab: TabName): Promise<boolean> {
    return this.navCtrl.navigateRoot(['/tabs', tab]);
  }

  /** Makes the tab frame the root of the app's root stack. */
  rootTabs(animated = true): Promise<boolean> {
    return this.navCtrl.navigateRoot(['/tabs', 'home'], { animated });
  }
}
