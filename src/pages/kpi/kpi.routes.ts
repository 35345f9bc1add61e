/*
 * Maps page keys to lazily loaded components, so no page code is fetched until its route is first
 * opened. Seven pages share one module; the persons page loads separately.
 */
import { Routes } from '@angular/router';

/**
 * Later calls get the module already loaded, so opening a second statistics page downloads nothing
 * more.
 */
const kpi = () => import('./kpi-pages');

/** The statistics pages behind the home tab's tiles, pushed onto the current tab's stack (path = page key). */
export const KPI_PAGES: Routes = [
  { path: 'month-add', loadComponent: () => kpi().then((m) => m.MonthAddPage) },
  { path: 'month-bill', loadComponent: () => kpi().then((m) => m.MonthBillPage) },
  { path: 'month-tally', loadComponent: () => kpi().then((m) => m.MonthTallyPage) },
  { path: 'month-his-add', loadComponent: () => kpi().then((m) => m.MonthHisAddPage) },
  { path: 'month-arrears', loadComponent: () => kpi().then((m) => m.MonthArrearsPage) },
  { path: 'underway', loadComponent: () => kpi().then((m) => m.UnderwayPage) },
  { path: 'profit-money', loadComponent: () => kpi().then((m) => m.ProfitMoneyPage) },
  { path: 'underway-number', loadComponent: () => import('./underway-number.page').then((m) => m.UnderwayNumberPage) },
];
