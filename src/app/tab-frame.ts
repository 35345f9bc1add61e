import { InjectionToken } from '@angular/core';
import { TabFrameHandle } from './back-button-rules';

/** The one handle through which the back-button rules reach the tab frame's selected stack. */
export const TAB_FRAME = new InjectionToken<TabFrameHandle>('tab frame', {
  providedIn: 'root',
  factory: () => new TabFrameHandle(),
});
