/*
 * Tests the settings page's class: version and member display, renaming, signing out and changing
 * the mobile number. The services and overlay controllers are stubs that write what they are asked
 * into shared logs, while the key-value store is a real one, so its contents can be checked after
 * a sign-out. Each test sets its answers, calls page methods or alert buttons, lets pending
 * promises run and then compares the logs. A last suite presses the save twice to check that one
 * change runs at a time.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { overrideSettings } from '../../../app/settings.testing';
import { CredentialStore } from '../../../platform/credential-store.service';
import { DeviceService } from '../../../platform/device.service';
import { KeyValueStore } from '../../../platform/key-value-store.service';
import { KbPluginService } from '../../../service/kb-plugin.service';
import { LoginService, Member } from '../../../service/login.service';
import { FAILURE_NOTICE } from '../../base.page';
import { expectOneSaveAtATime, saveTestBed } from '../../shared/save-once.testing';
import { AccountSession } from '../../shared/account-session.service';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { SettingPage } from './setting.page';

interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

describe('SettingPage', () => {
  let store: KeyValueStore;
  // Service calls in the order made, each as a word with its arguments, such as "member
  // 13800138000"; comparing the whole list also proves that nothing else was sent.
  let sent: string[];
  // The stubs read these answers when called, so a test may replace one after the page has been
  // created.
  let loginAnswer: Observable<unknown>;
  let member: Observable<Member>;
  let nameAnswer: Observable<unknown>;
  let logoutAnswer: Observable<unknown>;
  let moblieAnswer: Observable<unknown>;
  let version: Promise<string>;
  let pushed: string[];
  let replaced: number;
  let notices: string[];
  let loadings: string[];
  let toasts: string[];
  // Calling dismiss here closes the alert as the member would, without a button. closedByPage is
  // set only when the page itself closes it, so a test can tell the two apart.
  let alerts: Array<{ header?: string; message: string; buttons: Array<Button | string>; dismiss: () => void; closedByPage?: boolean }>;
  let passwordRemoved: boolean;

  function create(): SettingPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        {
          provide: LoginService,
          useValue: {
            loginWithStored: () => (sent.push('login'), loginAnswer),
            findUserOne: (name: string) => (sent.push(`member ${name}`), member),
            updateUserName: (name: string) => (sent.push(`name ${name}`), nameAnswer),
            logout: () => (sent.push('logout'), logoutAnswer),
            updateMoblie: (m: string, code: string) => (sent.push(`moblie ${m} ${code}`), moblieAnswer),
          },
        },
        { provide: DeviceService, useValue: { appVersion: () => version } },
        { provide: CredentialStore, useValue: { remove: () => ((passwordRemoved = true), Promise.resolve()) } },
        { provide: AppNav, useValue: { push: (page: string) => (pushed.push(page), Promise.resolve(true)), pop: () => Promise.resolve(true) } },
        {
          provide: AccountSession,
          useValue: { currentTab: () => 'myself', replaceWithLogin: () => (replaced++, Promise.resolve(true)) },
        },
        {
          provide: AlertController,
          useValue: {
            create: (opts: (typeof alerts)[number]) => {
              // The promise's resolver is taken out, so the alert counts as closed only when a
              // test or the page says so. Both ways resolve the same promise, which the page sees
              // as onDidDismiss.
              let closed: () => void = () => undefined;
              const done = new Promise<void>((r) => (closed = r));
              const entry = { ...opts, dismiss: () => closed() };
              alerts.push(entry);
              const closeByPage = () => ((entry.closedByPage = true), closed(), Promise.resolve(true));
              return Promise.resolve(overlayStandIn({ present: () => Promise.resolve(), dismiss: closeByPage, onDidDismiss: () => done }));
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: (opts: { message: string; spinner?: null }) => {
              // Notices and loading boxes come from the same controller; a spinner of null marks a
              // notice, and anything else is logged as a loading message.
              (opts.spinner === null ? notices : loadings).push(opts.message);
              return Promise.resolve({ present: async () => undefined, dismiss: async () => true });
            },
          },
        },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // Leaves the component with an empty inline template and no outside template or style file to
    // load.
    TestBed.overrideComponent(SettingPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    return TestBed.createComponent(SettingPage).componentInstance;
  }

  // A zero timeout fires only after the promise callbacks already queued, and those they queue in
  // turn, have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const press = (text: string) => {
    // Looks in the newest alert only. Buttons given as plain text have no handler and are passed
    // over.
    const button = alerts.at(-1)?.buttons.find((b) => typeof b !== 'string' && b.text === text) as Button | undefined;
    // Runs the handler but does not close the alert; a test that needs it closed calls dismiss.
    button?.handler?.();
  };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // the real store: it reads from memory, and nothing is loaded from the device in a test
    store = new KeyValueStore();
    // Signed in as 13800138000. The login name is also a key of its own, holding a file path, and
    // sign-out is expected to remove it.
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    store.set('13800138000', 'upload/me.jpg');
    store.set('thirdPartyNo', '');
    sent = [];
    loginAnswer = of(true);
    member = of({ id: 1, loginName: '13800138000', nickname: '演示用户', tel: '13800138000', wechatOnlyCode: null });
    // For the name change 2 means done; the tests below expect any of their other answers to be a
    // failure.
    nameAnswer = of(2);
    logoutAnswer = of(true);
    moblieAnswer = of(2);
    version = Promise.resolve('1.2.3');
    pushed = [];
    replaced = 0;
    notices = [];
    toasts = [];
    loadings = [];
    alerts = [];
    passwordRemoved = false;
    // The override is not tied to the page, so the code is reset before each test.
    overrideSettings({ mobileChangeCode: '' });
  });

  it('shows the version and the member after a silent sign-in', async () => {
    const page = create();
    // The version is asked for only on entry, so '0' stands until the first answer.
    expect(page.version()).toBe('0');
    page.ionViewWillEnter();
    await settle();
    expect(page.version()).toBe('1.2.3');
    expect(sent).toEqual(['login', 'member 13800138000']);
    expect(page.member().nickname).toBe('演示用户');
  });

  it('signed out on the device, only asks for the version and keeps the member shown', async () => {
    const page = create();
    page.ionViewWillEnter();
    // The flag goes between two entries. The second must send nothing, so the log still holds just
    // the calls of the first, and the failed version request must leave 1.2.3 in place.
    store.remove('loginStatus');
    version = Promise.reject(new Error('no version'));
    page.ionViewWillEnter();
    await settle();
    expect(sent).toEqual(['login', 'member 13800138000']);
    expect(page.member().nickname).toBe('演示用户');
    expect(page.version()).toBe('1.2.3');
  });

  it('a refused silent sign-in opens sign-in', () => {
    loginAnswer = of('');
    create().ionViewWillEnter();
    expect(pushed).toEqual(['login']);
    expect(store.get('loginStatus')).toBeNull();
  });

  it('opens the user-name block with the name and closes it on a second tap', () => {
    const page = create();
    page.ionViewWillEnter();
    // Block 1 is the user name's and 0 means none is open; opening it copies the member's name
    // into the input.
    page.isHiddenListEV(1);
    expect(page.openBlock()).toBe(1);
    expect(page.userName).toBe('演示用户');
    page.isHiddenListEV(1);
    expect(page.openBlock()).toBe(0);
  });

  // The length counts after trimming: '  王 ' has one character and is refused like '王'. The last
  // name has 16 characters and is too long, while the 15 of a later test are accepted.
  it.each(['王', '  王 ', '', '一二三四五六七八九十一二三四五六'])('refuses the name %j without sending it', async (name) => {
    const page = create();
    page.userName = name;
    await page.updateUserName();
    expect(notices).toEqual(['请输入用户名(长度≥2)。']);
    expect(sent).toEqual([]);
  });

  it.each([2, '2'])('sends the trimmed name; answer %j closes the block and reloads', async (answer) => {
    nameAnswer = of(answer);
    const page = create();
    page.ionViewWillEnter();
    page.isHiddenListEV(1);
    page.userName = '  张三  ';
    // Forgets the calls made on entry, so the list below shows the rename and then the reload it
    // starts.
    sent = [];
    await page.updateUserName();
    expect(loadings).toEqual(['正在修改用户名...']);
    expect(sent).toEqual(['name 张三', 'login', 'member 13800138000']);
    expect(page.openBlock()).toBe(0);
  });

  // An answer of 1 or true brings the failure notice, whereas a failed request adds none to this
  // log.
  it.each([[of(1), ['用户名修改失败']], [of(true), ['用户名修改失败']], [throwError(() => new Error('down')), []]])(
    'keeps the block and the text after answer %#',
    async (answer, expected) => {
      nameAnswer = answer;
      const page = create();
      page.isHiddenListEV(1);
      // Typed after the block is opened, since opening it overwrites the input with the member's
      // name.
      page.userName = '一二三四五六七八九十一二三四五';
      await page.updateUserName();
      expect(sent).toEqual(['name 一二三四五六七八九十一二三四五']);
      expect(notices).toEqual(expected);
      expect(page.openBlock()).toBe(1);
      expect(page.userName).toBe('一二三四五六七八九十一二三四五');
    },
  );

  it('signs out after the server answers: keeps the login name, removes the rest, shows sign-in', async () => {
    // Replaces the static method, so no push plugin is called and the alias it gets can be
    // checked.
    const removeAlias = vi.spyOn(KbPluginService, 'removePushAlias').mockResolvedValue(undefined);
    const page = create();
    await page.logout();
    expect(alerts[0]).toMatchObject({ header: '温馨提示', message: '你确认退出登录吗?' });
    expect(alerts[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['取消', '确定']);
    press('取消');
    expect(sent).toEqual([]);
    press('确定');
    await settle();
    expect(sent).toEqual(['logout']);
    expect(removeAlias).toHaveBeenCalledWith('13800138000');
    expect(store.get('loginStatus')).toBeNull();
    expect(store.get('thirdPartyNo')).toBeNull();
    expect(store.get('13800138000')).toBeNull();
    // An ordinary sign-out keeps the login name and the password; the mobile-number change further
    // down removes both.
    expect(store.get('username')).toBe('13800138000');
    expect(passwordRemoved).toBe(false);
    expect(replaced).toBe(1);
  });

  it('stays signed in and shows the failure notice when the sign-out request fails', async () => {
    logoutAnswer = throwError(() => new Error('down'));
    const page = create();
    await page.logout();
    press('确定');
    await settle();
    // The device is signed out only after the server has answered, so a failed request must leave
    // the login state and the page as they were.
    expect(store.get('loginStatus')).toBe('1');
    expect(replaced).toBe(0);
    // The toast may appear later than one settle covers, so the check is repeated until it holds.
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });

  it('closes an open sign-out alert when the page is left', async () => {
    const page = create();
    // Leaving before any alert exists must do nothing; the alert opened next is still untouched
    // when first checked.
    page.ionViewWillLeave();
    await page.logout();
    expect(alerts.map((a) => a.closedByPage)).toEqual([undefined]);
    page.ionViewWillLeave();
    await settle();
    expect(alerts.map((a) => a.closedByPage)).toEqual([true]);
    expect(replaced).toBe(0);
    // Closing the alert by leaving the page is not a confirmation, so no sign-out may follow.
    expect(sent).not.toContain('logout');
  });

  describe('mobile-number change', () => {
    // Enters the page first, so that the member's present number is loaded and can be compared
    // with the typed one.
    function withNumber(moblie: string): SettingPage {
      const page = create();
      page.ionViewWillEnter();
      page.moblie = moblie;
      return page;
    }

    // In order: ten digits; the member's present number; eleven digits with the prefix 126, which
    // is refused as malformed; and a well-formed new number while no change code is set.
    it.each([
      ['1380013800', '请输入新手机号码(11位)。'],
      ['13800138000', '请输入新手机号码(11位)。'],
      ['12612345678', '输入的新手机号码格式错误'],
      ['13612345678', '暂不支持修改手机号码'],
    ])('refuses %s without sending it', async (moblie, notice) => {
      const page = withNumber(moblie);
      sent = [];
      await page.updateUserMoblie();
      expect(notices).toEqual([notice]);
      expect(sent).toEqual([]);
    });

    it('sends the set code; a change signs the device out however the alert closes', async () => {
      overrideSettings({ mobileChangeCode: '4321' });
      const page = withNumber('13612345678');
      sent = [];
      await page.updateUserMoblie();
      expect(sent).toEqual(['moblie 13612345678 4321']);
      expect(alerts[0].message).toBe('手机号码修改成功,请重新登录!');
      // Closed without pressing a button: the number has already changed on the server, so the
      // sign-out must follow all the same.
      alerts[0].dismiss();
      // Two rounds give the sign-out that starts on closing more than one turn to finish.
      await settle();
      await settle();
      expect(sent).toEqual(['moblie 13612345678 4321', 'logout']);
      expect(store.get('loginStatus')).toBeNull();
      // The stored name is the old number, so it is removed together with the password instead of
      // being kept for the next sign-in.
      expect(store.get('username')).toBeNull();
      expect(passwordRemoved).toBe(true);
      expect(replaced).toBe(1);
    });

    it('tells a number in use', async () => {
      overrideSettings({ mobileChangeCode: '4321' });
      // The text '1' reports a number already in use; the member gets a notice and stays signed
      // in.
      moblieAnswer = of('1');
      const page = withNumber('13612345678');
      await page.updateUserMoblie();
      expect(notices).toEqual(['你的手机号码已被使用，请重新输入']);
      expect(replaced).toBe(0);
    });
  });
});

describe('SettingPage pressed again while a change runs', () => {
  // This suite has no set-up that resets the code, so it clears its own override after each case.
  afterEach(() => overrideSettings({ mobileChangeCode: '' }));

  // Each row gives a label, a step that fills the input and hands the page back, the press, the
  // server path and the raw answer.
  it.each([
    ['the user name', (page: SettingPage) => ((page.userName = '新名字'), page), (page: SettingPage) => page.updateUserName(), '/app/member/updateUserName', '1'],
    ['the mobile number', (page: SettingPage) => ((page.moblie = '13612345678'), page), (page: SettingPage) => page.updateUserMoblie(), '/app/member/updateMoblie', '0'],
  ])('sends %s once', async (_what, type, press, op, answer) => {
    overrideSettings({ mobileChangeCode: '4321' });
    saveTestBed([
      { provide: DeviceService, useValue: { appVersion: async () => '1' } },
      { provide: CredentialStore, useValue: { get: async () => null, remove: async () => undefined } },
      { provide: AccountSession, useValue: { currentTab: () => 'myself', replaceWithLogin: async () => true } },
      { provide: AppNav, useValue: { push: async () => true, pop: async () => true } },
    ]);
    TestBed.overrideComponent(SettingPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    // Every page opened here has its input filled before the first press, since an empty one would
    // be refused before anything is sent.
    await expectOneSaveAtATime({ open: () => type(TestBed.createComponent(SettingPage).componentInstance), press, op, answer });
  });
});
