import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { CredentialStore } from '../../../platform/credential-store.service';
import { KeyValueStore } from '../../../platform/key-value-store.service';
import { LoginService, PasswordForm } from '../../../service/login.service';
import { expectOneSaveAtATime, saveTestBed } from '../../shared/save-once.testing';
import { AccountSession } from '../../shared/account-session.service';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { EditPassword, PASSWORDS_DIFFER, WRONG_OLD_PASSWORD } from './edit-password.page';

describe('EditPassword', () => {
  // Read while the page is being constructed, so a test must assign it before calling `create`.
  let phone: Observable<{ loginName?: string }>;
  let answer: Observable<unknown>;
  // The forms sent to the server; an empty list proves that the page stopped before the request.
  let checked: PasswordForm[];
  let loggedOut: number;
  let stored: Map<string, string>;
  let passwordRemoved: boolean;
  let replaced: number;
  let alerts: Array<{ message: string; backdropDismiss?: boolean; buttons: string[]; close: () => void }>;

  // Sets up the providers and creates the page in one step. It is not part of `beforeEach`, since
  // the page would then ask for the account before a test could change `phone`.
  function create(): EditPassword {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoginService,
          useValue: {
            getUserPhone: () => phone,
            checkOldPassword: (f: PasswordForm) => (checked.push(f), answer),
            logout: () => (loggedOut++, of(true)),
          },
        },
        { provide: KeyValueStore, useValue: { set: (k: string, v: string) => stored.set(k, v) } },
        { provide: CredentialStore, useValue: { remove: () => ((passwordRemoved = true), Promise.resolve()) } },
        { provide: AccountSession, useValue: { currentTab: () => 'myself', replaceWithLogin: () => (replaced++, Promise.resolve(true)) } },
        { provide: AppNav, useValue: { pop: () => Promise.resolve(true) } },
        {
          provide: AlertController,
          useValue: {
            create: (opts: (typeof alerts)[number]) => {
              let close: () => void = () => undefined;
              // The executor runs at once, so `close` already holds the resolver when the alert is
              // recorded. `onDidDismiss` returns this promise, which leaves the moment of closing
              // to the test.
              const closed = new Promise<void>((r) => (close = r));
              alerts.push({ ...opts, close: () => close() });
              return Promise.resolve(overlayStandIn({ present: () => Promise.resolve(), onDidDismiss: () => closed }));
            },
          },
        },
        { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    TestBed.overrideComponent(EditPassword, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    return TestBed.createComponent(EditPassword).componentInstance;
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Fills all three fields, as `setValue` demands, and repeats the new password unless told
  // otherwise. Marking them touched matters for `message`, which stays silent about a field that
  // was not left.
  function fill(page: EditPassword, oldPassword: string, newPassword: string, submitPassword = newPassword) {
    page.passwordForm.setValue({ oldPassword, newPassword, submitPassword });
    page.passwordForm.markAllAsTouched();
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    phone = of({ loginName: '13800138000' });
    answer = of(true);
    checked = [];
    loggedOut = 0;
    // The device starts signed in, so a test can tell an untouched status from a sign-out.
    stored = new Map([['loginStatus', '1']]);
    passwordRemoved = false;
    replaced = 0;
    alerts = [];
  });

  it('asks the account when it opens', () => {
    expect(create().account()).toBe('13800138000');
  });

  it('leaves the account empty when it cannot be read', () => {
    phone = throwError(() => new Error('down'));
    expect(create().account()).toBeUndefined();
  });

  // The valid rows sit on the limits, 6 and 16 characters; the refused ones have 5 and 17.
  // "密码密码密码" has an allowed length and fails only because its characters are neither Latin letters
  // nor digits.
  it.each([
    ['abc12', false],
    ['abcdefghijklmnopq', false],
    ['abc12!', false],
    ['密码密码密码', false],
    ['abc123', true],
    ['ABCdef1234567890', true],
  ])('a password %j is valid: %s', (password, valid) => {
    const page = create();
    fill(page, password, password);
    expect(page.passwordForm.valid).toBe(valid);
    // The same text stands in all fields, so the message of the first one follows the validity of
    // the form.
    expect(page.message(page.oldPassword, '* 请输入当前登录密码', '* 请输入正确的旧密码')).toBe(valid ? '' : '* 请输入正确的旧密码');
  });

  it('shows only the empty message for an empty left field, and nothing before it is left', () => {
    const page = create();
    expect(page.message(page.newPassword, '* 请输入新密码', '* 请输入正确的新密码')).toBe('');
    page.newPassword.markAsTouched();
    expect(page.message(page.newPassword, '* 请输入新密码', '* 请输入正确的新密码')).toBe('* 请输入新密码');
  });

  // Both texts satisfy the field rules and differ only in one capital letter, so the refusal comes
  // from the comparison. It happens before any request, hence the empty `checked`.
  it('refuses a confirmation that differs in case, and a focus clears the message', async () => {
    const page = create();
    fill(page, 'demo1234', 'newPass1', 'newpass1');
    await page.savePassword();
    expect(page.err2()).toBe(PASSWORDS_DIFFER);
    expect(checked).toEqual([]);
    page.notShow2();
    expect(page.err2()).toBe('');
  });

  // Different falsy answers all mean a refusal. The typed passwords stay in the form, so the
  // member can correct the one that was wrong.
  it.each([false, '', 0, null])('a wrong current password (%j) keeps the form and the device signed in', async (refusal) => {
    answer = of(refusal);
    const page = create();
    fill(page, 'wrong123', 'newpass1');
    await page.savePassword();
    // The repeated password is compared on the device and is not sent.
    expect(checked).toEqual([{ oldPassword: 'wrong123', newPassword: 'newpass1' }]);
    expect(page.err1()).toBe(WRONG_OLD_PASSWORD);
    expect(page.passwordForm.getRawValue().oldPassword).toBe('wrong123');
    expect(alerts).toEqual([]);
    page.notShow();
    expect(page.err1()).toBe('');
  });

  // A lost request says nothing about the password, so the message for a wrong one must not
  // appear.
  it('a failed request shows nothing and changes nothing', async () => {
    answer = throwError(() => new Error('down'));
    const page = create();
    fill(page, 'demo1234', 'newpass1');
    await page.savePassword();
    expect(page.err1()).toBe('');
    expect(alerts).toEqual([]);
    expect(stored.get('loginStatus')).toBe('1');
  });

  it('after a change, signs out on the device however the alert closes', async () => {
    const page = create();
    fill(page, 'demo1234', 'newpass1');
    await page.savePassword();
    expect(alerts[0]).toMatchObject({ message: '密码修改成功,请重新登录!', backdropDismiss: false, buttons: ['确定'] });
    // Still signed in: `savePassword` has ended, but the sign-out waits for the alert to close.
    expect(stored.get('loginStatus')).toBe('1');
    // closed without its button (the hardware back button)
    alerts[0].close();
    // The sign-out awaits the removal of the password before it opens the login page; one timer
    // turn lets the whole chain finish.
    await settle();
    expect(loggedOut).toBe(1);
    expect(stored.get('loginStatus')).toBe('0');
    expect(passwordRemoved).toBe(true);
    expect(replaced).toBe(1);
  });
});

describe('EditPassword pressed again while the change runs', () => {
  it('sends the change once', async () => {
    saveTestBed([
      { provide: CredentialStore, useValue: { get: async () => null, remove: async () => undefined } },
      { provide: AccountSession, useValue: { currentTab: () => 'myself', replaceWithLogin: async () => true } },
      { provide: AppNav, useValue: { pop: async () => true } },
    ]);
    TestBed.overrideComponent(EditPassword, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    await expectOneSaveAtATime({
      open: () => {
        const page = TestBed.createComponent(EditPassword).componentInstance;
        // The form has to be valid and the new passwords equal, or `savePassword` would return
        // before the request and there would be nothing to count.
        page.passwordForm.setValue({ oldPassword: 'wrong123', newPassword: 'newpass1', submitPassword: 'newpass1' });
        return page;
      },
      press: (page) => page.savePassword(),
      op: '/app/member/queryOldPassword',
      answer: 'false',
    });
  });
});
