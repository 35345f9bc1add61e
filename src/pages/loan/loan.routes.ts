import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const LOAN_PAGES: Routes = [
  { path: 'loan-info', loadComponent: () => import('./loaninfo/loaninfo').then((m) => m.LoanInfoPage) },
  { path: 'loan-form', loadComponent: () => import('./loanform/loanform').then((m) => m.LoanFormPage) },
  { path: 'gathering-plan', loadComponent: () => import('./gatheringPlan/gatheringPlan').then((m) => m.GatheringPlanPage) },
];
