import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, from, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { ScreenHold } from '../../app/screen-hold.service';
import { CredentialStore } from '../../platform/credential-store.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { AnswerNotJson, NoAnswer } from '../../service/base.service';
import { LoginService } from '../../service/login.service';
import { expectOneSaveAtATime, saveTestBed } from '../shared/save-once.testing';
import { AccountSession } from '../shared/account-session.service';
import { overlayStandIn } from '../shared/once-overlays.testing';
import { NOT_REMEMBERED } from './account';
import { LoginPage, SERVER_UNREACHABLE } from './login.page';

describe('the sign-in page', () => {
  function create(answer: () => Observable<unknown>, remembered = true) {
    const alerts: string[] = [];
    const session = { remember: vi.fn(async () => remembered), setPushAlias: vi.fn(async () => undefined) };
    const nav = { pop: vi.fn(async () => true), push: vi.fn(async () => true) };
    // ScreenHold is not replaced here, so a test that injects it reads the same hold the page
    // takes and releases.
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: () => null } },
        { provide: CredentialStore, useValue: { get: async () => null } },
        { provide: LoginService, useValue: { login: vi.fn(answer) } },
        { provide: AccountSession, useValue: session },
        { provide: AppNav, useValue: nav },
        {
          provide: AlertController,
          useValue: { create: async (o: { message: string }) => (alerts.push(o.message), overlayStandIn({ present: async () => undefined })) },
        },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    // The emptied template lets the class run without rendering Ionic elements. `templateUrl` is
    // cleared along with it because Angular refuses a component that has both, and the override
    // has to come before the component is created.
    TestBed.overrideComponent(LoginPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    const page = TestBed.createComponent(LoginPage).componentInstance;
    // The values must pass the validators, since `login` returns without a request while the form
    // is invalid: `secret1` has 7 characters and the minimum is 6.
    page.loginForm.setValue({ username: '13800138000', password: 'secret1' });
    return { page, alerts, session, nav };
  }

  // The rows differ only in the error thrown. The page's catch does not look at the error, so all
  // of them have to end in the same message.
  it.each([
    ['the network', () => throwError(() => new Error('offline'))],
    ['an error status', () => throwError(() => ({ status: 500 }))],
    ['an answer that is not JSON', () => throwError(() => new AnswerNotJson('<html>'))],
    ['no answer in time', () => throwError(() => new NoAnswer(30_000))],
  ])('a failure of %s says that the server could not be reached, keeping what was typed', async (_fault, answer) => {
    const { page, alerts, session, nav } = create(answer);
    await page.login();
    expect(alerts).toEqual([SERVER_UNREACHABLE]);
    // Storing the account comes after the catch's return, so a failed request must leave the
    // device's remembered account alone.
    expect(session.remember).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.loginForm.getRawValue()).toEqual({ username: '13800138000', password: 'secret1' });
  });

  // These answers arrive normally instead of throwing, so they pass the catch and are turned down
  // by `countsAsTrue`. The `%j` in the title keeps `null` and the empty string apart in the test
  // report.
  it.each([false, 0, null, ''])('a refused sign-in (%j) blames the name or password', async (refusal) => {
    const { page, alerts } = create(() => of(refusal));
    await page.login();
    expect(alerts).toEqual(['输入的用户名密码不正确！']);
  });

  it('a sign-in remembers the member and goes back', async () => {
    const { page, alerts, session, nav } = create(() => of(true));
    await page.login();
    expect(alerts).toEqual([]);
    expect(session.remember).toHaveBeenCalledWith('13800138000', 'secret1');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // The server accepts here, but `remember` resolves to false, so the page returns before the push
  // alias and the pop.
  it('a sign-in the device cannot remember says so and stays on the page', async () => {
    const { page, alerts, nav } = create(() => of(true), false);
    await page.login();
    expect(alerts).toEqual([NOT_REMEMBERED]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.loginForm.getRawValue()).toEqual({ username: '13800138000', password: 'secret1' });
  });

  it('holds the screen and ignores the header back from the press until the page has popped', async () => {
    // Both resolvers are assigned inside callbacks: `answer` once the page sends its request,
    // `popped` once it calls `pop`. Calling either earlier would fail, hence the waits below.
    let answer!: (a: unknown) => void;
    const { page, nav } = create(() => from(new Promise((resolve) => (answer = resolve))));
    const hold = TestBed.inject(ScreenHold);
    let popped!: () => void;
    nav.pop.mockImplementationOnce(() => new Promise((resolve) => (popped = () => resolve(true))));
    const signingIn = page.login();
    // A zero timeout lets the pending promise steps finish, which takes the page past its loading
    // line to the request.
    await new Promise((r) => setTimeout(r, 0));
    expect(hold.held()).toBe(true);
    page.goBack();
    expect(nav.pop).not.toHaveBeenCalled();
    answer(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The answer is in but the pop is still pending. The hold is released in a `finally` after the
    // whole sign-in, so it has to last until `popped` is called.
    expect(hold.held()).toBe(true);
    popped();
    await signingIn;
    expect(hold.held()).toBe(false);
    // With the sign-in over, back works again and makes the second pop.
    page.goBack();
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  // These three endings return early from the sign-in without a pop, and the hold must be released
  // on them as well.
  it.each([
    ['a refusal', () => of(false), true],
    ['a failure', () => throwError(() => new NoAnswer(30_000)), true],
    ['a sign-in the device cannot remember', () => of(true), false],
  ])('lets the screen go after %s', async (_case, answer, remembered) => {
    const { page } = create(answer, remembered);
    await page.login();
    expect(TestBed.inject(ScreenHold).held()).toBe(false);
  });
});

describe('the sign-in page pressed again while signing in', () => {
  it('sends one sign-in', async () => {
    saveTestBed([
      { provide: CredentialStore, useValue: { get: async () => null } },
      { provide: AccountSession, useValue: { remember: async () => true, setPushAlias: async () => undefined } },
      { provide: AppNav, useValue: { pop: async () => true, push: async () => true } },
    ]);
    TestBed.overrideComponent(LoginPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    await expectOneSaveAtATime({
      open: () => {
        const page = TestBed.createComponent(LoginPage).componentInstance;
        // An invalid form would send nothing at all, so it is filled in before the first press.
        page.loginForm.setValue({ username: '13800138000', password: 'secret1' });
        return page;
      },
      press: (page) => page.login(),
      op: '/app/login',
      answer: 'false',
    });
  });
});
