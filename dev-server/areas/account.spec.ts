/*
 * Checks the account operations and the picture upload by requests sent through Fastify's inject.
 * The sign-in tests follow a session from the cookie to its end at sign-out, and see that a
 * refusal sets no cookie. The upload tests send a hand-built form, then fetch the stored picture
 * by the path that was answered.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO } from '../store';
import { signedIn } from '../testing';

describe('sign-in and the member record', () => {
  it('refuses a wrong password without setting a cookie', async () => {
    const server = await buildServer();
    const res = await server.inject({ url: `/tz/app/login?loginName=${DEMO.loginName}&loginPwd=wrong` });
    // The refusal is in the body, as the JSON text false, so a client has to read the answer and
    // not just its status.
    expect(res.body).toBe('false');
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('signs in, answers the own record without the password, and signs out', async () => {
    const { server, cookie, get } = await signedIn();
    expect(cookie).toMatch(/^TZSESSION=/);
    const me = await get(`/tz/app/member/findMemberOne?loginName=${DEMO.loginName}`);
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ loginName: DEMO.loginName, nickname: DEMO.nickname, tel: DEMO.loginName });
    expect(JSON.stringify(me.body)).not.toContain('password');
    // another member's record is not given out
    expect((await get('/tz/app/member/findMemberOne?loginName=13900139000')).body).toBeNull();
    // The get helper goes on sending the old cookie, so the 401 that follows shows that the
    // session was removed on the server and not merely cleared in the browser.
    await server.inject({ url: '/tz/app/logout', headers: { cookie } });
    expect((await get(`/tz/app/member/findMemberOne?loginName=${DEMO.loginName}`)).status).toBe(401);
  });

  it('refuses a sign-in by an identity that no member holds, without a cookie', async () => {
    const server = await buildServer();
    // The identity is sent empty, which must be refused as such and never be compared with stored
    // ones. The second request has a value, but one that is bound to nobody.
    const res = await server.inject({ url: `/tz/app/thirdPartyLogin?loginName=${DEMO.loginName}&thirdPartyNo=` });
    expect(res.body).toBe('false');
    expect(res.headers['set-cookie']).toBeUndefined();
    const other = await server.inject({ url: `/tz/app/thirdPartyLogin?loginName=${DEMO.loginName}&thirdPartyNo=QQ1` });
    expect(other.body).toBe('false');
    expect((await server.inject({ url: '/tz/app/findThirdParty?onlyCode=QQ1&thirdPartyTag=1' })).body).toBe('null');
  });

  it('answers 401 to a member operation without a session', async () => {
    const server = await buildServer();
    const res = await server.inject({ url: `/tz/app/member/findMemberOne?loginName=${DEMO.loginName}` });
    expect(res.statusCode).toBe(401);
  });
});

describe('picture upload', () => {
  // Here the file is optional and goes before the fields, the reverse of the order a form may also
  // use, so the upload must not depend on the sizes arriving first.
  function multipart(fields: Record<string, string>, file?: { type: string; bytes: Buffer }) {
    const boundary = '----tzboundary';
    const parts: Buffer[] = [];
    if (file) {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      );
    }
    for (const [k, v] of Object.entries(fields)) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
  }

  it('stores the picture and its thumbnail and answers the stored path as text', async () => {
    const { server, cookie } = await signedIn();
    // Starts with the JPEG signature; the upload would refuse the bytes without it.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x4a, 0x50, 0x45, 0x47]);
    const body = multipart({ width: '500', height: '500' }, { type: 'image/jpeg', bytes: jpeg });
    const res = await server.inject({
      method: 'POST',
      url: '/tz/app/file/upload',
      headers: { cookie, 'content-type': body.contentType },
      payload: body.payload,
    });
    expect(res.statusCode).toBe(200);
    const path = res.body;
    expect(path).toMatch(/^upload\/\d{8}\/[0-9a-f-]+\.jpg$/);
    const full = await server.inject({ url: `/tz/${path}`, headers: { cookie } });
    // Compares raw bytes, since reading the body as text would garble values such as 0xff that are
    // not valid UTF-8.
    expect(full.rawPayload.equals(jpeg)).toBe(true);
    const thumb = await server.inject({ url: `/tz/${path.replace('.jpg', '_500@500.jpg')}`, headers: { cookie } });
    expect(thumb.statusCode).toBe(200);
    // Without a session the answer is 401, even for a path that exists.
    expect((await server.inject({ url: `/tz/${path}` })).statusCode).toBe(401);
  });

  it('refuses an upload without a session or without a picture', async () => {
    const { server, cookie } = await signedIn();
    // These bytes are no picture, so getting 401 and not 400 also shows that the session is
    // checked before the content.
    const body = multipart({ width: '500' }, { type: 'image/jpeg', bytes: Buffer.from('x') });
    const anonymous = await server.inject({
      method: 'POST',
      url: '/tz/app/file/upload',
      headers: { 'content-type': body.contentType },
      payload: body.payload,
    });
    expect(anonymous.statusCode).toBe(401);
    // A well-formed form with a field but no file part, sent with a valid session, so the missing
    // picture is the only reason left to refuse.
    const empty = multipart({ width: '500' });
    const none = await server.inject({
      method: 'POST',
      url: '/tz/app/file/upload',
      headers: { cookie, 'content-type': empty.contentType },
      payload: empty.payload,
    });
    expect(none.statusCode).toBe(400);
  });
});
