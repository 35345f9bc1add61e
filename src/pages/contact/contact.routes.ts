import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const CONTACT_PAGES: Routes = [
  { path: 'contact-add', loadComponent: () => import('./manage/contact-add.page').then((m) => m.ContactAddPage) },
  { path: 'contact-info', loadComponent: () => import('./manage/contact-info.page').then((m) => m.ContactInfoPage) },
];
