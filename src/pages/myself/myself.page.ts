import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { OnceActionSheets, OnceAlerts } from '../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  createOutline,
  documentTextOutline,
  helpBuoyOutline,
  helpCircleOutline,
  informationCircleOutline,
  lockClosedOutline,
  peopleOutline,
  qrCodeOutline,
  settingsOutline,
  timeOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { CameraService, PictureCancelled } from '../../platform/camera.service';
import { refusedAsSignedOut } from '../../service/base.service';
import { ConfigService, RemindConfig, noDays, promptDays, typedDays } from '../../service/config.service';
import { LoginService, Member } from '../../service/login.service';
import { countsAsTrue } from '../../unit/answers';
import { BasePages } from '../base.page';
import { AccountSession } from '../shared/account-session.service';
import { SaveOnce } from '../shared/save-once';

/** The portrait shown when the member has none, or when his picture does not load. */
export const DEFAULT_HEAD_PORTRAIT = 'assets/images/myself/mine-img.jpg';
/** The size of a new portrait on the device, and of the thumbnail that the page shows. */
const PICTURE_SIZE = 500;
const THUMBNAIL_SIZE = 150;

/** The nickname of the signed-out header's button. */
const SIGN_IN_LABEL = '登录';

/**
 * What one signed-in entry does and has heard. Right after a registration or a password reset the
 * server has no session for the member yet: the reminder request then waits for the silent sign-in
 * (`afterSignIn`). Otherwise it goes out beside the sign-in; when it is refused as signed out (a
 * session that lapsed on the server) and the sign-in succeeds, it is asked once more.
 */
interface EntryAnswers {
  afterSignIn: boolean;
  configRefused: boolean;
  signedIn: boolean;
  askedAgain: boolean;
}

/**
 * The me tab's page: the member's portrait and name (or a sign-in button), his reminder settings
 * and account rows, and the menu of the personal centre. Every entry with a member signed in signs
 * him in again silently and reloads his record and his reminder settings.
 */
@Component({
  selector: 'tz-myself',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './myself.page.html',
  styleUrl: './myself.page.scss',
})
export class MyselfPage extends BasePages implements ViewWillEnter {
  private readonly loginService = inject(LoginService);
  private readonly configService = inject(ConfigService);
  private readonly camera = inject(CameraService);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly actionSheets = inject(OnceActionSheets);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly session = inject(AccountSession);
  /** The days' save under way: a second "确定" while it runs sends nothing. */
  private readonly savingDays = new SaveOnce();

  readonly isLogin = signal(false);
  readonly userData = signal<Partial<Member>>({ nickname: '' });
  /** The stored path of the head portrait, or empty. */
  readonly photos = signal('');
  readonly configData = signal<RemindConfig | undefined>(undefined);
  /** The portrait at `photos` failed to load. */
  private readonly portraitFailed = signal(false);

  /** The picture in the header: the portrait's thumbnail, or the default picture. */
  readonly portraitSrc = computed(() => {
    const path = this.photos();
    return path && !this.portraitFailed() ? this.loginService.fileUrl(path, [THUMBNAIL_SIZE, THUMBNAIL_SIZE]) : DEFAULT_HEAD_PORTRAIT;
  });
  readonly selfNoDays = computed(() => noDays(this.configData()?.myselfDays));

  constructor() {
    super();
    addIcons({
      alarmOutline,
      calendarOutline,
      chatbubbleEllipsesOutline,
      chevronForward,
      createOutline,
      documentTextOutline,
      helpBuoyOutline,
      helpCircleOutline,
      informationCircleOutline,
      lockClosedOutline,
      peopleOutline,
      qrCodeOutline,
      settingsOutline,
      timeOutline,
    });
  }

  ionViewWillEnter(): void {
    this.isLogin.set(this.isLoginSuccess());
    if (this.isLogin()) {
      if (this.userData().nickname === SIGN_IN_LABEL && !this.userData().id) {
        // the sign-in button's label is no member's name: show none until the record arrives
        this.userData.set({ nickname: '' });
      }
      const entry: EntryAnswers = { afterSignIn: this.session.awaitsSession(), configRefused: false, signedIn: false, askedAgain: false };
      this.getUserData(entry);
      if (!entry.afterSignIn) {
        this.findConfig(entry);
      }
    } else {
      this.userData.set({ nickname: SIGN_IN_LABEL });
      this.setPhotos('');
      this.configData.set(undefined);
    }
  }

  /** Silent sign-in with what the device remembers, then the member record. */
  getUserData(entry?: EntryAnswers): void {
    const username = this.store.get('username') ?? '';
    this.loginService.loginWithStored().subscribe({
      next: (answer) => {
        if (!countsAsTrue(answer)) {
          // The remembered password no longer signs in (changed elsewhere). The device stops
          // counting as signed in, so that leaving the sign-in page without signing in shows the
          // signed-out page instead of the sign-in page again and again.
          this.store.remove('loginStatus');
          this.isLogin.set(false);
          this.configData.set(undefined);
          void this.nav.push('login');
          return;
        }
        this.session.sessionMade();
        if (entry?.afterSignIn) {
          this.findConfig();
        } else if (entry) {
          entry.signedIn = true;
          this.askConfigAgain(entry);
        }
        this.loginService.findUserOne(username).subscribe({
          next: (member) => {
            if (!member || typeof member !== 'object') {
              return;
            }
            this.userData.set(member);
            const path = member.resource?.filePath ?? '';
            this.setPhotos(path);
            if (username) {
              this.store.set(username, path);
            }
          },
          error: (err: unknown) => console.debug('member record not loaded', err),
        });
      },
      error: (err: unknown) => console.debug('silent sign-in failed', err),
    });
  }

  /**
   * The reminder settings, as received; signed out, nothing is asked. The request of an entry waits
   * for the silent sign-in only while the server has no session yet (see `EntryAnswers`); when it is
   * refused as signed out and that sign-in succeeds, it is asked once more.
   */
  findConfig(entry?: EntryAnswers): void {
    if (!this.isLogin()) {
      return;
    }
    this.configService.findByRemindt().subscribe({
      next: (config) => this.configData.set(config && typeof config === 'object' ? config : undefined),
      error: (err: unknown) => {
        console.debug('reminder settings not loaded', err);
        if (entry && refusedAsSignedOut(err)) {
          entry.configRefused = true;
          this.askConfigAgain(entry);
        }
      },
    });
  }

  private askConfigAgain(entry: EntryAnswers): void {
    if (entry.configRefused && entry.signedIn && !entry.askedAgain) {
      entry.askedAgain = true;
      this.findConfig();
    }
  }

  /** The prompt of the reminder to the member himself. */
  async setMsgToMe(): Promise<void> {
    if (!this.isLoginSuccess()) {
      void this.nav.push('login');
      return;
    }
    const alert = await this.alerts.create({
      header: '设置提醒',
      message: '设置收款到期前提前提醒天数，系统会在提前当天的下午14点至16点发送短信。',
      inputs: [{ name: 'myselfDays', type: 'number', placeholder: '输入天数', value: promptDays(this.configData()?.myselfDays) }],
      buttons: [
        { text: '确定', handler: (data?: { myselfDays?: unknown }) => this.saveSelfDays(data?.myselfDays) },
        { text: '关闭', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private saveSelfDays(input: unknown): void {
    const days = typedDays(input);
    if (days === null) {
      return;
    }
    this.savingDays.send(() => this.configService.updateRemindt({ myselfDays: days }), {
      next: (answer) => this.configData.update((config) => ({ ...config, myselfDays: answer?.myselfDays })),
      error: (err: unknown) => console.debug('reminder days not saved', err),
    });
  }

  // ---- the header's portrait ----

  headerClick(): void {
    if (!this.isLoginSuccess()) {
      void this.nav.push('login');
      return;
    }
    void this.actionSheets
      .create({
        buttons: [
          { text: '拍照', handler: () => void this.takePicture() },
          { text: '相册选择', handler: () => void this.openImagePicker() },
        ],
      })
      .then((sheet) => sheet.present());
  }

  async takePicture(): Promise<void> {
    let path: string;
    try {
      path = await this.camera.takePicture({ quality: 100, width: PICTURE_SIZE, height: PICTURE_SIZE, allowEditing: true });
    } catch {
      await this.toastCtrl.show('拍照失败！');
      return;
    }
    await this.uploadPortrait(path);
  }

  async openImagePicker(): Promise<void> {
    let paths: string[];
    try {
      paths = await this.camera.pickImages({ max: 1, width: PICTURE_SIZE, height: PICTURE_SIZE });
    } catch (err) {
      if (!(err instanceof PictureCancelled)) {
        await this.toastCtrl.show('相册选择失败！');
      }
      return;
    }
    if (paths[0]) {
      await this.uploadPortrait(paths[0]);
    }
  }

  private async uploadPortrait(localPath: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在上传...' });
    await loading.present();
    let stored: string;
    try {
      stored = (await firstValueFrom(this.loginService.upload(localPath, THUMBNAIL_SIZE, THUMBNAIL_SIZE))).response;
    } catch {
      await loading.dismiss();
      await this.toastCtrl.show('头像上传失败！');
      return;
    }
    await loading.dismiss();
    await this.saveHeadPortrait(stored);
  }

  /** Makes a stored picture the member's portrait, then reloads the member. */
  async saveHeadPortrait(imgUrl: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在保存头像...' });
    await loading.present();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.loginService.saveHeadPortrait(imgUrl));
    } catch {
      answer = false;
    }
    await loading.dismiss();
    if (countsAsTrue(answer)) {
      this.getUserData();
    } else {
      await this.toastCtrl.show('保存头像失败！');
    }
  }

  /** The portrait did not load: the default picture stands in. */
  nofind(): void {
    this.portraitFailed.set(true);
  }

  /**
   * The portrait path from the device's cache entry, or else from the member record's `file`.
   * No control of the page uses it.
   */
  async findHeadPortrait(): Promise<void> {
    const username = this.store.get('username') ?? '';
    const cached = this.store.get(username);
    if (cached) {
      this.setPhotos(cached);
      return;
    }
    if (!this.isLoginSuccess()) {
      return;
    }
    this.setPhotos('');
    const loading = await this.loadingCtrl.create({ message: '正在获取头像...' });
    await loading.present();
    try {
      const member = await firstValueFrom(this.loginService.findUserOne(username));
      const path = member?.file?.filePath ?? '';
      this.setPhotos(path);
      this.store.set(username, path);
    } catch (err) {
      console.debug('portrait not loaded', err);
    }
    await loading.dismiss();
  }

  private setPhotos(path: string): void {
    if (path !== this.photos()) {
      this.portraitFailed.set(false);
    }
    this.photos.set(path);
  }

  // ---- navigation ----

  /** Pushes `page` for a signed-in member, the sign-in page otherwise. */
  private pushSignedIn(page: string): void {
    void this.nav.push(this.isLoginSuccess() ? page : 'login');
  }

  goSetting(): void {
    this.pushSignedIn('setting');
  }

  goSendMsgTimePage(): void {
    this.pushSignedIn('send-msg-time');
  }

  goQrcode(): void {
    this.pushSignedIn('qrcode');
  }

  goBindingPage(): void {
    this.pushSignedIn('binding-superior');
  }

  editPassword(): void {
    this.pushSignedIn('edit-password');
  }

  goGatheringItem(): void {
    this.pushSignedIn('gathering-item');
  }

  goGatheringHistory(): void {
    this.pushSignedIn('gathering-history');
  }

  goFeedbackPage(): void {
    this.pushSignedIn('feedback');
  }

  goAbout(): void {
    void this.nav.push('about');
  }

  goAgreement(): void {
    void this.nav.push('agreement');
  }

  goGuest(): void {
    void this.nav.push('guest');
  }

  /** The help glyph of "我的二维码": only the explanation opens, never the row's own screen. */
  goExplain(event?: Event): void {
    event?.stopPropagation();
    void this.nav.push('other-help', { msg: '我的二维码' });
  }

  /** The help glyph of "绑定上级". */
  goExplain2(event?: Event): void {
    event?.stopPropagation();
    void this.nav.push('other-help', { msg: '绑定上级' });
  }
}
