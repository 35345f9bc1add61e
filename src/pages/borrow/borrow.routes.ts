import { Routes } from '@angular/router';
import type { PageData } from '../../app/app-nav.service';

/** Whichever tab's stack shows them, the borrowing screens' own root is the borrowing list. */
const borrowTab: PageData = { tab: 'borrow' };

/** Pages of the borrowing ledger that other pages push onto the current tab's stack (path = page key). */
export const BORROW_PAGES: Routes = [
  { path: 'borrow-form', data: borrowTab, loadComponent: () => import('./borrow-form/borrow-form.page').then((m) => m.BorrowFormPage) },
  { path: 'borrow-info', data: borrowTab, loadComponent: () => import('./borrow-info/borrow-info.page').then((m) => m.BorrowInfoPage) },
  { path: 'repayment', data: borrowTab, loadComponent: () => import('./repayment/repayment.page').then((m) => m.RepaymentPage) },
  {
    path: 'repayment-info',
    data: borrowTab,
    loadComponent: () => import('./repayment-info/repayment-info.page').then((m) => m.RepaymentInfoPage),
  },
  {
    path: 'repayment-history',
    data: borrowTab,
    loadComponent: () => import('./repayment-history/repayment-history.page').then((m) => m.RepaymentHistoryPage),
  },
  { path: 'payment-item', data: borrowTab, loadComponent: () => import('./payment-item/payment-item.page').then((m) => m.PaymentItemPage) },
  { path: 'sms-history', data: borrowTab, loadComponent: () => import('./sms-history/sms-history.page').then((m) => m.SmsHistoryPage) },
];
