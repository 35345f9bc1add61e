import type { ToastOptions } from '@ionic/angular';

/**
 * Where a bottom toast stands: above the tab bar while one shows, so that the notice never covers
 * the tabs; at the foot of the screen on pages without one (pushed pages hide the bar).
 */
export function aboveTabBar(doc: Document = document): Pick<ToastOptions, 'positionAnchor'> {
  const bar = doc.querySelector('ion-tab-bar');
  // a hidden bar (display: none, or inside a hidden page) has no offset parent
  return bar instanceof HTMLElement && bar.offsetParent !== null ? { positionAnchor: bar } : {};
}
