import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../platform/key-value-store.service';
import { loadHomeTab, loadTabFrame, routes } from './app.routes';

/**
 * Reads the device's entries before the first page shows. The tab frame's and the first tab's code
 * is fetched meanwhile, so that the first navigation finds it loaded (the router reports a failure).
 */
function startUp(): Promise<void> {
  for (const load of [loadTabFrame, loadHomeTab]) {
    load().catch(() => undefined);
  }
  return inject(KeyValueStore).load();
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // the root component chooses the first page (the welcome slides on the first run)
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // pull-to-refresh with an arrow rather than the material circle, which shows no texts. The icon
    // is named here, and each page that shows a refresher registers it (`addIcons({ arrowDown })`):
    // the icon code is not on the start path, and an unregistered name draws nothing. A modal's
    // `componentProps` and a nav's params are set as the component's inputs (signal inputs
    // included) rather than assigned as plain properties.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, backButtonText: '', refreshingIcon: 'arrow-down', useSetInputAPI: true }),
    provideAppInitializer(startUp),
  ],
};
