import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const MYSELF_PAGES: Routes = [
  // the me tab's page as the only page of another tab's stack (after a registration or a reset)
  { path: 'me', loadComponent: () => import('./myself.page').then((m) => m.MyselfPage) },
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'agreement', loadComponent: () => import('./about/agreement.page').then((m) => m.AgreementPage) },
  { path: 'privacy', loadComponent: () => import('./about/privacy.page').then((m) => m.PrivacyPage) },
  { path: 'other-help', loadComponent: () => import('./help/other-help.page').then((m) => m.OtherHelp) },
  { path: 'means-payment', loadComponent: () => import('./help/means-payment.page').then((m) => m.MeansPayment) },
  { path: 'send-msg-time', loadComponent: () => import('./send-msg-time/send-msg-time.page').then((m) => m.SendMsgTimePage) },
  { path: 'setting', loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage) },
  { path: 'edit-password', loadComponent: () => import('./edit-password/edit-password.page').then((m) => m.EditPassword) },
  { path: 'binding-superior', loadComponent: () => import('./binding/binding-superior.page').then((m) => m.BindingSuperiorPage) },
  { path: 'qrcode', loadComponent: () => import('./qrcode/qrcode.page').then((m) => m.QrcodePage) },
  { path: 'guest', loadComponent: () => import('./guest/guest.page').then((m) => m.GuestPage) },
  { path: 'feedback', loadComponent: () => import('./feedback/feedback.page').then((m) => m.FeedbackPage) },
];
