/*
 * Checks the SMS history a member gets, through the HTTP operation and, where the answer alone
 * would prove too little, through the log in the store behind it. The tests cover the seeded
 * reminders, the masking of verification codes and the separation of members.
 */
import { describe, expect, it } from 'vitest';
import { latestCode } from './register';
import { smsLog } from '../sms-log';
import { signedIn } from '../testing';
import { DEMO } from '../store';

type Entry = { content: string; createDate: number; contact: { nickname: string } | null };

describe('SMS log', () => {
  it('starts with reminders to the demo member borrowers, newest first, each naming its contact', async () => {
    const { get } = await signedIn();
    const { status, body } = await get('/tz/app/sms/findSmsHistory');
    expect(status).toBe(200);
    const log = body as Entry[];
    expect(log.length).toBeGreaterThan(0);
    for (const entry of log) {
      expect(entry.contact?.nickname).toBeTruthy();
      expect(entry.content).toContain(entry.contact!.nickname);
    }
    expect(log.map((e) => e.createDate)).toEqual([...log.map((e) => e.createDate)].sort((a, b) => b - a));
  });

  it('logs a reset code sent to the member number without its digits, with no contact, first', async () => {
    const { server, get } = await signedIn();
    expect((await get(`/tz/app/getRetrieve?userPhone=${DEMO.loginName}`)).body).toBe(1);
    const code = latestCode(server.store, DEMO.loginName)!.code;
    const log = (await get('/tz/app/sms/findSmsHistory')).body as Entry[];
    // The code was logged before the reminders were seeded, since seeding waits for the first read
    // of the history. It comes first only through its time: the newest seeded reminder is dated
    // yesterday at the latest.
    expect(log[0].contact).toBeNull();
    expect(log[0].content).toContain('验证码');
    expect(log[0].content).not.toContain(code);
  });

  it('shows a member only his own messages and refuses without a session', async () => {
    const { server, get } = await signedIn('13900139000', 'other1234');
    // a registration code for another number stays out of this member's log
    await server.inject({ url: '/tz/app/sendSmsCode?userPhone=13611112222' });
    // Shows that the message was really logged, so the empty list below comes from the filter on
    // member and number.
    expect(smsLog(server.store).some((s) => s.tel === '13611112222')).toBe(true);
    expect((await get('/tz/app/sms/findSmsHistory')).body).toEqual([]);
    const anon = await server.inject({ url: '/tz/app/sms/findSmsHistory' });
    expect(anon.statusCode).toBe(401);
  });
});
