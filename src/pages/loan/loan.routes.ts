import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const LOAN_PAGES: Routes = [
  { path: 'loan-info', loadComponent: () => import('./loaninfo/loaninfo').then((m) => m.LoanInfoPage) },
  { path: 'loan-form', loadComponent: () => import('./loanform/loanform').then((m) => m.LoanFormPage) },
  { path: 'gathering-plan', loadComponent: () => import('./gatheringPlan/gatheringPlan').then((m) => m.GatheringPlanPage) },
  { path: 'gathering', loadComponent: () => import('./gathering/gathering').then((m) => m.GatheringPage) },
  { path: 'gathering-info', loadComponent: () => import('./gatheringinfo/gatheringinfo').then((m) => m.GatheringInfoPage) },
  {
    path: 'gathering-history',
    loadComponent: () => import('./gatheringHistory/gatheringHistory').then((m) => m.GatheringHistoryPage),
  },
  { path: 'gathering-item', loadComponent: () => import('./gatheringItem/gatheringItem').then((m) => m.GatheringItemPage) },
  { path: 'prompt', loadComponent: () => import('./prompt/prompt').then((m) => m.PromptPage) },
  { path: 'money-source', loadComponent: () => import('./moneySource/moneySource').then((m) => m.MoneySourcePage) },
  { path: 'agency-fee', loadComponent: () => import('./agencyFee/agencyFee').then((m) => m.AgencyFeePage) },
  { path: 'reminder', loadComponent: () => import('./reminder/reminder').then((m) => m.ReminderPage) },
];
