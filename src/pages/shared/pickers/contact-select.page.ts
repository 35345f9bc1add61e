import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { Id } from '../../../service/contact.service';
import { ContactSelectListPage } from './contact-select-list.page';

/**
 * The contact picker, opened as a modal:
 * `modalCtrl.create({ component: ContactSelectPage, componentProps: { typeId: '1' } })`.
 * `onDidDismiss().data` is a `ContactChoice` after a tap on a contact, and undefined when the picker
 * was closed by its back arrow or the hardware back button. Its list stands on a navigation stack of
 * its own, so that the add-contact form opens inside the picker.
 */
@Component({
  selector: 'tz-contact-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="{ typeId: typeId() }"></ion-nav>`,
})
export class ContactSelectPage {
  /** The label whose contacts are listed: "1" lending contacts, "2" borrowing contacts. */
  readonly typeId = input<Id>('1');
  readonly root = ContactSelectListPage;
}
