import { Routes } from '@angular/router';

/** The development-only pages show when the app was opened with "?dev" in its address. */
export function devPagesEnabled(search: string = globalThis.location?.search ?? ''): boolean {
  return new URLSearchParams(search).has('dev');
}

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const CONTACT_PAGES: Routes = [
  { path: 'contact-add', loadComponent: () => import('./manage/contactadd').then((m) => m.ContactAddPage) },
  { path: 'contact-info', loadComponent: () => import('./manage/contactinfo').then((m) => m.ContactInfoPage) },
  {
    path: 'dev-pickers',
    canMatch: [() => devPagesEnabled()],
    loadComponent: () => import('./dev/pickerprobe').then((m) => m.PickerProbePage),
  },
];
