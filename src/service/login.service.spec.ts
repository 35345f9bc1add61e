/*
 * Pins when a sign-in request goes out and who receives its answer. The first group covers silent
 * sign-ins: sharing a running one, handing the start-up answer on once, and dropping it after a
 * sign-out or failure. The second checks the address that binds a superior, and the last covers a
 * missing password and sign-ins that must wait for a running sign-out. The password comes from a
 * faked asynchronous store, so tests of silent sign-in let pending promises settle before they
 * look for the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { CredentialStore } from '../platform/credential-store.service';
import { KeyValueStore } from '../platform/key-value-store.service';
import { REQUEST_TIMEOUT_MS } from './base.service';
import { LoginService, NothingToSignInWith } from './login.service';

describe('LoginService silent sign-in', () => {
  // Built from the user name put in the key-value store and the password the fake store returns.
  // Finding exactly this address shows that both were used.
  const LOGIN = 'http://srv/tz/app/login?loginName=13800138000&loginPwd=pw';
  let http: HttpTestingController;
  let service: LoginService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CredentialStore, useValue: { get: async () => 'pw' } }],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LoginService);
    const store = TestBed.inject(KeyValueStore);
    // The expected address signs in by name and password, so a stored thirdPartyNo is cleared
    // before each test.
    store.remove('thirdPartyNo');
    store.set('username', '13800138000');
  });

  afterEach(() => http.verify());

  /** Lets the remembered password's promise settle, so that the request goes out. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** Subscribes and records what arrives. */
  function ask() {
    const got: { answers: unknown[]; error?: unknown; done: boolean } = { answers: [], done: false };
    const subscription = service.loginWithStored().subscribe({
      next: (a) => got.answers.push(a),
      error: (e: unknown) => (got.error = e),
      complete: () => (got.done = true),
    });
    return { got, subscription };
  }

  it('an ask while one is running shares its answer; an ask after the answer signs in again', async () => {
    const first = ask();
    await settle();
    // The first request is already out and unanswered at this point. The settle that follows gives
    // a second request time to appear, and expectOne would throw if it found two.
    const second = ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
    // Flushing delivers the answer synchronously, so the records can be read without another wait.
    // The check on done shows that the shared stream also completes.
    expect(first.got).toEqual({ answers: [true], done: true });
    expect(second.got).toEqual({ answers: [true], done: true });

    const later = ask();
    await settle();
    http.expectOne(LOGIN).flush('false');
    expect(later.got).toEqual({ answers: [false], done: true });
  });

  it('an ask made while the shared answer is handed out signs in anew and gets its own answer', async () => {
    const inner: unknown[] = [];
    // The inner ask runs inside the delivery of the first answer, before that stream has
    // completed. It must not join the stream that is just ending: its result has to be "second",
    // not the first request's true.
    service.loginWithStored().subscribe(() => service.loginWithStored().subscribe((a) => inner.push(a)));
    await settle();
    http.expectOne(LOGIN).flush('true');
    await settle();
    http.expectOne(LOGIN).flush('"second"');
    expect(inner).toEqual(['second']);
  });

  it('a failure reaches every caller that shared it, and the next ask sends again', async () => {
    const first = ask();
    // Here the second caller joins before the password has settled, so sharing has to begin with
    // the ask itself and not with the HTTP request.
    const second = ask();
    await settle();
    http.expectOne(LOGIN).flush('', { status: 500, statusText: 'Server Error' });
    expect(first.got.error).toBeDefined();
    expect(second.got.error).toBeDefined();

    // The failed attempt must not stay behind as the shared one. Finding a new request below is
    // the whole check, so the record returned by ask is not used.
    ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('the start-up sign-in answered %s: its answer goes to the first ask after it: %s', async (startAnswer, shared) => {
    const start = service.loginAtStart().subscribe();
    await settle();
    http.expectOne(LOGIN).flush(startAnswer);
    // The answer has already arrived, so leaving now must not discard it: the first ask below
    // still has to receive it when it was true.
    start.unsubscribe();
    const first = ask();
    await settle();
    if (shared) {
      // the first tab's entry takes the start-up answer; the entry after it signs in again
      http.expectNone(LOGIN);
      expect(first.got).toEqual({ answers: [true], done: true });
    } else {
      // A start-up answer of false is not kept, so the ask has to send its own request and gets
      // that request's answer.
      http.expectOne(LOGIN).flush('true');
      expect(first.got.answers).toEqual([true]);
    }
    // The kept answer is good for one ask. This second one must go to the server whichever way the
    // start-up sign-in ended.
    const second = ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
    expect(second.got.answers).toEqual([true]);
  });

  it('a start-up sign-in that a tab already shared is not handed out again', async () => {
    // Both subscribe before the password settles, so they share one request. The tab has then had
    // the start-up answer already, and its next entry must not receive it again as a kept one.
    service.loginAtStart().subscribe();
    const tab = ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
    expect(tab.got.answers).toEqual([true]);
    // the tab's next entry signs in again
    ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
  });

  it('a start-up answer is not kept past a sign-out or a failure', async () => {
    service.loginAtStart().subscribe();
    await settle();
    http.expectOne(LOGIN).flush('true');
    // Without dropping the kept answer here, the ask below would report a signed-in member
    // although the session has just been ended, and no request would be found.
    service.logout().subscribe();
    http.expectOne('http://srv/tz/app/logout').flush('1');
    ask();
    await settle();
    http.expectOne(LOGIN).flush('true');

    // The empty handler is needed because RxJS rethrows an error nobody handles in a later task,
    // outside the test's control.
    service.loginAtStart().subscribe({ error: () => undefined });
    await settle();
    http.expectOne(LOGIN).flush('', { status: 500, statusText: 'Server Error' });
    ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
  });

  it('when every caller has left before the answer, the next ask sends a new request', async () => {
    const first = ask();
    await settle();
    // This was the only subscriber, so its leaving has to abort the request. The next ask must
    // then start afresh and not join the aborted one, which would leave it without an answer.
    first.subscription.unsubscribe();
    expect(http.expectOne(LOGIN).cancelled).toBe(true);

    const next = ask();
    await settle();
    http.expectOne(LOGIN).flush('true');
    expect(next.got.answers).toEqual([true]);
  });
});

describe('LoginService superior binding', () => {
  let http: HttpTestingController;
  let service: LoginService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LoginService);
  });

  afterEach(() => http.verify());

  // The rows cover a normal id, an empty id whose key is still sent, and a phone with special
  // characters. In the last one + becomes %2B, the space %20 and & %26, since a bare + is commonly
  // read as a space and a bare & would start a new key.
  it.each([
    ['1009', '13511112222', '?superId=1009&tel=13511112222'],
    ['', '139', '?superId=&tel=139'],
    ['7', '+86 139&x', '?superId=7&tel=%2B86%20139%26x'],
  ])('binds superior %j with the phone %j of his code as the last key', async (superId, tel, query) => {
    const answer = firstValueFrom(service.memberBindingSuper(superId, tel));
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.urlWithParams).toBe('http://srv/tz/app/member/memberBindingSuper' + query);
    req.flush('9');
    expect(await answer).toBe(9);
  });
});

describe('LoginService with nothing to sign in with, or a sign-out under way', () => {
  const LOGOUT = 'http://srv/tz/app/logout';
  let http: HttpTestingController;
  let service: LoginService;
  let password: string | null;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    // The fake store reads this variable at the time of the call, so a test can change the
    // password after the module has been set up.
    password = 'pw';
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CredentialStore, useValue: { get: async () => password } }],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LoginService);
    const store = TestBed.inject(KeyValueStore);
    store.remove('thirdPartyNo');
    store.set('username', '13800138000');
  });

  afterEach(() => {
    // Real timers come back even when a test fails halfway. Otherwise settle in a later test would
    // wait on a fake clock that nobody advances.
    vi.useRealTimers();
    http.verify();
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([null, ''])('a silent sign-in with no remembered password (%j) sends nothing and fails as not tried', async (kept) => {
    password = kept;
    const got: unknown[] = [];
    // Values and errors go into the same array. One single entry of the expected class therefore
    // also proves that no answer was emitted before the failure.
    service.loginWithStored().subscribe({ next: (a) => got.push(a), error: (e: unknown) => got.push(e) });
    await settle();
    http.expectNone(() => true);
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(NothingToSignInWith);
  });

  it.each([
    ['answers', (req: TestRequest) => req.flush('true')],
    ['fails', (req: TestRequest) => req.flush('', { status: 502, statusText: 'Bad Gateway' })],
  ])('a sign-in asked while a sign-out runs is sent once the sign-out %s', async (_end, end) => {
    // The sign-out must be running before the sign-ins are asked. Its error is swallowed because
    // one row ends it with a 502, which has to release the waiting sign-ins just as a success
    // does.
    service.logout().subscribe({ error: () => undefined });
    const signOut = http.expectOne(LOGOUT);
    const answers: unknown[] = [];
    service.login('13800138000', 'new-pw').subscribe((a) => answers.push(a));
    service.loginWithStored().subscribe((a) => answers.push(a));
    await settle();
    // expectOne has already taken the sign-out from the open requests, so this looks only for
    // sign-ins sent too early.
    http.expectNone((req) => req.url.includes('login'));
    end(signOut);
    await settle();
    // The typed and the remembered password each lead to a request of their own: a waiting silent
    // sign-in does not merge with an explicit one.
    http.expectOne('http://srv/tz/app/login?loginName=13800138000&loginPwd=new-pw').flush('true');
    http.expectOne('http://srv/tz/app/login?loginName=13800138000&loginPwd=pw').flush('true');
    expect(answers).toEqual([true, true]);
  });

  it('a sign-out that never answers holds a sign-in until it is given up, and is then aborted', async () => {
    // Has to come before the sign-out is sent, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    service.logout().subscribe({ error: () => undefined });
    const signOut = http.expectOne(LOGOUT);
    const answers: unknown[] = [];
    service.login('13800138000', 'new-pw').subscribe((a) => answers.push(a));
    // One millisecond short of the limit the sign-in must still be held back. The next single
    // millisecond gives the sign-out up, aborts it and lets the sign-in go.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    http.expectNone((req) => req.url.includes('login'));
    await vi.advanceTimersByTimeAsync(1);
    expect(signOut.cancelled).toBe(true);
    http.expectOne('http://srv/tz/app/login?loginName=13800138000&loginPwd=new-pw').flush('true');
    expect(answers).toEqual([true]);
  });

  it('a sign-in with no sign-out under way goes at once', () => {
    service.logout().subscribe();
    http.expectOne(LOGOUT).flush('true');
    // There is no settle between this call and the check, so the request must leave synchronously.
    // A sign-out that has ended may not cost even one promise turn.
    service.login('13800138000', 'pw').subscribe();
    http.expectOne('http://srv/tz/app/login?loginName=13800138000&loginPwd=pw').flush('true');
  });
});
