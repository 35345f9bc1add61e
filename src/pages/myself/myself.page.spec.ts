import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppNav } from '../../app/app-nav.service';
import { CameraService, PictureCancelled } from '../../platform/camera.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { AccountSession } from '../shared/account-session.service';
import { ConfigService, RemindChange, RemindConfig } from '../../service/config.service';
import { LoginService, Member } from '../../service/login.service';
import { expectOneConfirmedSave, saveTestBed, tapAlertButton } from '../shared/save-once.testing';
import { overlayStandIn } from '../shared/once-overlays.testing';
import { DEFAULT_HEAD_PORTRAIT, MyselfPage } from './myself.page';

/**
 * The part of Ionic's button options that the tests read. `data` stands for what an alert hands
 * its handler, the input values by name, such as { myselfDays: '9' }.
 */
interface Button {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

describe('MyselfPage', () => {
  let store: KeyValueStore;
  // One log for sign-in, member, reminder and save requests, so that a single comparison proves
  // both which were made and in what order. Uploads and reminder updates go to their own arrays
  // and do not appear here.
  let sent: string[];
  let loginAnswer: Observable<unknown>;
  let member: Observable<Member>;
  let config: Observable<RemindConfig>;
  let updates: RemindChange[];
  let updateAnswer: Observable<RemindConfig>;
  let uploadAnswer: Observable<{ response: string }>;
  let uploads: Array<[string, number, number]>;
  let saveAnswer: Observable<unknown>;
  let pushed: Array<[string, unknown]>;
  let toasts: string[];
  let loadings: string[];
  // Holds the options of the latest alert alone; a later prompt replaces them. Undefined means
  // that no alert was asked for, which the signed-out prompt test relies on.
  let alert: { header: string; inputs: Array<{ name: string; value: string }>; buttons: Button[] } | undefined;
  let sheet: { header?: string; buttons: Button[] } | undefined;
  // `picture` and `pick` are functions, not promises, so that a rejection comes into being when
  // the page asks for it. A promise rejected during the arranging could be reported as unhandled.
  let picture: () => Promise<string>;
  let pick: () => Promise<string[]>;
  let cameraOptions: unknown[];
  /** The server has no session yet for the member (right after a registration or a reset). */
  let sessionToCome: boolean;

  // Called by the tests themselves and not by `beforeEach`, so that they can arrange first. It can
  // run once per test, as a test module that has been instantiated cannot be configured again.
  function create(): MyselfPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        {
          provide: LoginService,
          useValue: {
            // The comma expression logs at the moment of the call, not of the subscription, and
            // then returns whatever the variable holds by then.
            loginWithStored: () => (sent.push('login'), loginAnswer),
            findUserOne: (name: string) => (sent.push(`member ${name}`), member),
            upload: (path: string, w: number, h: number) => (uploads.push([path, w, h]), uploadAnswer),
            saveHeadPortrait: (path: string) => (sent.push(`save ${path}`), saveAnswer),
            fileUrl: (path: string, size?: [number, number]) => `http://srv/tz/${path}@${size?.join('x')}`,
          },
        },
        {
          provide: ConfigService,
          useValue: {
            findByRemindt: () => (sent.push('config'), config),
            updateRemindt: (c: RemindChange) => (updates.push(c), updateAnswer),
          },
        },
        { provide: CameraService, useValue: { takePicture: (o: unknown) => (cameraOptions.push(o), picture()), pickImages: (o: unknown) => (cameraOptions.push(o), pick()) } },
        { provide: AccountSession, useValue: { awaitsSession: () => sessionToCome, sessionMade: () => (sessionToCome = false) } },
        { provide: AppNav, useValue: { push: (page: string, params?: unknown) => (pushed.push([page, params]), Promise.resolve(true)) } },
        {
          provide: AlertController,
          useValue: { create: (opts: typeof alert) => ((alert = opts), Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }))) },
        },
        {
          provide: ActionSheetController,
          useValue: { create: (opts: typeof sheet) => ((sheet = opts), Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }))) },
        },
        {
          provide: LoadingController,
          useValue: {
            create: (opts: { message: string }) => (
              loadings.push(opts.message), Promise.resolve({ present: async () => undefined, dismiss: async () => true })
            ),
          },
        },
        {
          provide: ToastController,
          useValue: { create: (opts: { message: string }) => (toasts.push(opts.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // The page takes its template and styles from files. Both references are cleared, since a
    // component may not have a `template` and a `templateUrl` together, and nothing is then left
    // to load.
    TestBed.overrideComponent(MyselfPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    return TestBed.createComponent(MyselfPage).componentInstance;
  }

  // The status alone is not enough: the user name is what the member request is made with, and
  // also the key under which the portrait path is cached.
  const signedIn = () => {
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
  };
  // Yields undefined without complaint when no button has the text, so a test that expects nothing
  // to happen should also pin the button labels somewhere.
  const press = (buttons: Button[] | undefined, text: string, data?: unknown) => buttons?.find((b) => b.text === text)?.handler?.(data);
  // Waits for one timer turn, by which time the promise callbacks already queued, such as the
  // creation of an action sheet, have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // the real store: it reads from memory, and nothing is loaded from the device in a test
    store = new KeyValueStore();
    sent = [];
    // `of` emits during the subscription, so with these defaults a whole entry is over when
    // `ionViewWillEnter` returns, and the tests can compare without waiting.
    loginAnswer = of(true);
    member = of({ id: 1, loginName: '13800138000', nickname: '演示用户', resource: { filePath: 'upload/me.jpg' } });
    config = of({ myselfDays: 5, otherSideBoolean: false, otherSideDays: 3 });
    updates = [];
    // The answer of 7 days matches none of the values typed in the tests, which shows that the
    // page displays what the server returned and not what was sent. The other two settings are
    // missing from it on purpose.
    updateAnswer = of({ myselfDays: 7 });
    uploadAnswer = of({ response: 'upload/new.jpg' });
    uploads = [];
    saveAnswer = of(true);
    pushed = [];
    toasts = [];
    loadings = [];
    alert = undefined;
    sheet = undefined;
    picture = () => Promise.resolve('blob:camera');
    pick = () => Promise.resolve(['blob:album']);
    cameraOptions = [];
    sessionToCome = false;
  });

  describe('signed out', () => {
    it('shows the sign-in header, sends nothing and guards its rows', () => {
      const page = create();
      page.ionViewWillEnter();
      expect(page.isLogin()).toBe(false);
      expect(page.userData().nickname).toBe('登录');
      expect(page.configData()).toBeUndefined();
      // A signed-out entry makes no request at all. Of the seven taps that follow, settings,
      // gathering, feedback and the header lead to sign-in, while about, agreement and guest open
      // for anybody.
      expect(sent).toEqual([]);
      page.goSetting();
      page.goGatheringItem();
      page.goFeedbackPage();
      page.goAbout();
      page.goAgreement();
      page.goGuest();
      page.headerClick();
      expect(pushed.map(([p]) => p)).toEqual(['login', 'login', 'login', 'about', 'agreement', 'guest', 'login']);
    });

    it('after a sign-in shows no name until the member record arrives', () => {
      const page = create();
      page.ionViewWillEnter();
      signedIn();
      // This observable never emits, which holds the page between sign-in and the member record.
      // The signed-out label '登录' has to be gone by then, although no name has arrived.
      member = new Observable<Member>(() => undefined);
      page.ionViewWillEnter();
      expect(page.isLogin()).toBe(true);
      expect(page.userData().nickname).toBe('');
    });

    it('a reminder prompt tapped after sign-out opens sign-in instead', async () => {
      const page = create();
      // No entry precedes this call, and the store is empty, so the prompt itself has to check the
      // sign-in status.
      await page.setMsgToMe();
      expect(alert).toBeUndefined();
      expect(pushed).toEqual([['login', undefined]]);
    });
  });

  describe('signed in', () => {
    beforeEach(signedIn);

    it('signs in again, then loads the member; the reminder request does not wait', () => {
      const page = create();
      page.ionViewWillEnter();
      // The sign-in answers at once here, so the member request it triggers is logged ahead of
      // 'config'. That the reminder request does not wait is visible further down, where an open
      // sign-in leaves 'login', 'config'.
      expect(sent).toEqual(['login', 'member 13800138000', 'config']);
      expect(page.userData().nickname).toBe('演示用户');
      expect(page.photos()).toBe('upload/me.jpg');
      expect(page.portraitSrc()).toBe('http://srv/tz/upload/me.jpg@150x150');
      expect(store.get('13800138000')).toBe('upload/me.jpg');
      expect(page.configData()).toEqual({ myselfDays: 5, otherSideBoolean: false, otherSideDays: 3 });
    });

    it('shows the default portrait for a member without one, and after a failed load', () => {
      member = of({ id: 1, loginName: '13800138000', nickname: 'x' });
      const page = create();
      page.ionViewWillEnter();
      expect(page.portraitSrc()).toBe(DEFAULT_HEAD_PORTRAIT);
      // A member without a portrait is cached as '', which `findHeadPortrait` later treats like no
      // entry and asks the server.
      expect(store.get('13800138000')).toBe('');
      member = of({ id: 1, loginName: '13800138000', nickname: 'x', resource: { filePath: 'upload/gone.jpg' } });
      page.ionViewWillEnter();
      expect(page.portraitSrc()).toContain('upload/gone.jpg');
      // `nofind` stands for an image that did not load. Only the displayed source falls back to
      // the default; the path in `photos` stays what the server gave.
      page.nofind();
      expect(page.portraitSrc()).toBe(DEFAULT_HEAD_PORTRAIT);
      expect(page.photos()).toBe('upload/gone.jpg');
    });

    it('a refused silent sign-in opens sign-in and no longer counts the device as signed in', () => {
      // False is an answer and means refused: the login status is removed and sign-in opens. A
      // request that fails instead, as in the next test, neither opens sign-in nor clears what is
      // shown.
      loginAnswer = of(false);
      const page = create();
      page.ionViewWillEnter();
      expect(pushed).toEqual([['login', undefined]]);
      expect(store.get('loginStatus')).toBeNull();
      expect(page.isLogin()).toBe(false);
      expect(sent).not.toContain('member 13800138000');
    });

    it('keeps what it showed when a request fails', () => {
      const page = create();
      page.ionViewWillEnter();
      // The first entry has filled the page with the defaults; both requests now fail on the
      // second entry, so the values checked below can only be left over from the first.
      loginAnswer = throwError(() => new Error('down'));
      config = throwError(() => new Error('down'));
      page.ionViewWillEnter();
      expect(page.userData().nickname).toBe('演示用户');
      expect(page.configData()?.myselfDays).toBe(5);
      expect(pushed).toEqual([]);
    });

    describe('right after a registration or a password reset (no session on the server yet)', () => {
      // Runs after the outer `beforeEach`, which sets the flag to false, so true is what the tests
      // of this block see.
      beforeEach(() => (sessionToCome = true));

      // While a session is still to come, a reminder request sent beside the sign-in would be too
      // early, so just 'login' goes out. Once it succeeds, `sessionMade` clears the flag, and the
      // second entry sends 'config' without holding it back.
      it('asks for the reminder settings once the silent sign-in succeeded; the next entry asks beside it', () => {
        const signIn = new Subject<unknown>();
        loginAnswer = signIn;
        const page = create();
        page.ionViewWillEnter();
        expect(sent).toEqual(['login']);
        signIn.next(true);
        expect(sent).toEqual(['login', 'config', 'member 13800138000']);
        expect(page.configData()).toEqual({ myselfDays: 5, otherSideBoolean: false, otherSideDays: 3 });
        loginAnswer = of(true);
        sent = [];
        page.ionViewWillEnter();
        expect(sent).toEqual(['login', 'member 13800138000', 'config']);
      });

      it.each<[string, (signIn: Subject<unknown>) => void]>([
        ['refused', (signIn) => signIn.next(false)],
        ['failed', (signIn) => signIn.error(new Error('down'))],
      ])('asks for no reminder settings when the silent sign-in %s', (_case, answer) => {
        const signIn = new Subject<unknown>();
        loginAnswer = signIn;
        create().ionViewWillEnter();
        answer(signIn);
        expect(sent).toEqual(['login']);
        // The flag stays true, because no session came of this sign-in; it is cleared on success
        // alone, so the need to wait is not lost.
        expect(sessionToCome).toBe(true);
      });
    });

    describe('a reminder request refused as signed out (a session that lapsed on the server)', () => {
      // A function and not a ready error, because `throwError` takes a factory; the test that
      // errors a subject by hand calls it for the value.
      const signedOut = () => new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' });
      const record = { myselfDays: 2, otherSideBoolean: true, otherSideDays: 1 };

      it('asks again once the silent sign-in succeeds, when the refusal came first', () => {
        const signIn = new Subject<unknown>();
        loginAnswer = signIn;
        config = throwError(signedOut);
        const page = create();
        page.ionViewWillEnter();
        expect(page.configData()).toBeUndefined();
        // The first request has already been refused by now. Swapping `config` affects just the
        // next call, so the record can reach the page only through a second request, made when the
        // sign-in succeeds.
        config = of(record);
        signIn.next(true);
        expect(sent).toEqual(['login', 'config', 'config', 'member 13800138000']);
        expect(page.configData()).toEqual(record);
      });

      // The reverse order of the test above: the sign-in has succeeded while the first reminder
      // request is still open, so the 401 itself has to set off the second request.
      it('asks again when the sign-in answered before the refusal', () => {
        const first = new Subject<RemindConfig>();
        config = first;
        const page = create();
        page.ionViewWillEnter();
        config = of(record);
        first.error(signedOut());
        expect(sent).toEqual(['login', 'member 13800138000', 'config', 'config']);
        expect(page.configData()).toEqual(record);
      });

      // A repeat needs both a 401 and a successful sign-in. The first two rows lack the sign-in,
      // and the third has it but fails with 500, so none of them may ask twice.
      it.each<[string, (signIn: Subject<unknown>) => void, () => Observable<RemindConfig>]>([
        ['the silent sign-in is refused', (signIn) => signIn.next(false), () => throwError(signedOut)],
        ['the silent sign-in fails', (signIn) => signIn.error(new Error('down')), () => throwError(signedOut)],
        ['the reminder request fails otherwise', (signIn) => signIn.next(true), () => throwError(() => new HttpErrorResponse({ status: 500 }))],
      ])('asks nothing more when %s', (_case, answer, firstAsk) => {
        const signIn = new Subject<unknown>();
        loginAnswer = signIn;
        config = firstAsk();
        create().ionViewWillEnter();
        // From here a second request would succeed, so the single 'config' in the log shows that
        // none was made, not that it failed.
        config = of(record);
        answer(signIn);
        expect(sent.filter((s) => s === 'config')).toEqual(['config']);
      });

      it('asks only once more, even when the second ask is refused too', () => {
        config = throwError(signedOut);
        const page = create();
        page.ionViewWillEnter();
        // The first request and one repeat make two. Without this limit, a server that keeps
        // answering 401 would be asked over and over within one entry.
        expect(sent.filter((s) => s === 'config')).toHaveLength(2);
        expect(page.configData()).toBeUndefined();
        // the next entry asks afresh
        config = of(record);
        page.ionViewWillEnter();
        expect(page.configData()).toEqual(record);
      });
    });

    // Zero days mean no reminder, whether the server sends the number or the string '0': the box
    // opens empty and `selfNoDays` is true. With 5 the box shows the string '5'.
    it.each([
      [5, '5'],
      [0, ''],
      ['0', ''],
    ])('opens the reminder prompt for %j days with %j', async (days, value) => {
      config = of({ myselfDays: days });
      const page = create();
      page.ionViewWillEnter();
      expect(page.selfNoDays()).toBe(value === '');
      await page.setMsgToMe();
      expect(alert?.header).toBe('设置提醒');
      expect(alert?.inputs[0]).toMatchObject({ name: 'myselfDays', value });
      expect(alert?.buttons.map((b) => b.text)).toEqual(['确定', '关闭']);
    });

    it('sends the typed days and shows the days of the answer; a negative value or 关闭 sends nothing', async () => {
      const page = create();
      page.ionViewWillEnter();
      // each press on a prompt of its own: a prompt's "确定" acts once
      const answer = async (text: string, data?: unknown) => {
        await page.setMsgToMe();
        press(alert?.buttons, text, data);
      };
      // The negative value is dropped before any request, and so is the close button, hence the
      // empty `updates` after both.
      await answer('确定', { myselfDays: '-2' });
      await answer('关闭');
      expect(updates).toEqual([]);
      // An empty box is sent as 0, the counterpart of showing 0 as an empty box. The answer then
      // brings 7 days and is merged into the settings: `otherSideDays` keeps the 3 it was loaded
      // with, though the answer does not carry it.
      await answer('确定', { myselfDays: '' });
      expect(updates).toEqual([{ myselfDays: 0 }]);
      expect(page.configData()?.myselfDays).toBe(7);
      expect(page.configData()?.otherSideDays).toBe(3);
      // The failing update is still sent, which makes two entries, 0 and 9, but the page keeps the
      // 7 of the last successful answer.
      updateAnswer = throwError(() => new Error('down'));
      await answer('确定', { myselfDays: '9' });
      expect(page.configData()?.myselfDays).toBe(7);
      expect(updates).toHaveLength(2);
      // tapped again, the last prompt sends nothing more
      press(alert?.buttons, '确定', { myselfDays: '9' });
      expect(updates).toHaveLength(2);
    });

    it('pushes each row for a signed-in member; help glyphs open only the explanation', () => {
      const page = create();
      page.goSetting();
      page.goSendMsgTimePage();
      page.goQrcode();
      page.goBindingPage();
      page.editPassword();
      page.goGatheringItem();
      page.goGatheringHistory();
      page.goFeedbackPage();
      // The glyph handlers have to stop the click; otherwise it would bubble on to any click
      // handler of an enclosing element. The spy counts one stop for each of the two glyphs.
      const event = new Event('click');
      const stop = vi.spyOn(event, 'stopPropagation');
      page.goExplain(event);
      page.goExplain2(event);
      expect(stop).toHaveBeenCalledTimes(2);
      expect(pushed).toEqual([
        ['setting', undefined],
        ['send-msg-time', undefined],
        ['qrcode', undefined],
        ['binding-superior', undefined],
        ['edit-password', undefined],
        ['gathering-item', undefined],
        ['gathering-history', undefined],
        ['feedback', undefined],
        ['other-help', { msg: '我的二维码' }],
        ['other-help', { msg: '绑定上级' }],
      ]);
    });
  });

  describe('changing the portrait', () => {
    beforeEach(signedIn);

    it('offers the camera and the album without a title or cancel button', () => {
      create().headerClick();
      // `headerClick` gives the test nothing to await, so the sheet options are read after a timer
      // turn.
      return settle().then(() => {
        expect(sheet?.header).toBeUndefined();
        expect(sheet?.buttons.map((b) => b.text)).toEqual(['拍照', '相册选择']);
      });
    });

    it('takes a camera picture of at most 500 by 500 at full quality, cropped on the device', async () => {
      await create().takePicture();
      // Two sizes are in play: the device delivers a picture of up to 500 by 500, and the upload
      // then asks for 150 by 150, the same size the portrait is later requested in.
      expect(cameraOptions).toEqual([{ quality: 100, width: 500, height: 500, allowEditing: true }]);
      expect(uploads).toEqual([['blob:camera', 150, 150]]);
      expect(sent).toEqual(['save upload/new.jpg', 'login', 'member 13800138000']);
    });

    it('uploads an album picture at 150 by 150, saves it and reloads the member', async () => {
      const page = create();
      await page.openImagePicker();
      expect(cameraOptions).toEqual([{ max: 1, width: 500, height: 500 }]);
      expect(uploads).toEqual([['blob:album', 150, 150]]);
      expect(loadings).toEqual(['正在上传...', '正在保存头像...']);
      // The save uses the path the upload answered with, not the local picture. The reload runs
      // the silent sign-in before the member request, and it leaves the reminder settings alone,
      // so no 'config' follows.
      expect(sent).toEqual(['save upload/new.jpg', 'login', 'member 13800138000']);
      expect(toasts).toEqual([]);
    });

    // Each row breaks a different step of camera, upload and save, and expects exactly one toast.
    // A cancelled camera is reported like a failure here, unlike a cancelled album, which stays
    // silent.
    it.each<[string, () => void, string[]]>([
      ['a cancelled camera', () => (picture = () => Promise.reject(new PictureCancelled())), ['拍照失败！']],
      ['a failed upload', () => (uploadAnswer = throwError(() => new Error('down'))), ['头像上传失败！']],
      ['a refused save', () => (saveAnswer = of(false)), ['保存头像失败！']],
      ['a failed save', () => (saveAnswer = throwError(() => new Error('down'))), ['保存头像失败！']],
    ])('%s shows its toast and reloads nothing', async (_case, arrange, expected) => {
      arrange();
      await create().takePicture();
      expect(toasts).toEqual(expected);
      // The reload begins with the sign-in, so its absence from the log is enough to show that no
      // reload started, even in the rows where a save was sent.
      expect(sent).not.toContain('login');
    });

    it('a failed upload saves nothing', async () => {
      uploadAnswer = throwError(() => new Error('down'));
      await create().openImagePicker();
      expect(sent).toEqual([]);
    });

    // Leaving the album can show up as a `PictureCancelled` rejection or as an empty list; both
    // end without a toast or an upload. Any other error, such as 'broken', is reported.
    it('a closed album does nothing; a failing album shows its toast', async () => {
      pick = () => Promise.reject(new PictureCancelled());
      const page = create();
      await page.openImagePicker();
      pick = () => Promise.resolve([]);
      await page.openImagePicker();
      expect(toasts).toEqual([]);
      expect(uploads).toEqual([]);
      pick = () => Promise.reject(new Error('broken'));
      await page.openImagePicker();
      expect(toasts).toEqual(['相册选择失败！']);
    });

    it('reads the cached portrait before asking the server', async () => {
      store.set('13800138000', 'upload/cached.jpg');
      const page = create();
      await page.findHeadPortrait();
      expect(page.photos()).toBe('upload/cached.jpg');
      expect(sent).toEqual([]);
      // An empty string counts as nothing cached, so this call goes to the server. The member
      // carries the path under `file` and not under `resource`, and the page takes it from there
      // and caches it again.
      store.set('13800138000', '');
      member = of({ id: 1, loginName: '13800138000', file: { filePath: 'upload/file.jpg' } });
      await page.findHeadPortrait();
      expect(page.photos()).toBe('upload/file.jpg');
      expect(store.get('13800138000')).toBe('upload/file.jpg');
    });
  });
});

describe('MyselfPage confirmed again while the days are saved', () => {
  it('saves the days once', async () => {
    const shown = saveTestBed([
      { provide: CameraService, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: AppNav, useValue: { push: async () => true } },
    ]);
    TestBed.overrideComponent(MyselfPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    const store = TestBed.inject(KeyValueStore);
    // Without this status the page would open sign-in in place of the prompt, and there would be
    // no button to confirm.
    store.set('loginStatus', '1');
    await expectOneConfirmedSave({
      create: () => TestBed.createComponent(MyselfPage).componentInstance,
      ask: (page) => page.setMsgToMe(),
      // Each tap hands over the same typed value of 4 days, so a second request could come only
      // from the repeated confirmation.
      tap: () => tapAlertButton(shown, '确定', { myselfDays: '4' }),
      op: '/app/config/updateRemindConfig',
      answer: '{"myselfDays":4}',
    });
    // Takes back the status set above, so that it does not leave the device looking signed in
    // after the test.
    store.remove('loginStatus');
  });
});
