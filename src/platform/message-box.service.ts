import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/**
 * Shows the plain message box: a small blocking notice with the text and one confirm button (the
 * device's own dialog, the browser's alert on the web). Resolves when the member has confirmed it.
 */
export async function showMessageBox(message: string): Promise<void> {
  await Dialog.alert({ message, buttonTitle: '确定' });
}

/** The plain message box for the pages (`showMessageBox`), to be replaced in their tests. */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  alert(message: string): Promise<void> {
    return showMessageBox(message);
  }
}
