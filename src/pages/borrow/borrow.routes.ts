import { Routes } from '@angular/router';

/** Pages of the borrowing ledger that other pages push onto the current tab's stack (path = page key). */
export const BORROW_PAGES: Routes = [
  { path: 'borrow-form', loadComponent: () => import('./borrowform/borrowform').then((m) => m.BorrowFormPage) },
  { path: 'borrow-info', loadComponent: () => import('./borrowinfo/borrowinfo').then((m) => m.BorrowInfoPage) },
  { path: 'repayment', loadComponent: () => import('./repayment/repayment').then((m) => m.RepaymentPage) },
  {
    path: 'repayment-info',
    loadComponent: () => import('./repayment-info/repayment-info').then((m) => m.RepaymentInfoPage),
  },
  {
    path: 'repayment-history',
    loadComponent: () => import('./repayment-history/repayment-history').then((m) => m.RepaymentHistoryPage),
  },
  { path: 'payment-item', loadComponent: () => import('./payment-item/payment-item').then((m) => m.PaymentItemPage) },
  { path: 'sms-history', loadComponent: () => import('./sms-history/sms-history').then((m) => m.SmsHistoryPage) },
];
