import { Routes } from '@angular/router';

/** Pages of the borrowing ledger that other pages push onto the current tab's stack (path = page key). */
export const BORROW_PAGES: Routes = [
  { path: 'borrow-form', loadComponent: () => import('./borrow-form/borrow-form.page').then((m) => m.BorrowFormPage) },
  { path: 'borrow-info', loadComponent: () => import('./borrow-info/borrow-info.page').then((m) => m.BorrowInfoPage) },
  { path: 'repayment', loadComponent: () => import('./repayment/repayment.page').then((m) => m.RepaymentPage) },
  {
    path: 'repayment-info',
    loadComponent: () => import('./repayment-info/repayment-info.page').then((m) => m.RepaymentInfoPage),
  },
  {
    path: 'repayment-history',
    loadComponent: () => import('./repayment-history/repayment-history.page').then((m) => m.RepaymentHistoryPage),
  },
  { path: 'payment-item', loadComponent: () => import('./payment-item/payment-item.page').then((m) => m.PaymentItemPage) },
  { path: 'sms-history', loadComponent: () => import('./sms-history/sms-history.page').then((m) => m.SmsHistoryPage) },
];
