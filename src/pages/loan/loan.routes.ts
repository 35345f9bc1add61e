/*
 * Maps page keys to components that are loaded on demand, so the code of a page is fetched when
 * its route is first opened. The keys are the strings that pages hand to the navigation, such as
 * 'gathering' or 'prompt', so renaming a path means changing its callers too.
 */
import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const LOAN_PAGES: Routes = [
  { path: 'loan-info', loadComponent: () => import('./loan-info/loan-info.page').then((m) => m.LoanInfoPage) },
  { path: 'loan-form', loadComponent: () => import('./loan-form/loan-form.page').then((m) => m.LoanFormPage) },
  { path: 'gathering-plan', loadComponent: () => import('./gathering-plan/gathering-plan.page').then((m) => m.GatheringPlanPage) },
  { path: 'gathering', loadComponent: () => import('./gathering/gathering.page').then((m) => m.GatheringPage) },
  { path: 'gathering-info', loadComponent: () => import('./gathering-info/gathering-info.page').then((m) => m.GatheringInfoPage) },
  {
    path: 'gathering-history',
    // The import yields the whole module, so the named class has to be picked out; handed the bare
    // module, the router would look for a default export.
    loadComponent: () => import('./gathering-history/gathering-history.page').then((m) => m.GatheringHistoryPage),
  },
  { path: 'gathering-item', loadComponent: () => import('./gathering-item/gathering-item.page').then((m) => m.GatheringItemPage) },
  { path: 'prompt', loadComponent: () => import('./prompt/prompt.page').then((m) => m.PromptPage) },
  { path: 'money-source', loadComponent: () => import('./money-source/money-source.page').then((m) => m.MoneySourcePage) },
  { path: 'agency-fee', loadComponent: () => import('./agency-fee/agency-fee.page').then((m) => m.AgencyFeePage) },
  { path: 'reminder', loadComponent: () => import('./reminder/reminder.page').then((m) => m.ReminderPage) },
];
