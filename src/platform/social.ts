import { UnavailableError } from './native';

/** WeChat, QQ and customer-service chat live in native SDKs that this build does not carry. */
export interface WechatAuthResult {
  code: string;
}

export const wechat = {
  isInstalled(): Promise<boolean> {
    return Promise.reject(new UnavailableError('微信'));
  },
  auth(scope: string, state: string): Promise<WechatAuthResult> {
    void scope;
    void state;
    return Promise.reject(new UnavailableError('微信'));
  },
};

export const qq = {
  ssoLogin(): Promise<{ userid: string }> {
    return Promise.reject(new UnavailableError('QQ'));
  },
};

export const instantMessaging = {
  call(action: string, args?: unknown): Promise<unknown> {
    void action;
    void args;
    return Promise.reject(new UnavailableError('在线客服'));
  },
  /** Reports unread counts until stopped; returns the function that stops listening. */
  onUnreadCount(report: (count: number) => void, fail: (err: unknown) => void): () => void {
    void report;
    fail(new UnavailableError('在线客服'));
    return () => undefined;
  },
};
