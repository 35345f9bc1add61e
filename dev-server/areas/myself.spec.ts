/*
 * Checks a member's own account over HTTP: reminder settings, portrait, user name, password and
 * mobile number, plus how request logs treat a password change. Most tests sign in, send requests,
 * then compare the answer with a second read or with the server's store. They change the demo
 * member's data and still expect the seeded values later, so they rely on signedIn starting from
 * fresh data. The log test needs no server and calls the serializer directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logSerializers } from '../http';
import { DEMO, checkPassword } from '../store';
import { signedIn } from '../testing';

describe('reminder settings', () => {
  it('answers the demo member his schedule and a new member the zero schedule', async () => {
    const { get, server } = await signedIn();
    expect((await get('/tz/app/config/remindConfig')).body).toEqual({ myselfDays: 3, otherSideBoolean: false, otherSideDays: 1 });
    // This member has no seeded schedule; his first read creates a record with zero days and the
    // borrower's SMS off.
    const other = await signedIn('13900139000', 'other1234');
    expect((await other.get('/tz/app/config/remindConfig')).body).toEqual({ myselfDays: 0, otherSideBoolean: false, otherSideDays: 0 });
    expect((await server.inject({ url: '/tz/app/config/remindConfig' })).statusCode).toBe(401);
  });

  // A value is stored only when it is the single key of the request. Days must match the digit
  // pattern and be at most 365, so 366 fits the pattern but is refused, while 2.7 is cut to 2. Two
  // keys at once change neither, and an unknown key such as memberId is ignored.
  it.each([
    ['myselfDays=5', { myselfDays: 5 }],
    ['myselfDays=0', { myselfDays: 0 }],
    ['otherSideDays=2.7', { otherSideDays: 2 }],
    ['otherSideBoolean=true', { otherSideBoolean: true }],
    // refused: the record stays as it was
    ['myselfDays=-1', { myselfDays: 3 }],
    ['myselfDays=366', { myselfDays: 3 }],
    ['otherSideDays=abc', { otherSideDays: 1 }],
    ['otherSideBoolean=yes', { otherSideBoolean: false }],
    ['myselfDays=4&otherSideDays=4', { myselfDays: 3, otherSideDays: 1 }],
    ['memberId=1', { myselfDays: 3 }],
  ])('a change of %s answers the record after it', async (query, expected) => {
    const { get } = await signedIn();
    const answer = (await get(`/tz/app/config/updateRemindConfig?${query}`)).body;
    // A row names just the fields it is about, hence the partial match.
    expect(answer).toMatchObject(expected);
    // Reading again shows that the answer is the stored record, not an echo of the request.
    expect((await get('/tz/app/config/remindConfig')).body).toEqual(answer);
  });

  it('keeps each member his own schedule', async () => {
    const demo = await signedIn();
    await demo.get('/tz/app/config/updateRemindConfig?myselfDays=9');
    // The second member signs in on the same server, because separate stores would prove nothing
    // about keeping the schedules apart.
    const res = await demo.server.inject({ url: '/tz/app/login?loginName=13900139000&loginPwd=other1234' });
    // Just the name=value part goes back to the server; the attributes after the first semicolon
    // are dropped.
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    const other = await demo.server.inject({ url: '/tz/app/config/remindConfig', headers: { cookie } });
    expect(JSON.parse(other.body).myselfDays).toBe(0);
  });
});

describe('the member account', () => {
  afterEach(() => {
    // The environment is shared by the whole process, so a code left set would reach the tests
    // that expect none.
    delete process.env['TZ_MOBILE_CHANGE_CODE'];
  });

  it('saves a picture the member uploaded as his portrait, and no one else\'s', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const other = store.memberByLogin('13900139000')!;
    // The files go straight into the store, without an upload. The second name must equal what
    // thumbnailName builds for 150 by 150, or the thumbnail check below fails.
    store.files.set('upload/a.jpg', { ownerId: store.demo.id, bytes: Buffer.from('x'), type: 'image/jpeg' });
    store.files.set('upload/a_150@150.jpg', { ownerId: store.demo.id, bytes: Buffer.from('x'), type: 'image/jpeg' });
    store.files.set('upload/b.jpg', { ownerId: other.id, bytes: Buffer.from('y'), type: 'image/jpeg' });

    expect((await get('/tz/app/member/saveHeadPortrait?imgUrl=upload/b.jpg')).body).toBe(false);
    expect((await get('/tz/app/member/saveHeadPortrait?imgUrl=upload/none.jpg')).body).toBe(false);
    expect((await get('/tz/app/member/saveHeadPortrait?imgUrl=')).body).toBe(false);
    // Taken before the portrait is set, so that the later true can come from nothing but the
    // portrait rule.
    expect(store.mayReadFile(other.id, 'upload/a.jpg')).toBe(false);

    expect((await get('/tz/app/member/saveHeadPortrait?imgUrl=upload/a.jpg')).body).toBe(true);
    const me = (await get(`/tz/app/member/findMemberOne?loginName=${DEMO.loginName}`)).body;
    expect(me).toMatchObject({ resource: { filePath: 'upload/a.jpg' } });
    // a portrait and its thumbnail are readable by other members; other files stay private
    expect(store.mayReadFile(other.id, 'upload/a.jpg')).toBe(true);
    expect(store.mayReadFile(other.id, 'upload/a_150@150.jpg')).toBe(true);
    // The refused picture did not become a portrait, so it stays closed to the demo member.
    expect(store.mayReadFile(store.demo.id, 'upload/b.jpg')).toBe(false);
  });

  // Length is counted after trimming and must be 2 to 15: fifteen characters pass and sixteen are
  // refused. The single character padded with spaces is six characters long as sent but one after
  // trimming, so it answers 0 and the old name stays.
  it.each([
    ['张三', 2, '张三'],
    ['  李四  ', 2, '李四'],
    ['一二三四五六七八九十一二三四五', 2, '一二三四五六七八九十一二三四五'],
    ['王', 0, DEMO.nickname],
    ['   王  ', 0, DEMO.nickname],
    ['一二三四五六七八九十一二三四五六', 0, DEMO.nickname],
  ])('a user name of %j answers %s', async (name, answer, stored) => {
    const { server, get } = await signedIn();
    expect((await get(`/tz/app/member/updateUserName?username=${encodeURIComponent(name)}`)).body).toBe(answer);
    expect(server.store.demo.nickname).toBe(stored);
  });

  it('answers the own login name', async () => {
    const { get } = await signedIn();
    expect((await get('/tz/app/member/getUserPhone')).body).toEqual({ loginName: DEMO.loginName });
  });

  it('changes the password only when the current one matches and the new one is valid', async () => {
    const { server, get } = await signedIn();
    // A function, because a successful change replaces the hash and each check must see the
    // current one.
    const hash = () => server.store.demo.passwordHash;
    expect((await get('/tz/app/member/queryOldPassword?oldPassword=wrong1&newPassword=newpass1')).body).toBe(false);
    expect((await get(`/tz/app/member/queryOldPassword?oldPassword=${DEMO.password}&newPassword=short`)).body).toBe(false);
    // The escaped ampersand reaches the handler as part of the password, where the
    // letters-and-digits rule refuses it.
    expect((await get(`/tz/app/member/queryOldPassword?oldPassword=${DEMO.password}&newPassword=bad%26pass`)).body).toBe(false);
    expect(checkPassword(DEMO.password, hash())).toBe(true);
    // Sixteen characters, the longest password accepted.
    expect((await get(`/tz/app/member/queryOldPassword?oldPassword=${DEMO.password}&newPassword=NewPass16chars00`)).body).toBe(true);
    expect(checkPassword('NewPass16chars00', hash())).toBe(true);
    expect(checkPassword(DEMO.password, hash())).toBe(false);
  });

  it('refuses every mobile-number change while no code is set', async () => {
    const { server, get } = await signedIn();
    // The number itself is valid, so the refusal comes from the unset code, which the handler
    // tests before it compares.
    expect((await get('/tz/app/member/updateMoblie?moblie=13612345678&userYzm=')).body).toBe(0);
    expect(server.store.demo.loginName).toBe(DEMO.loginName);
  });

  it('changes the mobile number with the set code', async () => {
    // Must be set before signing in: myselfArea reads the variable once, when the area is
    // registered.
    process.env['TZ_MOBILE_CHANGE_CODE'] = '4321';
    const { server, get } = await signedIn();
    expect((await get('/tz/app/member/updateMoblie?moblie=13612345678&userYzm=1234')).body).toBe(0);
    // The code is right here, but no accepted prefix starts with 126.
    expect((await get('/tz/app/member/updateMoblie?moblie=12612345678&userYzm=4321')).body).toBe(0);
    expect((await get('/tz/app/member/updateMoblie?moblie=13900139000&userYzm=4321')).body).toBe(1);
    expect((await get('/tz/app/member/updateMoblie?moblie=13612345678&userYzm=4321')).body).toBe(2);
    // The demo member can no longer be found through store.demo once his login name has changed,
    // so the next check looks him up by the new number.
    expect(server.store.demo).toBeUndefined();
    expect(server.store.memberByLogin('13612345678')).toMatchObject({ tel: '13612345678', nickname: DEMO.nickname });
  });
});

describe('request logs', () => {
  it('hold neither the old nor the new password of a password change', () => {
    const logged = logSerializers.req({ method: 'GET', url: '/tz/app/member/queryOldPassword?oldPassword=secret11&newPassword=secret22' });
    expect(logged.url).not.toMatch(/secret/);
    // The path must survive in the log; just the values of the query are hidden.
    expect(logged.url).toMatch(/^\/tz\/app\/member\/queryOldPassword\?/);
  });
});
