/*
 * Sends requests to the dev server in memory through Fastify's inject and checks rules that cut
 * across its areas: caching headers, plain error answers, masked logs, SMS code tries, upload
 * limits, who may read a file, and loan sums. Tests get their server from buildServer or signedIn,
 * and several reach into server.store to prepare a state or to see what a request left behind. Two
 * tests use a bare Fastify with guardInterface alone, to show what the guard does without the
 * areas. The tests of the built app share one temporary folder, which is only read once it is
 * filled.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { contactsOf } from './areas/contact';
import { MEMBER_QUOTA_BYTES, STORE_CAP_BYTES, UPLOAD_MAX_BYTES, pictureKind } from './areas/file';
import { MAX_CODE_TRIES, latestCode } from './areas/register';
import { guardInterface, logSerializers, publicOp, redactUrl } from './http';
import { addLoan, loans } from './loans';
import { DEMO } from './store';
import { signedIn } from './testing';

/**
 * Just the opening bytes of each format, not whole pictures, as the upload judges a file by these.
 * The quota test also counts on this one being 10 bytes long.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * RIFF is a container used by other formats too, so the WEBP mark after the four size bytes is
 * needed to tell a picture.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * Builds an upload body by hand: two size fields, then the file. `type` is only what the client
 * claims about the bytes. The boundary in the header must equal the one between the parts, or the
 * server finds no parts at all.
 */
function multipart(bytes: Buffer, type = 'image/jpeg') {
  const boundary = '----tzhard';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="width"\r\n\r\n500\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="height"\r\n\r\n500\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('interface answers', () => {
  // The rows mix a sign-in, a refused one and an unknown operation. Their status is left unchecked
  // on purpose of scope: the header has to be there whatever the answer is.
  it.each([
    '/tz/app/login?loginName=13800138000&loginPwd=demo1234',
    '/tz/app/login?loginName=13800138000&loginPwd=wrong',
    '/tz/app/loanOut/wayList',
    '/tz/app/contact/list?page=1&size=50&lableId=1',
    '/tz/app/no/such/operation',
  ])('%s is never cached', async (url) => {
    const server = await buildServer();
    const res = await server.inject({ url });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['/tz/app/login?loginName=a&loginName=b&loginPwd=x'],
    ['/tz/app/contact/update?nickname=ab&nickname=cd&remark=1&remark=2'],
    ['/tz/app/loanOut/list?page=1&page=2'],
  ])('a query key given twice answers 400 with a plain message: %s', async (url) => {
    const { server, cookie } = await signedIn();
    // Counted before the request because the contact/update row would add a contact if it ran. An
    // equal count afterwards shows that the refusal came before the operation, not after it had
    // done its work.
    const before = contactsOf(server.store, server.store.demo.id).length;
    const res = await server.inject({ url, headers: { cookie } });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('query key given twice');
    expect(contactsOf(server.store, server.store.demo.id)).toHaveLength(before);
  });

  it('an error inside an operation answers 500 without its message or stack', async () => {
    // With no area registered, the plain 500 can only come from guardInterface and publicOp. The
    // operation is added as /app/boom and requested as /tz/app/boom, since publicOp puts the
    // context in front.
    const app = Fastify();
    guardInterface(app);
    publicOp(app, '/app/boom', () => {
      throw new Error('secret detail at /srv/tz/areas/x.ts:12');
    });
    const res = await app.inject({ url: '/tz/app/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe('server error');
    expect(res.body).not.toContain('secret');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // The requests are functions because the cookie exists only after the sign-in inside the test.
  // The picture is the 10 JPEG bytes plus UPLOAD_MAX_BYTES zeros, so 10 bytes over the limit. The
  // XML body gets 415 because Fastify parses only JSON and plain text by itself, and multipart
  // through the plugin.
  it.each([
    ['a picture beyond the upload limit', 413, 'too large', (cookie: string) => withCookie(multipart(Buffer.concat([JPEG, Buffer.alloc(UPLOAD_MAX_BYTES)])), cookie)],
    ['a body that is not JSON', 400, 'bad request', (cookie: string) => ({ payload: '{', headers: { 'content-type': 'application/json', cookie } })],
    ['a body of a type no operation reads', 415, 'bad request', (cookie: string) => ({ payload: '<a/>', headers: { 'content-type': 'application/xml', cookie } })],
  ])('%s answers %i with a plain %j', async (_, status, text, request) => {
    const { server, cookie } = await signedIn();
    const res = await server.inject({ method: 'POST', url: '/tz/app/file/upload', ...request(cookie) });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toBe(text);
  });

  it('request logs hold no password, code or sign-in identity', async () => {
    // %26 is an encoded &, so the password is p&w. The mask must run to the next literal &;
    // decoding the address first would end the value at p and leave the w in the log.
    expect(redactUrl('/tz/app/login?loginName=138&loginPwd=p%26w')).toBe('/tz/app/login?loginName=138&loginPwd=***');
    // onlyCode is masked along with the password and the SMS code because a third-party sign-in is
    // accepted on that value. The phone number and the tag stay readable.
    expect(redactUrl('/tz/app/reg?userPhone=136&userPwd=x&userYzm=123456&onlyCode=QQ1&tag=qq')).toBe(
      '/tz/app/reg?userPhone=136&userPwd=***&userYzm=***&onlyCode=***&tag=qq',
    );
    expect(redactUrl('/tz/app/moblieAuth?moblie=136&code=654321')).toBe('/tz/app/moblieAuth?moblie=136&code=***');
    expect(redactUrl('/tz/app/thirdPartyLogin?loginName=1&thirdPartyNo=QQ42')).toBe('/tz/app/thirdPartyLogin?loginName=1&thirdPartyNo=***');

    // the server's own log, as written while signing in and sending a code
    const lines: string[] = [];
    // Stands in for the log output and collects the lines in memory. done() has to be called, or
    // the stream would hold back the lines after the first.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Takes the same serializers that buildServer passes when its logger is on, so the masking is
    // checked in written log lines and not only in redactUrl.
    const app = Fastify({ logger: { stream, serializers: logSerializers } });
    guardInterface(app);
    publicOp(app, '/app/login', () => true);
    await app.inject({ url: `/tz/app/login?loginName=${DEMO.loginName}&loginPwd=${DEMO.password}` });
    const log = lines.join('');
    // Needed beside the next check: an empty log would hold no password either.
    expect(log).toContain('/tz/app/login?loginName=13800138000&loginPwd=***');
    expect(log).not.toContain(DEMO.password);
  });
});

describe('the built app\'s files', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  let dir: string;

  // The files must exist before buildServer runs, as it skips a missing folder and, with wildcard
  // off, the static plugin adds its routes from the files it finds at registration.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tz-dist-'));
    const files = [
      'index.html',
      'main-4CUZ6JHC.js',
      'chunk-2N47LOQB.js',
      'polyfills-B6TNHZQ6.js',
      'styles-BR7NVYZX.css',
      'media/ionicons-Q2XTJ7NA.woff2',
      'chunk-abc.js',
      'assets/images/man.png',
      'assets/images/home/home_banner_02.webp',
      'svg/add-outline.svg',
      'favicon.ico',
    ];
    for (const f of files) {
      // The recursive option makes nested folders such as assets/images/home and also accepts one
      // that an earlier file has already made.
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      writeFileSync(join(dir, f), f === 'index.html' ? '<!doctype html><title>app</title>' : 'x');
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A hash is a dash and eight capitals or digits before the extension: 4CUZ6JHC fits, while abc
  // in chunk-abc.js does not and falls through to no-cache. The loan page's address ends in no
  // file extension, so the not-found handler answers it with index.html, which brings that file's
  // caching with it.
  it.each([
    ['/main-4CUZ6JHC.js', IMMUTABLE],
    ['/chunk-2N47LOQB.js', IMMUTABLE],
    ['/polyfills-B6TNHZQ6.js', IMMUTABLE],
    ['/styles-BR7NVYZX.css', IMMUTABLE],
    ['/media/ionicons-Q2XTJ7NA.woff2', IMMUTABLE],
    // the app's pictures are kept a day; other names without the build's hash are asked again on
    // every start
    ['/chunk-abc.js', 'no-cache'],
    ['/assets/images/man.png', 'public, max-age=86400'],
    ['/assets/images/home/home_banner_02.webp', 'public, max-age=86400'],
    ['/svg/add-outline.svg', 'public, max-age=86400'],
    ['/favicon.ico', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    // a page of the app opened by its address is index.html too
    ['/tabs/loan/agency-fee?id=3', 'no-cache'],
  ])('%s is served with %s', async (url, caching) => {
    const server = await buildServer({ appDir: dir });
    const res = await server.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(caching);
  });

  it('interface answers stay uncached beside the app', async () => {
    const server = await buildServer({ appDir: dir });
    // The app's files are mounted at the root, above the /tz addresses, so this guards against
    // their caching header spreading to the interface.
    const res = await server.inject({ url: '/tz/app/loanOut/wayList' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('SMS codes on the console', () => {
  it.each([
    ['printed by default', {}, true],
    ['printed when asked', { printSmsCodes: true }, true],
    ['kept quiet when asked', { printSmsCodes: false }, false],
  ])('a code sent is %s, and answered by /dev/sms either way', async (_, options, printed) => {
    // Set before the request so that the printed code is caught, and with an empty implementation
    // so that it does not reach the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const server = await buildServer(options);
      const tel = '13611112222';
      expect((await server.inject({ url: `/tz/app/sendSmsCode?userPhone=${tel}` })).body).toBe('1');
      const sent = JSON.parse((await server.inject({ url: `/dev/sms?tel=${tel}` })).body) as { code: string };
      expect(sent.code).toMatch(/^\d{6}$/);
      // Compares the whole list of calls, so an extra line fails as well as a missing one. The
      // expected text uses the code from /dev/sms, which ties the printed code to the stored one.
      expect(log.mock.calls).toEqual(printed ? [[`[sms] ${tel}: ${sent.code} (register)`]] : []);
    } finally {
      // In a finally block because the spy sits on the global console: after a failed check,
      // console.log would otherwise stay silent for the tests that follow.
      log.mockRestore();
    }
  });
});

describe('SMS codes against guessing', () => {
  it(`a code is void after ${MAX_CODE_TRIES} wrong tries, even when the right one follows`, async () => {
    const server = await buildServer({ printSmsCodes: false });
    const tel = '13611112222';
    await server.inject({ url: `/tz/app/sendSmsCode?userPhone=${tel}` });
    const code = latestCode(server.store, tel)!.code;
    // The code is random and could itself be 000000, in which case the other value is taken, so a
    // try meant to be wrong is never right by chance.
    const wrong = code === '000000' ? '000001' : '000000';
    // Stops one try short of the limit, so that the right code can still be shown to work.
    for (let i = 0; i < MAX_CODE_TRIES - 1; i++) {
      expect((await server.inject({ url: `/tz/app/moblieAuth?moblie=${tel}&code=${wrong}` })).body).toBe('0');
    }
    // four wrong tries leave the code alive
    expect((await server.inject({ url: `/tz/app/moblieAuth?moblie=${tel}&code=${code}` })).body).toBe('1');
    // This wrong try reaches the limit. The correct answer just before it neither used the code up
    // nor set the count back to zero, or the code would still be accepted on the next line.
    expect((await server.inject({ url: `/tz/app/moblieAuth?moblie=${tel}&code=${wrong}` })).body).toBe('0');
    expect((await server.inject({ url: `/tz/app/moblieAuth?moblie=${tel}&code=${code}` })).body).toBe('0');
    // Registration checks the same stored code, so a code voided through moblieAuth cannot be used
    // here either.
    expect((await server.inject({ url: `/tz/app/reg?userPhone=${tel}&userPwd=secret1&userYzm=${code}` })).body).toBe('0');
    // a new code works again
    await server.inject({ url: `/tz/app/sendSmsCode?userPhone=${tel}` });
    const fresh = latestCode(server.store, tel)!.code;
    expect((await server.inject({ url: `/tz/app/reg?userPhone=${tel}&userPwd=secret1&userYzm=${fresh}` })).body).toBe('2');
  });
});

describe('uploads', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('stores a real %s picture, by its content', async (_kind, bytes, ext) => {
    const { server, cookie } = await signedIn();
    // the type the client claims does not matter
    const res = await server.inject({ method: 'POST', url: '/tz/app/file/upload', ...withCookie(multipart(bytes, 'application/octet-stream'), cookie) });
    expect(res.statusCode).toBe(200);
    // The extension follows the detected format, although the form names every file a.jpg. The
    // answered path is also the key of the file in store.files, which the next line relies on.
    expect(res.body).toMatch(new RegExp(`^upload/\\d{8}/[0-9a-f-]+\\.${ext}$`));
    expect(server.store.files.get(res.body)?.type).toBe(pictureKind(bytes)!.type);
  });

  // These go out with the helper's default claim of image/jpeg, so only their bytes can get them
  // refused. The last row has the first two bytes of a JPEG and ends before the signature is
  // complete.
  it.each([
    ['text claimed to be a JPEG', Buffer.from('JPEGDATA')],
    ['a page', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8])],
  ])('refuses %s', async (_what, bytes) => {
    const { server, cookie } = await signedIn();
    // Compared with the count before rather than with zero, since the store may already hold
    // files.
    const before = server.store.files.size;
    const res = await server.inject({ method: 'POST', url: '/tz/app/file/upload', ...withCookie(multipart(bytes), cookie) });
    expect(res.statusCode).toBe(400);
    expect(server.store.files.size).toBe(before);
  });

  it('refuses an upload beyond the member’s quota and one beyond the store’s cap', async () => {
    const { server, cookie } = await signedIn();
    // Makes a stored file of n zero bytes. It is put straight into the map, which skips the
    // upload's own checks and allows sizes that no single request has to carry.
    const big = (n: number) => ({ ownerId: server.store.demo.id, bytes: Buffer.alloc(n), type: 'image/jpeg' });
    // Leaves 5 bytes of the quota, and the JPEG has 10, so the upload is over by 5.
    server.store.files.set('upload/filler/a.jpg', big(MEMBER_QUOTA_BYTES - 5));
    const over = await server.inject({ method: 'POST', url: '/tz/app/file/upload', ...withCookie(multipart(JPEG), cookie) });
    expect(over.statusCode).toBe(413);
    server.store.files.delete('upload/filler/a.jpg');
    // Owned by somebody else, so the member's own quota is untouched and the 507 can only come
    // from the cap on the whole store.
    server.store.files.set('upload/filler/b.jpg', { ...big(STORE_CAP_BYTES - 5), ownerId: 'someone-else' });
    const full = await server.inject({ method: 'POST', url: '/tz/app/file/upload', ...withCookie(multipart(JPEG), cookie) });
    expect(full.statusCode).toBe(507);
    server.store.files.delete('upload/filler/b.jpg');
    // With both fillers gone the same picture is accepted, so the two refusals were about space
    // and left nothing behind that blocks the member.
    const fine = await server.inject({ method: 'POST', url: '/tz/app/file/upload', ...withCookie(multipart(JPEG), cookie) });
    expect(fine.statusCode).toBe(200);
  });

  it('serves a stored file to its uploader and to readers of a loan that holds it, to nobody else', async () => {
    const demo = await signedIn();
    const up = await demo.server.inject({ method: 'POST', url: '/tz/app/file/upload', ...withCookie(multipart(JPEG), demo.cookie) });
    const path = up.body;
    const thumb = path.replace(/\.jpg$/, '_500@500.jpg');
    const server = demo.server;
    // Signs in on the same server, because the file and the loan live in that server's store. The
    // cookies of the answer are joined into the form a Cookie header takes.
    const asMember = async (loginName: string, password: string) => {
      const res = await server.inject({ url: `/tz/app/login?loginName=${loginName}&loginPwd=${password}` });
      return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    };
    const li = await asMember('13900139000', 'other1234');
    const wang = await asMember('13700137000', 'other1234');
    const status = async (cookie: string, p: string) => (await server.inject({ url: `/tz/${p}`, headers: { cookie } })).statusCode;

    expect(await status(demo.cookie, path)).toBe(200);
    expect(await status(demo.cookie, thumb)).toBe(200);
    // 404 rather than 403, so the refusal does not itself tell that the file exists.
    expect(await status(li, path)).toBe(404);
    expect(await status(li, thumb)).toBe(404);

    // a loan of the demo member holding the photo, which 李经理 (a named superior) may read
    const borrower = contactsOf(server.store, server.store.demo.id)[0];
    // Naming 李经理 in upMemberIds and the path in contractPaths are the two things that open the
    // file to him; the requests repeated below are otherwise the same as before.
    addLoan(server.store, server.store.demo.id, {
      contactId: borrower.id,
      repaymentId: 1,
      loanMoney: 1000,
      cycle: 1,
      interestRate: 1,
      interestDate: '2027-01-01',
      upMemberIds: [server.store.memberByLogin('13900139000')!.id],
      photos: { contractPaths: [path] },
    });
    expect(await status(li, path)).toBe(200);
    // The loan lists only the full picture, so the right to read a thumbnail has to be worked out
    // from the picture it belongs to.
    expect(await status(li, thumb)).toBe(200);
    expect(await status(wang, path)).toBe(404);
    // the seeded photos of the demo member's loans follow the same rule
    const seeded = loans(server.store).find((l) => l.ownerId === server.store.demo.id && l.photos.contractPaths.length > 0 && l.upMemberIds.length === 0)!;
    // The loan was picked with no superiors named, which leaves its owner as the reader and the
    // other member with no claim to it.
    expect(await status(demo.cookie, seeded.photos.contractPaths[0])).toBe(200);
    expect(await status(wang, seeded.photos.contractPaths[0])).toBe(404);
  });
});

describe('contact sums and the seeded loans', () => {
  it('sums a contact’s loans in whole fen, from the loans that name him', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const rows = (await get('/tz/app/contact/list?page=1&size=50&lableId=1')).body as Array<{ contact: { id: string; loans: number; interest: number } }>;
    for (const { contact } of rows) {
      const named = loans(store).filter((l) => l.contactId === contact.id && l.ownerId === store.demo.id);
      // Each amount is rounded to whole fen before adding, so the sum is made of integers and is
      // divided by 100 only once, at the end.
      const fen = (f: (l: (typeof named)[number]) => number) => named.reduce((s, l) => s + Math.round(f(l) * 100), 0) / 100;
      expect(contact.loans).toBe(fen((l) => l.loanMoney));
      expect(contact.interest).toBe(fen((l) => l.interest));
    }
    // Both kinds of contact must occur, or the loop above could pass on zeros alone or never meet
    // a contact without loans.
    expect(rows.some((r) => r.contact.loans > 0)).toBe(true);
    expect(rows.some((r) => r.contact.loans === 0)).toBe(true);
    // 0.1 + 0.2 in fen is 0.3
    const fresh = contactsOf(store, store.demo.id).find((c) => c.labels.includes(1) && !loans(store).some((l) => l.contactId === c.id))!;
    // Added as plain numbers these give 0.30000000000000004; in fen they are 10 + 20 = 30, which
    // is 0.3. The contact was chosen without loans, so nothing else enters the sum, and with label
    // 1, so the list below contains him.
    for (const money of [0.1, 0.2]) {
      addLoan(store, store.demo.id, { contactId: fresh.id, repaymentId: 3, loanMoney: money, cycle: 1, interestRate: 1, interestDate: '2027-01-01' });
    }
    const again = (await get('/tz/app/contact/list?page=1&size=100&lableId=1')).body as Array<{ contact: { id: string; loans: number } }>;
    expect(again.find((r) => r.contact.id === fresh.id)!.contact.loans).toBe(0.3);
  });

  it('a contact added before the first loan request is no seeded loan’s borrower and can be deleted', async () => {
    const { server, get } = await signedIn();
    // No contact id is sent, so this adds a contact instead of changing one. The labels arrive as
    // "1,2," with a trailing comma.
    expect((await get('/tz/app/contact/update?nickname=新来的&tel=&sex=男&company=&identityNumber=&address=&mail=&remark=&lableIds=1%2C2%2C')).body).toBe(true);
    // A new contact stands first in the list, which is also why a page of size 1 is enough below.
    const added = contactsOf(server.store, server.store.demo.id)[0];
    expect(added.nickname).toBe('新来的');
    const list = (await get('/tz/app/contact/list?page=1&size=1&lableId=1')).body as Array<{ contact: { loans: number } }>;
    expect(list[0].contact.loans).toBe(0);
    expect((await get(`/tz/app/loanOut/list?page=1&size=100`)).body).not.toContainEqual(
      expect.objectContaining({ contact: expect.objectContaining({ id: added.id }) }),
    );
    expect((await get(`/tz/app/contact/delete?contactId=${added.id}`)).body).toBe(1);
  });
});

/**
 * Adds the cookie to the headers already there. Replacing them would lose the content type with
 * its boundary, and the server could not split the body.
 */
function withCookie(body: { payload: Buffer; headers: Record<string, string> }, cookie: string) {
  return { payload: body.payload, headers: { ...body.headers, cookie } };
}
