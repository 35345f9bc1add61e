import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const MYSELF_PAGES: Routes = [
  // the me tab's page as the only page of another tab's stack (after a registration or a reset)
  { path: 'me', loadComponent: () => import('./myself').then((m) => m.MyselfPage) },
  { path: 'about', loadComponent: () => import('./about/about').then((m) => m.AboutPage) },
  { path: 'agreement', loadComponent: () => import('./about/agreement').then((m) => m.AgreementPage) },
  { path: 'privacy', loadComponent: () => import('./about/privacy').then((m) => m.PrivacyPage) },
  { path: 'other-help', loadComponent: () => import('./help/otherHelp').then((m) => m.OtherHelp) },
  { path: 'means-payment', loadComponent: () => import('./help/meansPayment').then((m) => m.MeansPayment) },
  { path: 'send-msg-time', loadComponent: () => import('./sendMsgTime/sendMsgTime').then((m) => m.SendMsgTimePage) },
  { path: 'setting', loadComponent: () => import('./setting/setting').then((m) => m.SettingPage) },
  { path: 'edit-password', loadComponent: () => import('./editPassword/editPassword').then((m) => m.EditPassword) },
  { path: 'binding-superior', loadComponent: () => import('./binding/bindingSuperior').then((m) => m.BindingSuperiorPage) },
  { path: 'qrcode', loadComponent: () => import('./qrcode/qrcode').then((m) => m.QrcodePage) },
  { path: 'guest', loadComponent: () => import('./guest/guest').then((m) => m.GuestPage) },
  { path: 'feedback', loadComponent: () => import('./feedback/feedback').then((m) => m.FeedbackPage) },
];
