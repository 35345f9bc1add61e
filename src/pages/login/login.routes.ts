import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const ACCOUNT_PAGES: Routes = [
  { path: 'login', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
  { path: 'bind', loadComponent: () => import('./bind.page').then((m) => m.BindPage) },
  { path: 'forgot-password', loadComponent: () => import('./forgot-password.page').then((m) => m.ForgotPasswordPage) },
];
