/*
 * Runs registration, SMS codes and password reset as one client would, through requests to an
 * in-memory server. Each test builds its own server, whose clock stands still until the test
 * advances it, so expiry and the hourly limit are exact. The usual path is to request a code, read
 * it back from the development endpoint, confirm it if needed, then register or reset. The client
 * keeps its cookies between requests, because a reset depends on the cookie that the confirmation
 * set.
 */
import cookie from '@fastify/cookie';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountArea } from './account';
import { CODES_PER_HOUR, CODE_LIFETIME_MS, registerArea } from './register';
import { DEMO, Store } from '../store';

const NEW_TEL = '13611112222';

/** A server with the account and registration areas and a clock the test moves. */
async function server() {
  const store = new Store();
  // The area reads this variable through its now option, so advance moves the time for codes and
  // confirmations alike.
  let t = 1_800_000_000_000;
  const app = Fastify();
  // Comes before the areas, whose handlers read request cookies and set the verification cookie on
  // the reply.
  await app.register(cookie);
  accountArea(app, store);
  registerArea(app, store, { now: () => t, printSmsCodes: false });
  const cookies = new Map<string, string>();
  /** GET with this client's cookies; answers the parsed body. */
  const get = async (url: string): Promise<unknown> => {
    const res = await app.inject({ url, headers: { cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') } });
    // A cookie set again under the same name replaces the old value, as in a browser.
    for (const c of res.cookies) {
      cookies.set(c.name, c.value);
    }
    // Refusals also come with status 200; the outcome is in the body.
    expect(res.statusCode).toBe(200);
    return JSON.parse(res.body);
  };
  // Gives an empty string when no code was sent to the number, since the endpoint then answers
  // null.
  const code = async (tel: string) => ((await get(`/dev/sms?tel=${tel}`)) as { code: string } | null)?.code ?? '';
  return { app, store, get, code, cookies, advance: (ms: number) => (t += ms) };
}

describe('SMS codes', () => {
  // Registration needs a number that is not yet a member and reset needs one that is; the opposite
  // case answers -1. A malformed number answers 0 before any lookup: one row has a second digit
  // outside 3 to 9, the other has ten digits instead of eleven.
  it.each([
    ['sendSmsCode', NEW_TEL, 1],
    ['sendSmsCode', DEMO.loginName, -1],
    ['sendSmsCode', '12345678901', 0],
    ['getRetrieve', DEMO.loginName, 1],
    ['getRetrieve', NEW_TEL, -1],
    ['getRetrieve', '1380013800', 0],
  ])('%s for %s answers %s', async (op, tel, answer) => {
    const s = await server();
    expect(await s.get(`/tz/app/${op}?userPhone=${tel}`)).toBe(answer);
    // A code may exist only where the answer was 1.
    expect(Boolean(await s.code(tel))).toBe(answer === 1);
  });

  it('answers 3 once a number has had its codes for the hour, and sends again an hour later', async () => {
    const s = await server();
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      expect(await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`)).toBe(1);
    }
    expect(await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`)).toBe(3);
    // Exactly one hour is enough: a code counts while its age is below 60 minutes, so all five
    // drop out together.
    s.advance(60 * 60 * 1000);
    expect(await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`)).toBe(1);
  });

  it('confirms only the newest live code of the number', async () => {
    const s = await server();
    await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`);
    const first = await s.code(NEW_TEL);
    await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`);
    const second = await s.code(NEW_TEL);
    expect(await s.get(`/tz/app/moblieAuth?moblie=${NEW_TEL}&code=${second}`)).toBe(1);
    // Codes are random, so both may be equal by chance; the first would then rightly be confirmed.
    if (first !== second) {
      expect(await s.get(`/tz/app/moblieAuth?moblie=${NEW_TEL}&code=${first}`)).toBe(0);
    }
    expect(await s.get(`/tz/app/moblieAuth?moblie=13611113333&code=${second}`)).toBe(0);
    // This and the older code count as wrong tries against the live one. Two stay below the limit
    // of five, so the refusal after the clock moves is due to expiry.
    expect(await s.get(`/tz/app/moblieAuth?moblie=${NEW_TEL}&code=`)).toBe(0);
    // A code is void at the very moment its lifetime ends, not one millisecond later.
    s.advance(CODE_LIFETIME_MS);
    expect(await s.get(`/tz/app/moblieAuth?moblie=${NEW_TEL}&code=${second}`)).toBe(0);
  });
});

describe('registration', () => {
  it('registers with the code once, then the number signs in and counts as registered', async () => {
    const s = await server();
    await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`);
    const code = await s.code(NEW_TEL);
    // Confirming does not use the code up, so the registration below can still spend it.
    expect(await s.get(`/tz/app/moblieAuth?moblie=${NEW_TEL}&code=${code}`)).toBe(1);
    const reg = `/tz/app/reg?userPhone=${NEW_TEL}&userPwd=abc%26123&userYzm=${code}&onlyCode=&tag=`;
    expect(await s.get(reg)).toBe(2);
    expect(s.store.memberByLogin(NEW_TEL)).toBeDefined();
    // the same request again finds the account
    expect(await s.get(reg)).toBe(1);
    expect(await s.get(`/tz/app/login?loginName=${NEW_TEL}&loginPwd=abc%26123`)).toBe(true);
    expect(await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`)).toBe(-1);
  });

  // Each row builds its query from the code really sent. The wrong code switches to another value
  // should the random one be all zeros. The two passwords have 5 and 13 characters, just outside
  // the accepted 6 to 12, and come with the right code so that the length alone is refused.
  it.each([
    ['a wrong code', (code: string) => `userPwd=abc123&userYzm=${code === '000000' ? '111111' : '000000'}`],
    ['no code', () => 'userPwd=abc123&userYzm='],
    ['a password too short', (code: string) => `userPwd=abc12&userYzm=${code}`],
    ['a password too long', (code: string) => `userPwd=abcdefghi1234&userYzm=${code}`],
  ])('refuses %s with 0 and registers nobody', async (_name, query) => {
    const s = await server();
    await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`);
    const code = await s.code(NEW_TEL);
    expect(await s.get(`/tz/app/reg?userPhone=${NEW_TEL}&${query(code)}`)).toBe(0);
    expect(s.store.memberByLogin(NEW_TEL)).toBeUndefined();
  });

  it('does not take an expired code or a reset code for a registration', async () => {
    const s = await server();
    await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`);
    const code = await s.code(NEW_TEL);
    s.advance(CODE_LIFETIME_MS + 1);
    expect(await s.get(`/tz/app/reg?userPhone=${NEW_TEL}&userPwd=abc123&userYzm=${code}`)).toBe(0);
    const reset = await server();
    await reset.get(`/tz/app/getRetrieve?userPhone=${DEMO.loginName}`);
    // With the demo member gone his number counts as unregistered; otherwise the request would
    // answer 1 before looking at the code. The reset code is still live, so just its purpose
    // stands in the way.
    reset.store.members.splice(reset.store.members.indexOf(reset.store.demo), 1);
    const resetCode = await reset.code(DEMO.loginName);
    expect(await reset.get(`/tz/app/reg?userPhone=${DEMO.loginName}&userPwd=abc123&userYzm=${resetCode}`)).toBe(0);
  });

  it('binds a QQ identity given with the registration, so that it signs in by it', async () => {
    const s = await server();
    await s.get(`/tz/app/sendSmsCode?userPhone=${NEW_TEL}`);
    const code = await s.code(NEW_TEL);
    expect(await s.get(`/tz/app/reg?userPhone=${NEW_TEL}&userPwd=abc123&userYzm=${code}&onlyCode=QQ42&tag=qq`)).toBe(2);
    expect(await s.get('/tz/app/findThirdParty?onlyCode=QQ42&thirdPartyTag=1')).toMatchObject({ loginName: NEW_TEL });
    // The same identity code under the WeChat tag finds nobody, because the binding was stored
    // with tag 1 for QQ.
    expect(await s.get('/tz/app/findThirdParty?onlyCode=QQ42&thirdPartyTag=2')).toBeNull();
    expect(await s.get(`/tz/app/thirdPartyLogin?loginName=${NEW_TEL}&thirdPartyNo=QQ42`)).toBe(true);
    expect(await s.get(`/tz/app/thirdPartyLogin?loginName=${NEW_TEL}&thirdPartyNo=QQ43`)).toBe(false);
  });
});

describe('password reset', () => {
  // Returns a client that holds the verification cookie of a confirmed reset code, ready to call
  // resetPwd.
  async function confirmedReset() {
    const s = await server();
    expect(await s.get(`/tz/app/getRetrieve?userPhone=${DEMO.loginName}`)).toBe(1);
    const code = await s.code(DEMO.loginName);
    expect(await s.get(`/tz/app/moblieAuth?moblie=${DEMO.loginName}&code=${code}`)).toBe(1);
    return s;
  }

  it('sets the new password after the code was confirmed by this client, once', async () => {
    const s = await confirmedReset();
    expect(await s.get(`/tz/app/resetPwd?userPhone=${DEMO.loginName}&userPwd=newpass1`)).toBe(1);
    expect(await s.get(`/tz/app/login?loginName=${DEMO.loginName}&loginPwd=newpass1`)).toBe(true);
    expect(await s.get(`/tz/app/login?loginName=${DEMO.loginName}&loginPwd=${DEMO.password}`)).toBe(false);
    // the confirmation and the code are used up
    expect(await s.get(`/tz/app/resetPwd?userPhone=${DEMO.loginName}&userPwd=newpass2`)).toBe(0);
    const code = (await s.get(`/dev/sms?tel=${DEMO.loginName}`)) as { code: string; used: boolean };
    expect(code.used).toBe(true);
    // A used code cannot be confirmed again, so it cannot yield a second reset.
    expect(await s.get(`/tz/app/moblieAuth?moblie=${DEMO.loginName}&code=${code.code}`)).toBe(0);
  });

  it('refuses a reset without a confirmation of this client, for another number, or a bad password', async () => {
    const s = await confirmedReset();
    expect(await s.get(`/tz/app/resetPwd?userPhone=13900139000&userPwd=newpass1`)).toBe(0);
    // A refused request leaves the confirmation in place, so the refusal after the cookies are
    // cleared comes from the missing cookie.
    expect(await s.get(`/tz/app/resetPwd?userPhone=${DEMO.loginName}&userPwd=short`)).toBe(0);
    s.cookies.clear();
    expect(await s.get(`/tz/app/resetPwd?userPhone=${DEMO.loginName}&userPwd=newpass1`)).toBe(0);
    expect(await s.get(`/tz/app/login?loginName=${DEMO.loginName}&loginPwd=${DEMO.password}`)).toBe(true);
  });

  it('refuses a reset whose confirmation has expired', async () => {
    const s = await confirmedReset();
    // The confirmation takes over the code's expiry time instead of starting a new period, and the
    // clock has not moved since the code was sent.
    s.advance(CODE_LIFETIME_MS);
    expect(await s.get(`/tz/app/resetPwd?userPhone=${DEMO.loginName}&userPwd=newpass1`)).toBe(0);
  });
});
