import { Injectable, Type, inject } from '@angular/core';
import { ActivatedRouteSnapshot, DefaultExport, Route, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, isObservable } from 'rxjs';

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

/**
 * What a page's route may say of it: `tab` names the tab whose root lies below the page whichever
 * tab's stack shows it (the borrowing screens say `{ tab: 'borrow' }`); without it, the tab that
 * shows the page.
 */
export interface PageData {
  tab?: TabName;
}

/** The tab that the current page's route names as its own (`PageData.tab`), if any. */
export function ownTabOf(root: ActivatedRouteSnapshot): TabName | null {
  let route = root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  const tab: unknown = (route.data as PageData).tab;
  return (TABS as readonly unknown[]).includes(tab) ? (tab as TabName) : null;
}

/** Pages that stand as the root of a tab's stack (the me page that a registration leaves as a tab's only page). */
const ROOT_PAGE_KEYS = new Set(['me']);

/**
 * The root page a pop falls back to when the page at `url` has nothing below it on its stack (it
 * was opened by its address, or reloaded there): the root of the tab that the page names as its own
 * (`ownTab`, the borrowing list for the borrowing screens), else of the tab that shows it. Null for
 * a tab's root page (the me page included, wherever it stands) and for pages outside the tab frame.
 */
export function tabRootBelow(url: string, ownTab: TabName | null = null): string | null {
  const match = /^\/tabs\/([^/?#]+)\/([^/?#]+)/.exec(url);
  const tab = tabOf(url);
  if (!match || !tab || ROOT_PAGE_KEYS.has(match[2])) {
    return null;
  }
  return `/tabs/${ownTab ?? tab}`;
}

/** `tabRootBelow` of the router's current page, with the tab its route names. */
export function pageRootBelow(router: Router): string | null {
  return tabRootBelow(router.url, ownTabOf(router.routerState.snapshot.root));
}

/** The first route of the table, at any depth, whose path is `path`. */
function findRoute(routes: readonly Route[], path: string): Route | undefined {
  for (const route of routes) {
    const found = route.path === path ? route : findRoute(route.children ?? [], path);
    if (found) {
      return found;
    }
  }
  return undefined;
}

function isDefaultExport<T>(value: T | DefaultExport<T>): value is DefaultExport<T> {
  return typeof value === 'object' && value !== null && 'default' in value;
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
    return pageRootBelow(this.router);
  }

  /**
   * The component of a pushed page (its route key, e.g. "contact-add"), loaded as its route loads
   * it: for a navigation stack of its own, such as a picker's inside a modal.
   */
  async pageComponent(page: string): Promise<Type<unknown>> {
    const route = findRoute(this.router.config, page);
    if (route?.component) {
      return route.component;
    }
    if (!route?.loadComponent) {
      throw new Error(`no route for the page ${page}`);
    }
    const loading = route.loadComponent();
    const loaded = isObservable(loading) ? await firstValueFrom(loading) : await loading;
    return isDefaultExport(loaded) ? loaded.default : loaded;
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
