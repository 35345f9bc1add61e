import { UnavailableError } from './native';

/**
 * Push notifications addressed by alias (the member's login name). The alias service comes with the
 * push vendor's native SDK, which neither the browser nor this build carries, so every call rejects
 * with a clear error instead of pretending to succeed.
 */
export const pushService = {
  init(): Promise<unknown> {
    return Promise.reject(new UnavailableError('消息推送'));
  },
  addAlias(alias: string): Promise<unknown> {
    void alias;
    return Promise.reject(new UnavailableError('消息推送'));
  },
  removeAlias(alias: string): Promise<unknown> {
    void alias;
    return Promise.reject(new UnavailableError('消息推送'));
  },
};
