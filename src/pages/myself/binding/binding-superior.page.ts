/*
 * Shows the member's superiors and changes them in two ways that share one course: an alert asks
 * first, its "确认" sends the request through the one `SaveOnce`, and the answer is compared with 9,
 * the code for success. A binding reloads the list, because its answer is only a code and the new
 * row has to come from the server; an unbinding just drops the row from the signal. Failed
 * requests are logged and leave the list as it was. A scanned text joins this course at
 * `qrcodeScan`, which also refuses an unreadable one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForward, helpCircleOutline, scanOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { MessageBox } from '../../../platform/message-box.service';
import { QrScanner, ScanCancelled, ScanFailed } from '../../../platform/qr-scanner.service';
import type { SuperiorBinding } from '../../../service/contact.records';
import { LoginService } from '../../../service/login.service';
import { equalsN } from '../../../unit/answers';
import { BasePages } from '../../base.page';
import { SaveOnce } from '../../shared/save-once';
import { dayOf, readBindingQrText } from './binding-qr';

/** The refusals of a binding: answer code -> what the member is told. */
const BIND_REFUSALS: ReadonlyArray<{ code: number; text: string; toast?: true }> = [
  { code: 1, text: '不可绑定自己为上级' },
  { code: 2, text: '不可重复绑定上级' },
  { code: 3, text: '帐号不存在', toast: true },
];

/**
 * Binding to superiors: scans a superior's own QR code and binds the member to him, lists the
 * superiors bound so far and unbinds them. A bound superior sees the loans that name him.
 */
@Component({
  selector: 'tz-binding-superior',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './binding-superior.page.html',
  styleUrl: './binding-superior.page.scss',
})
export class BindingSuperiorPage extends BasePages {
  private readonly loginService = inject(LoginService);
  private readonly nav = inject(AppNav);
  private readonly scanner = inject(QrScanner);
  private readonly alerts = inject(OnceAlerts);
  private readonly messageBox = inject(MessageBox);
  /** The binding or unbinding under way: a second "确认" while it runs sends nothing. */
  private readonly saving = new SaveOnce();

  /** The bindings as last answered, less the rows unbound since; null before the first answer. */
  readonly bindings = signal<SuperiorBinding[] | null>(null);

  /**
   * A template reaches only members of its class, so the imported function is made one.
   */
  readonly dayOf = dayOf;

  /** The superior's name as shown in his row. */
  nameOf(binding: SuperiorBinding): string {
    // A binding may come without its superior or without a nickname; the name is then an empty
    // text.
    return text(binding.superior?.nickname);
  }

  constructor() {
    super();
    addIcons({ chevronBackOutline, chevronForward, helpCircleOutline, scanOutline });
  }

  /**
   * Ionic calls this on each entry, also on coming back to a page kept in its stack, where the
   * constructor doesn't run again.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  /**
   * Replaces the whole list with the answer. Anything but an array counts as an empty list, so
   * `bindings` returns to null in no case; a failed request leaves the signal untouched.
   */
  init(): void {
    this.loginService.findBindingSuper().subscribe({
      next: (list) => this.bindings.set(Array.isArray(list) ? list : []),
      error: (err) => console.debug('binding list not loaded', err),
    });
  }

  /**
   * Scans one code and passes its pieces on. The scanner reports its outcome by the class of the
   * error: only `ScanFailed` is told to the member, a cancelled scan stays silent because he ended
   * it himself, and anything else goes to the log.
   */
  async qrscan(): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch (err) {
      if (err instanceof ScanFailed) {
        // a picture in which no code was found: say so, or the member waits for nothing
        await this.toastCtrl.show('未识别到二维码', { position: 'middle' });
      } else if (!(err instanceof ScanCancelled)) {
        console.debug('scan failed', err);
      }
      return;
    }
    // An unreadable text becomes three empty pieces, so the check of the phone number in
    // `qrcodeScan` is the single place that refuses it.
    const scanned = readBindingQrText(text);
    await this.qrcodeScan(scanned?.id ?? '', scanned?.name ?? '', scanned?.tel ?? '');
  }

  /** Asks the member to confirm whom he binds, then binds. */
  async qrcodeScan(superId: string, name: string, tel: string): Promise<void> {
    // Only the phone number is required. An empty id passes, and the server's answer decides about
    // it.
    if (!tel) {
      await this.toastCtrl.show('二维码有错，请扫描正确的二维码！', { position: 'middle' });
      return;
    }
    const alert = await this.alerts.create({
      header: '注意',
      message: `名称：${name}\n电话：${tel}\n绑定成功后，对方可以看到你的财务数据，是否确认?`,
      cssClass: 'tz-lines-alert',
      buttons: [
        { text: '确认', handler: () => this.bind(superId, tel) },
        { text: '取消', role: 'cancel' },
      ],
    });
    // Resolves once the alert is shown; the binding itself starts later, from the button's
    // handler.
    await alert.present();
  }

  /**
   * Sends the binding and sorts the answer. The request is handed over as a function, so the
   * service isn't called before `SaveOnce` lets it through. The handler returns nothing, so the
   * alert closes without waiting for the answer.
   */
  private bind(superId: string, tel: string): void {
    this.saving.send(() => this.loginService.memberBindingSuper(superId, tel), {
      next: (answer) => {
        if (equalsN(answer, 9)) {
          this.init();
          return;
        }
        // The answer "3" finds the third entry and shows its text as a toast. The answer 0 finds
        // none, `refusal` is undefined, and the message box shows the general text.
        const refusal = BIND_REFUSALS.find((r) => equalsN(answer, r.code));
        if (refusal?.toast) {
          void this.toastCtrl.show(refusal.text, { position: 'middle' });
        } else {
          void this.messageBox.alert(refusal?.text ?? '数据异常');
        }
      },
      error: (err) => console.debug('binding failed', err),
    });
  }

  /**
   * Asks before unbinding. The handler keeps the row object itself, which `unbind` needs to find
   * it in the list.
   */
  async unbound(binding: SuperiorBinding): Promise<void> {
    const alert = await this.alerts.create({
      header: '解绑提示',
      message:
        `名称：${text(binding.superior?.nickname)}\n电话：${text(binding.superior?.tel)}\n` +
        '解绑成功后，对方不可以看到你的财务数据，是否确认?',
      cssClass: 'tz-lines-alert',
      buttons: [
        { text: '确认', handler: () => this.unbind(binding) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Shares `saving` with `bind`, so a binding and an unbinding can't run side by side either.
   */
  private unbind(binding: SuperiorBinding): void {
    this.saving.send(() => this.loginService.memberUnboundSuper(binding.id ?? ''), {
      next: (answer) => {
        if (equalsN(answer, 9)) {
          // Compares by identity and not by id: `binding` must be the object held in the list, not
          // a copy of it.
          this.bindings.update((rows) => (rows ?? []).filter((row) => row !== binding));
        } else {
          void this.messageBox.alert('解绑失败，请重试');
        }
      },
      error: (err) => console.debug('unbinding failed', err),
    });
  }

  goExplain(): void {
    void this.nav.push('other-help', { msg: '绑定上级' });
  }

  /**
   * `void` marks the promise of the navigation as left unawaited on purpose.
   */
  goBack(): void {
    void this.nav.pop();
  }

}

/**
 * Null and undefined become an empty text, so an alert never reads "undefined"; other values keep
 * their text form, 0 as "0".
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}
