import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BasePages } from '../BasePages';

@Component({
  selector: 'tz-myself',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>我的</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class MyselfPage extends BasePages {}
