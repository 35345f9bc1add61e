/*
 * Starts TzApp with appConfig and logs a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { TzApp } from './app/app.component';

bootstrapApplication(TzApp, appConfig).catch((err) => console.error(err));
