import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { json, publicOp } from '../http';
import { type Store, hashPassword } from '../store';
import { appendSms } from '../sms-log';
import { codeMessage } from './sms';

/** What an SMS code was sent for. */
export type SmsPurpose = 'register' | 'reset';

export interface SmsCode {
  tel: string;
  code: string;
  purpose: SmsPurpose;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  /** Wrong codes given for this one so far. */
  wrongTries: number;
}

/** A code confirmed by `moblieAuth`, tied to the client's verification cookie. */
interface Confirmation {
  tel: string;
  purpose: SmsPurpose;
  expiresAt: number;
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes after which a code is void (the six-digit space would otherwise fit inside a code's life). */
export const MAX_CODE_TRIES = 5;
/** Codes one number may receive within an hour. */
export const CODES_PER_HOUR = 5;
const VERIFY_COOKIE = 'TZVERIFY';

const PHONE = /^1[3-9]\d{9}$/;

function validPassword(pwd: string | undefined): pwd is string {
  return typeof pwd === 'string' && pwd.length >= 6 && pwd.length <= 12;
}

/** The SMS codes sent so far, newest last. */
function smsCodes(store: Store): SmsCode[] {
  return store.table<SmsCode>('smsCodes', () => []);
}

/** The newest code sent to a number, or undefined. */
export function latestCode(store: Store, tel: string): SmsCode | undefined {
  return smsCodes(store)
    .filter((c) => c.tel === tel)
    .at(-1);
}

export interface RegisterSettings {
  /** Whether a code sent is printed on the console, in place of the SMS (true unless set). */
  printSmsCodes?: boolean;
  /** The clock (the tests move their own). */
  now?: () => number;
}

/**
 * Registration, SMS codes and password reset. Codes are six digits, last five minutes and serve
 * once; a newer code for the same number replaces the older one. The development server sends no
 * SMS: codes are printed on its console (unless `printSmsCodes` is false) and answered by
 * `GET /dev/sms?tel=...`.
 */
export function registerArea(app: FastifyInstance, store: Store, { printSmsCodes = true, now = Date.now }: RegisterSettings = {}): void {
  const confirmations = new Map<string, Confirmation>();

  /** Sends a new code: 3 when the number has had its share this hour, 1 when sent. */
  function send(tel: string, purpose: SmsPurpose): number {
    const t = now();
    const codes = smsCodes(store);
    if (codes.filter((c) => c.tel === tel && t - c.sentAt < 60 * 60 * 1000).length >= CODES_PER_HOUR) {
      return 3;
    }
    for (const c of codes) {
      if (c.tel === tel) {
        c.used = true; // only the newest code counts
      }
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.push({ tel, code, purpose, sentAt: t, expiresAt: t + CODE_LIFETIME_MS, used: false, wrongTries: 0 });
    appendSms(store, { tel, content: codeMessage(purpose), sentAt: t });
    // the request log never holds the code; the console line below stands in for the SMS itself
    app.log.info({ tel, purpose }, 'sms code sent');
    if (printSmsCodes) {
      console.log(`[sms] ${tel}: ${code} (${purpose})`);
    }
    return 1;
  }

  /**
   * The live code of a number that matches `code`, or undefined. A wrong code counts against the
   * live one, which is void after `MAX_CODE_TRIES` wrong codes.
   */
  function liveCode(tel: string, code: string | undefined): SmsCode | undefined {
    const latest = latestCode(store, tel);
    if (!latest || latest.used || latest.expiresAt <= now()) {
      return undefined;
    }
    if (!code || latest.code !== code) {
      latest.wrongTries++;
      if (latest.wrongTries >= MAX_CODE_TRIES) {
        latest.used = true;
      }
      return undefined;
    }
    return latest;
  }

  publicOp(app, '/app/sendSmsCode', ({ q }) => {
    const tel = q['userPhone'] ?? '';
    if (!PHONE.test(tel)) {
      return 0;
    }
    if (store.memberByLogin(tel)) {
      return -1;
    }
    return send(tel, 'register');
  });

  publicOp(app, '/app/getRetrieve', ({ q }) => {
    const tel = q['userPhone'] ?? '';
    if (!PHONE.test(tel)) {
      return 0;
    }
    if (!store.memberByLogin(tel)) {
      return -1;
    }
    return send(tel, 'reset');
  });

  // Confirms a code without using it up; the confirmation is kept under the client's cookie, so
  // that a reset that follows can rely on it.
  publicOp(app, '/app/moblieAuth', ({ q, req, reply }) => {
    const tel = q['moblie'] ?? '';
    const code = liveCode(tel, q['code']);
    if (!code) {
      return 0;
    }
    let vid = req.cookies[VERIFY_COOKIE];
    if (!vid) {
      vid = randomBytes(18).toString('hex');
      reply.setCookie(VERIFY_COOKIE, vid, { path: '/', httpOnly: true, sameSite: 'lax' });
    }
    confirmations.set(vid, { tel, purpose: code.purpose, expiresAt: code.expiresAt });
    return 1;
  });

  // Registration by mobile number; `onlyCode` and `tag` bind a QQ or WeChat identity when both are
  // given. 1: the number is registered already; 2: registered; 0: refused.
  publicOp(app, '/app/reg', ({ q }) => {
    const tel = q['userPhone'] ?? '';
    const pwd = q['userPwd'];
    if (!PHONE.test(tel) || !validPassword(pwd)) {
      return 0;
    }
    if (store.memberByLogin(tel)) {
      return 1;
    }
    const code = liveCode(tel, q['userYzm']);
    if (!code || code.purpose !== 'register') {
      return 0;
    }
    code.used = true;
    const member = store.addMember({ loginName: tel, password: pwd });
    const onlyCode = q['onlyCode'] ?? '';
    const tag = q['tag'] ?? '';
    if (onlyCode && (tag === 'qq' || tag === 'wechat')) {
      store.table<ThirdPartyIdentity>('thirdParty', () => []).push({ memberId: member.id, onlyCode, tag: tag === 'qq' ? 1 : 2 });
      if (tag === 'wechat') {
        member.wechatOnlyCode = onlyCode;
      }
    }
    return 2;
  });

  // A new password for a number whose reset code this client confirmed. 1: set; 0: refused.
  publicOp(app, '/app/resetPwd', ({ q, req }) => {
    const tel = q['userPhone'] ?? '';
    const pwd = q['userPwd'];
    const vid = req.cookies[VERIFY_COOKIE];
    const confirmation = vid ? confirmations.get(vid) : undefined;
    const member = store.memberByLogin(tel);
    if (
      !member ||
      !validPassword(pwd) ||
      !confirmation ||
      confirmation.tel !== tel ||
      confirmation.purpose !== 'reset' ||
      confirmation.expiresAt <= now()
    ) {
      return 0;
    }
    confirmations.delete(vid!);
    const code = latestCode(store, tel);
    if (code) {
      code.used = true;
    }
    member.passwordHash = hashPassword(pwd);
    return 1;
  });

  // Development only: the newest code sent to a number, for tests and local use.
  app.get('/dev/sms', async (req, reply) => {
    const tel = (req.query as Record<string, string | undefined>)['tel'] ?? '';
    const code = latestCode(store, tel);
    return json(reply, code ? { tel: code.tel, code: code.code, purpose: code.purpose, expiresAt: code.expiresAt, used: code.used } : null);
  });
}

/** A QQ (tag 1) or WeChat (tag 2) identity bound to a member. */
export interface ThirdPartyIdentity {
  memberId: string;
  onlyCode: string;
  tag: 1 | 2;
}
