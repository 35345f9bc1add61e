import { Routes } from '@angular/router';
import { ACCOUNT_PAGES } from '../pages/login/login.routes';
import { CONTACT_PAGES } from '../pages/contact/contact.routes';
import { LOAN_PAGES } from '../pages/loan/loan.routes';
import { KPI_PAGES } from '../pages/kpi/kpi.routes';
import { MYSELF_PAGES } from '../pages/myself/myself.routes';
import { BORROW_PAGES } from '../pages/borrow/borrow.routes';

/**
 * Pages pushed onto a tab's stack. Each tab lists them all below its own root, so that a page opened
 * from a tab stays inside that tab's stack (`AppNav.push`).
 */
const PUSHED_PAGES: Routes = [...ACCOUNT_PAGES, ...CONTACT_PAGES, ...LOAN_PAGES, ...KPI_PAGES, ...MYSELF_PAGES, ...BORROW_PAGES];

function tab(path: string, root: Routes[number]['loadComponent']): Routes[number] {
  return { path, children: [{ path: '', loadComponent: root }, ...PUSHED_PAGES] };
}

/** The tab frame and the first tab: the start fetches their code while the device's entries are read. */
export const loadTabFrame = () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage);
export const loadHomeTab = () => import('../pages/home/home.page').then((m) => m.HomePage);

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'tabs/home' },
  { path: 'welcome', loadComponent: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
  {
    path: 'tabs',
    loadComponent: loadTabFrame,
    children: [
      tab('home', loadHomeTab),
      tab('loan', () => import('../pages/loan/loan-list.page').then((m) => m.LoanListPage)),
      tab('contact', () => import('../pages/contact/contact-main.page').then((m) => m.ContactmainPage)),
      tab('myself', () => import('../pages/myself/myself.page').then((m) => m.MyselfPage)),
      // The borrowing ledger: a tab root reachable by its address, with no button in the tab bar.
      tab('borrow', () => import('../pages/borrow/borrow-list.page').then((m) => m.BorrowListPage)),
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ],
  },
  { path: '**', redirectTo: 'tabs/home' },
];
