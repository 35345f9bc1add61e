/*
 * Draws a bare tab page, a titled header above an empty content area, and adds no state or
 * behaviour to its base class.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BasePages } from '../BasePages';

@Component({
  selector: 'tz-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>首页</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class HomePage extends BasePages {}
