import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { pickContact, pickSuperiors } from '../pickers';

/**
 * Development only: opens the two pickers and shows what they hand back. Its route matches only
 * when the app was opened with "?dev" (see `devPagesEnabled`).
 */
@Component({
  selector: 'tz-pickerprobe',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header><ion-toolbar><ion-title>pickers</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-button class="pick-lending" (click)="contact('1')">contact 1</ion-button>
      <ion-button class="pick-borrowing" (click)="contact('2')">contact 2</ion-button>
      <ion-button class="pick-superiors" (click)="superiors()">superiors</ion-button>
      <pre class="result" [attr.data-count]="count()">{{ result() }}</pre>
    </ion-content>
  `,
})
export class PickerProbePage {
  readonly result = signal('');
  /** How many pickers have closed, so that a test can wait for the next result. */
  readonly count = signal(0);
  private readonly modals = inject(ModalController);

  async contact(typeId: string): Promise<void> {
    this.show(await pickContact(this.modals, typeId));
  }

  async superiors(): Promise<void> {
    this.show(await pickSuperiors(this.modals));
  }

  private show(data: unknown): void {
    this.result.set(data === undefined ? 'undefined' : JSON.stringify(data));
    this.count.update((n) => n + 1);
  }
}
