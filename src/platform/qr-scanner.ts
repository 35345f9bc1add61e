/*
 * Yields the text of one QR code, from the scanner plugin on a device and from an Ionic text
 * prompt otherwise. Both ways end in ScanCancelled when no text comes back, so a caller needs a
 * single check to tell a scan given up from a failure of the plugin, which passes through
 * unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner';
import { AlertController } from '@ionic/angular/alert-controller';
import { isNative } from './native';

export class ScanCancelled extends Error {
  constructor() {
    super('已取消扫描');
    this.name = 'ScanCancelled';
  }
}

/** Reads one QR code: the device's scanner, or in the browser a prompt for the code's text. */
@Injectable({ providedIn: 'root' })
export class QrScanner {
  private readonly alerts = inject(AlertController);

  async scan(): Promise<string> {
    if (isNative()) {
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE });
      if (!result.ScanResult) {
        throw new ScanCancelled();
      }
      return result.ScanResult;
    }
    return new Promise<string>((resolve, reject) => {
      void this.alerts
        .create({
          header: '扫描二维码',
          message: '请输入二维码中的内容',
          inputs: [{ name: 'text', type: 'text', placeholder: '二维码内容' }],
          buttons: [
            { text: '取消', role: 'cancel' },
            { text: '确定', role: 'confirm' },
          ],
        })
        .then(async (alert) => {
          await alert.present();
          const { data, role } = await alert.onDidDismiss<{ values?: { text?: string } }>();
          // Trimming comes before the test for text, so confirming with only blanks counts as a
          // cancel, as does a dismissal whose role is not 'confirm'.
          const text = data?.values?.text?.trim() ?? '';
          if (role === 'confirm' && text) {
            resolve(text);
          } else {
            reject(new ScanCancelled());
          }
        }, reject);
    });
  }
}
