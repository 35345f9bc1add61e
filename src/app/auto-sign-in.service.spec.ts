/*
 * Drives the real sign-in chain at start against faked surroundings: HTTP answers come from the
 * test, the remembered password from a variable, and toasts are recorded instead of shown. A run
 * is started without awaiting it, then each request is answered in turn, the sign-in first and the
 * member lookup second, and only then is the result awaited. What the run leaves in the key-value
 * store, whether it set the push alias and which toasts it raised are checked afterwards. The
 * store and the alias spy are prepared afresh before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { CredentialStore } from '../platform/credential-store.service';
import { KeyValueStore } from '../platform/key-value-store.service';
import { pushService } from '../platform/push';
import { KbPluginService } from '../service/kb-plugin.service';
import { AutoSignIn } from './auto-sign-in.service';
import { overrideSettings } from './settings.testing';

describe('automatic sign-in at start', () => {
  let http: HttpTestingController;
  let store: KeyValueStore;
  let toasts: Array<{ message?: string; duration?: number; position?: string }>;
  let alias: ReturnType<typeof vi.spyOn>;

  // Read by the fake credential store at each call, so a test can still change it after the
  // providers are configured.
  let password: string | null;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'https://ledger.example' });
    toasts = [];
    password = 'pa&ss=1';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CredentialStore, useValue: { get: async () => password } },
        {
          provide: ToastController,
          useValue: { create: async (opts: (typeof toasts)[number]) => (toasts.push(opts), { present: async () => undefined }) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(KeyValueStore);
    // The last key is the login name itself: the portrait path is cached under it, so a leftover
    // value would distort the checks on that cache.
    for (const key of ['loginStatus', 'username', 'thirdPartyNo', '13800138000']) {
      store.remove(key);
    }
    // Setting the alias fails by default, so a completed sign-in raises a toast unless the test
    // replaces this behaviour.
    alias = vi.spyOn(KbPluginService, 'setPushAlias').mockRejectedValue(new Error('no push service'));
  });

  afterEach(() => {
    // Fails the test when a request is left unanswered; this is what proves "sends nothing" and
    // "asks nothing more" in tests that expect no further request.
    http.verify();
    alias.mockRestore();
  });

  const run = () => TestBed.inject(AutoSignIn).checkLoginAndPwd();
  /** Lets the pending promise steps run, so that the next request goes out. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Only the exact text "1" lets the run go on; even "true" counts as signed out.
  it.each([null, '0', '2', 'true'])('with loginStatus %j removes the key and sends nothing', async (status) => {
    if (status !== null) {
      store.set('loginStatus', status);
    }
    expect(await run()).toBe('signed-out');
    expect(store.get('loginStatus')).toBeNull();
  });

  it('signs in with the stored name and the remembered password, caches the portrait and sets the alias', async () => {
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    // Awaiting here would hang, because the run waits for answers that are flushed further down.
    const done = run();
    await settle();
    // The password's & and = must arrive escaped as %26 and %3D; a bare & would end the parameter
    // after "pa".
    http
      .expectOne('https://ledger.example/tz/app/login?loginName=13800138000&loginPwd=pa%26ss%3D1')
      .flush('"0"'); // a text "0" counts as true
    await settle();
    http
      .expectOne('https://ledger.example/tz/app/member/findMemberOne?loginName=13800138000')
      .flush(JSON.stringify({ id: 1, loginName: '13800138000', file: { filePath: 'upload/me.jpg' } }));
    expect(await done).toBe('signed-in');
    expect(store.get('13800138000')).toBe('upload/me.jpg');
    expect(store.get('loginStatus')).toBe('1');
    expect(alias).toHaveBeenCalledWith('13800138000');
    // The alias failure is caught inside loginInit, so it costs a toast but the result stays
    // "signed-in".
    expect(toasts).toEqual([{ message: '消息推送插件初始化失败', duration: 2000, position: 'bottom' }]);
  });

  // A remembered password is available here too, so this also shows that the stored number takes
  // precedence.
  it('signs in by the stored third-party number instead of the password, and caches "" without a file', async () => {
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    store.set('thirdPartyNo', 'QQ42');
    alias.mockResolvedValue('ok');
    const done = run();
    await settle();
    http.expectOne('https://ledger.example/tz/app/thirdPartyLogin?loginName=13800138000&thirdPartyNo=QQ42').flush('true');
    await settle();
    http.expectOne((r) => r.url.includes('/app/member/findMemberOne')).flush(JSON.stringify({ id: 1 }));
    expect(await done).toBe('signed-in');
    // An empty text, not null: the entry was written although the member has no file.
    expect(store.get('13800138000')).toBe('');
    expect(toasts).toEqual([]);
  });

  it('with no push service present skips the alias without a message', async () => {
    // Puts the real setPushAlias back, so the absence of a provider is what decides.
    alias.mockRestore();
    expect(pushService.present()).toBe(false);
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    const done = run();
    await settle();
    http.expectOne((r) => r.url.includes('/app/login')).flush('true');
    await settle();
    http.expectOne((r) => r.url.includes('/app/member/findMemberOne')).flush('{}');
    expect(await done).toBe('signed-in');
    expect(toasts).toEqual([]);
  });

  it('a present push service that fails still shows its message', async () => {
    alias.mockRestore();
    pushService.provider = {
      init: async () => undefined,
      addAlias: async () => Promise.reject(new Error('vendor down')),
      removeAlias: async () => undefined,
    };
    // The provider is shared by the whole module, so it is reset even when an expectation fails.
    try {
      await TestBed.inject(AutoSignIn).loginInit('13800138000');
      expect(toasts).toEqual([{ message: '消息推送插件初始化失败', duration: 2000, position: 'bottom' }]);
    } finally {
      pushService.provider = null;
    }
  });

  // Each body is a well-formed answer that counts as false, unlike a failed request, which keeps
  // loginStatus. The user name stays as well.
  it.each(['false', '0', 'null', '""'])('a refused sign-in (%s) removes loginStatus and asks nothing more', async (body) => {
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    const done = run();
    await settle();
    http.expectOne((r) => r.url.includes('/app/login')).flush(body);
    expect(await done).toBe('refused');
    expect(store.get('loginStatus')).toBeNull();
    expect(store.get('username')).toBe('13800138000');
    expect(alias).not.toHaveBeenCalled();
  });

  it('a failed sign-in or member request changes nothing and sets no alias', async () => {
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    let done = run();
    await settle();
    http.expectOne((r) => r.url.includes('/app/login')).error(new ProgressEvent('offline'));
    expect(await done).toBe('failed');
    expect(store.get('loginStatus')).toBe('1');

    // The second run gets past the first check only because the failed one left loginStatus at
    // "1". This time the sign-in succeeds and the member answer cannot be parsed, so no portrait
    // is cached.
    done = run();
    await settle();
    http.expectOne((r) => r.url.includes('/app/login')).flush('true');
    await settle();
    http.expectOne((r) => r.url.includes('findMemberOne')).flush('not json');
    expect(await done).toBe('failed');
    expect(store.get('13800138000')).toBeNull();
    expect(alias).not.toHaveBeenCalled();
  });

  // The missing password ends the run as "failed" rather than "refused", so loginStatus survives
  // for the next start.
  it('signed in with no remembered password sends nothing and keeps the device signed in', async () => {
    store.set('loginStatus', '1');
    store.set('username', '13800138000');
    password = null;
    expect(await run()).toBe('failed');
    http.expectNone(() => true);
    expect(store.get('loginStatus')).toBe('1');
    expect(alias).not.toHaveBeenCalled();
  });
});
