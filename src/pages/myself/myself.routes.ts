import { Routes } from '@angular/router';

/** Pages of this area that other pages push onto the current tab's stack (path = page key). */
export const MYSELF_PAGES: Routes = [];
