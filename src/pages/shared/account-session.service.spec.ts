import { TestBed } from '@angular/core/testing';
import { pushService } from '../../platform/push';
import { AccountSession } from './account-session.service';

describe('the push alias of the account session', () => {
  afterEach(() => {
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
