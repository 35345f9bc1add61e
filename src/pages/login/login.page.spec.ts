import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { CredentialStore } from '../../platform/credential-store.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { AnswerNotJson, NoAnswer } from '../../service/base.service';
import { LoginService } from '../../service/login.service';
import { expectOneSaveAtATime, saveTestBed } from '../shared/save-once.testing';
import { AccountSession } from '../shared/account-session.service';
import { overlayStandIn } from '../shared/once-overlays.testing';
import { LoginPage, SERVER_UNREACHABLE } from './login.page';

describe('the sign-in page', () => {
  function create(answer: () => Observable<unknown>) {
    const alerts: string[] = [];
    const session = { remember: vi.fn(async () => undefined), setPushAlias: vi.fn(async () => undefined) };
    const nav = { pop: vi.fn(async () => true), push: vi.fn(async () => true) };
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
    TestBed.overrideComponent(LoginPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page.loginForm.setValue({ username: '13800138000', password: 'secret1' });
    return { page, alerts, session, nav };
  }

  it.each([
    ['the network', () => throwError(() => new Error('offline'))],
    ['an error status', () => throwError(() => ({ status: 500 }))],
    ['an answer that is not JSON', () => throwError(() => new AnswerNotJson('<html>'))],
    ['no answer in time', () => throwError(() => new NoAnswer(30_000))],
  ])('a failure of %s says that the server could not be reached, keeping what was typed', async (_fault, answer) => {
    const { page, alerts, session, nav } = create(answer);
    await page.login();
    expect(alerts).toEqual([SERVER_UNREACHABLE]);
    expect(session.remember).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.loginForm.getRawValue()).toEqual({ username: '13800138000', password: 'secret1' });
  });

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
});

describe('the sign-in page pressed again while signing in', () => {
  it('sends one sign-in', async () => {
    saveTestBed([
      { provide: CredentialStore, useValue: { get: async () => null } },
      { provide: AccountSession, useValue: { remember: async () => undefined, setPushAlias: async () => undefined } },
      { provide: AppNav, useValue: { pop: async () => true, push: async () => true } },
    ]);
    TestBed.overrideComponent(LoginPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    await expectOneSaveAtATime({
      open: () => {
        const page = TestBed.createComponent(LoginPage).componentInstance;
        page.loginForm.setValue({ username: '13800138000', password: 'secret1' });
        return page;
      },
      press: (page) => page.login(),
      op: '/app/login',
      answer: 'false',
    });
  });
});
