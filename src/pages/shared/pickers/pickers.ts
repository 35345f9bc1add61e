import type { ModalController } from '@ionic/angular/modal-controller';
import type { Id } from '../../../service/contact.service';
import type { ContactChoice } from './contact-select-list.page';
import type { SuperiorChoice } from './upmember-select.page';

export type { ContactChoice } from './contact-select-list.page';
export type { SuperiorChoice } from './upmember-select.page';

/**
 * Opens the contact picker for the contacts with label `typeId` ("1" lending, "2" borrowing) and
 * resolves the contact tapped, or undefined when the picker was closed without a choice.
 */
export async function pickContact(modals: ModalController, typeId: Id): Promise<ContactChoice | undefined> {
  const { ContactSelectPage } = await import('./contact-select.page');
  const modal = await modals.create({ component: ContactSelectPage, componentProps: { typeId } });
  await modal.present();
  return (await modal.onDidDismiss<ContactChoice>()).data;
}

/**
 * Opens the superior picker and resolves the ticked superiors on "完成" (two empty texts when none
 * is ticked), or undefined when it was closed by its back arrow or the hardware back button.
 */
export async function pickSuperiors(modals: ModalController): Promise<SuperiorChoice | undefined> {
  const { UpmemberSelectPage } = await import('./upmember-select.page');
  const modal = await modals.create({ component: UpmemberSelectPage });
  await modal.present();
  return (await modal.onDidDismiss<SuperiorChoice>()).data;
}
