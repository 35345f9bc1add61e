/*
 * Checks two guarantees of `AccountSession`: `setPushAlias` turns every tested outcome into a
 * boolean, and `remember` writes the password before the keys that mark the device as signed in.
 * The first group swaps the provider of the shared `pushService`; the second replaces the
 * credential store with a fake but keeps the injected key-value store.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../../platform/credential-store.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { pushService } from '../../platform/push';
import { AccountSession } from './account-session.service';

describe('the push alias of the account session', () => {
  afterEach(() => {
    // The provider lives in a module-level object that TestBed does not reset, so it would leak
    // into the next test.
    pushService.provider = null;
  });

  it.each([
    ['no push service present: skipped, as set', null, true],
    ['a push service that sets it', { init: async () => undefined, addAlias: async () => 'ok', removeAlias: async () => undefined }, true],
    [
      'a push service that fails',
      { init: async () => undefined, addAlias: () => Promise.reject(new Error('vendor down')), removeAlias: async () => undefined },
      false,
    ],
  ])('resolves whether it was set, and never fails (%s)', async (_case, provider, set) => {
    pushService.provider = provider;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await TestBed.inject(AccountSession).setPushAlias('13800138000')).toBe(set);
    debug.mockRestore();
  });
});

describe('remembering a sign-in', () => {
  /** A credential store whose write of the password waits until the test lets it finish, or fails. */
  function create(write: 'held' | 'fails') {
    let finish!: () => void;
    // A promise runs its executor at once, so `finish` is assigned before `create` returns it.
    const written = new Promise<void>((resolve) => (finish = resolve));
    const credentials = {
      set: vi.fn(() => (write === 'held' ? written : Promise.reject(new Error('no room')))),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: CredentialStore, useValue: credentials }],
    });
    const store = TestBed.inject(KeyValueStore);
    // Values kept from an earlier test would spoil the null checks below.
    store.remove('loginStatus');
    store.remove('username');
    return { session: TestBed.inject(AccountSession), store, credentials, finish };
  }

  it('says signed in only once the password is stored', async () => {
    const { session, store, credentials, finish } = create('held');
    const remembered = session.remember('13800138000', 'demo1234');
    // The timer fires after the pending microtasks, so a write that did not wait for the password
    // would have happened by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(credentials.set).toHaveBeenCalledWith('password', 'demo1234');
    // an app stopped now starts signed out, instead of signed in without a password
    expect(store.get('loginStatus')).toBeNull();
    expect(store.get('username')).toBeNull();
    finish();
    expect(await remembered).toBe(true);
    expect(store.get('username')).toBe('13800138000');
    expect(store.get('loginStatus')).toBe('1');
  });

  it('a password that cannot be stored leaves the device signed out', async () => {
    const { session, store } = create('fails');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await session.remember('13800138000', 'demo1234', 'to come')).toBe(false);
    debug.mockRestore();
    expect(store.get('loginStatus')).toBeNull();
    // 'to come' was passed, yet the flag is set after the password write, which failed here.
    expect(session.awaitsSession()).toBe(false);
  });
});
