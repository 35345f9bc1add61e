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
import { KeyValueStore } from '../platform/key-value-store';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // the root component chooses the first page (the welcome slides on the first run)
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // pull-to-refresh with an arrow (drawn from the copied icon files) rather than the material
    // circle, which shows no texts
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, backButtonText: '', refreshingIcon: 'arrow-down' }),
    provideAppInitializer(() => inject(KeyValueStore).load()),
  ],
};
