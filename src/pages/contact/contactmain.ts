/*
 * Renders a page with the title 联系人 above empty content, adding no behaviour to what it inherits
 * from BasePages.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BasePages } from '../BasePages';

@Component({
  selector: 'tz-contactmain',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>联系人</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class ContactmainPage extends BasePages {}
