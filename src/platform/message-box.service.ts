import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/**
 * The plain message box: a small blocking notice with the text and one confirm button (the device's
 * own dialog, the browser's alert on the web). It resolves when the member has confirmed it.
 */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  async alert(message: string): Promise<void> {
    await Dialog.alert({ message, buttonTitle: '确定' });
  }
}
