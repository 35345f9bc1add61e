import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const CONTACT_PAGES: Routes = [
  { path: 'contact-add', loadComponent: () => import('./manage/contactadd').then((m) => m.ContactAddPage) },
  { path: 'contact-info', loadComponent: () => import('./manage/contactinfo').then((m) => m.ContactInfoPage) },
];
