/*
 * Drives the QR code and superior-binding operations over HTTP, then checks the answers against
 * the server's in-memory store. The first session comes from `signedIn`; `as` opens a further one
 * on the same server, for tests that need two members or the raw bytes of a picture. The tests
 * change store records directly, such as a nickname or a loan's superiors, and expect the next
 * request to reflect it. Binding answers are numeric codes: 9 done, 0 bad data, 1 own id, 2
 * already bound, 3 no such member.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../app';
import { superiorsOf } from './contact';
import { loans } from '../loans';
import { signedIn } from '../testing';

/** Signs another member in on the same server. */
async function as(server: DevServer, loginName: string, password = 'other1234') {
  const res = await server.inject({ url: `/tz/app/login?loginName=${loginName}&loginPwd=${password}` });
  const set = res.headers['set-cookie'];
  // The header may be a list, one string or absent. Only the part before the first semicolon goes
  // back as the cookie; attributes such as the path are for the client and are not returned.
  const cookie = (Array.isArray(set) ? set[0] : String(set ?? '')).split(';')[0];
  return async (url: string) => {
    const r = await server.inject({ url, headers: { cookie } });
    const type = String(r.headers['content-type'] ?? '');
    // A body that is not JSON stays undefined, so pictures have to be compared through `raw`.
    const body = type.startsWith('application/json') ? (JSON.parse(r.body) as unknown) : undefined;
    return { status: r.statusCode, body, raw: r.rawPayload, type };
  };
}

type Binding = { id: string; superior: Record<string, unknown>; bindTime: string };

describe('own QR code', () => {
  it('answers the member’s name and number and a picture of "id@*name@*phone"', async () => {
    const { server, get } = await signedIn();
    const demo = server.store.demo;
    const record = (await get('/tz/app/member/findByQrcode')).body as Record<string, string>;
    expect(record).toMatchObject({ nickname: demo.nickname, tel: demo.tel });
    expect(record['qrcode']).toMatch(/^upload\/qrcode\/[\w-]+\.png$/);
    // The demo member signs in again through `as` because its answers carry the content type and
    // raw bytes that the picture checks need.
    const asDemo = await as(server, demo.loginName, 'demo1234');
    const picture = await asDemo('/tz/' + record['qrcode']);
    expect(picture.type).toBe('image/png');
    // The options must equal those in `pictureOf`: the comparison is byte for byte, so a different
    // margin, width or correction level on either side fails the test.
    const expected = await QRCode.toBuffer(`${demo.id}@*${demo.nickname}@*${demo.tel}`, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
    });
    expect(Buffer.compare(picture.raw, expected)).toBe(0);
    // the same text keeps its picture; a new name draws a new one
    expect(((await get('/tz/app/member/findByQrcode')).body as Record<string, string>)['qrcode']).toBe(record['qrcode']);
    // The new name contains the separator itself. The answer must show it unchanged, while the
    // text drawn into the picture loses it.
    demo.nickname = '改名@*了';
    const renamed = (await get('/tz/app/member/findByQrcode')).body as Record<string, string>;
    expect(renamed['nickname']).toBe('改名@*了');
    expect(renamed['qrcode']).not.toBe(record['qrcode']);
    // Redrawing removes the previous picture from the store, so a member keeps one QR file however
    // often the name changes.
    expect(server.store.files.has(record['qrcode'])).toBe(false);
    const redrawn = await asDemo('/tz/' + renamed['qrcode']);
    // the separator is taken out of the name so the phone number stays the third field
    const again = await QRCode.toBuffer(`${demo.id}@*改名了@*${demo.tel}`, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
    expect(Buffer.compare(redrawn.raw, again)).toBe(0);
  });

  it('needs a signed-in member', async () => {
    const { server } = await signedIn();
    // The session is required before the query is looked at, so even ids that would be refused
    // anyway answer 401.
    for (const op of ['findByQrcode', 'findBindingSuper', 'memberBindingSuper?superId=1', 'memberUnboundSuper?bindingId=1']) {
      expect((await server.inject({ url: `/tz/app/member/${op}` })).statusCode).toBe(401);
    }
  });
});

describe('binding to superiors', () => {
  it('lists the member’s bindings with the superior’s id, name, phone and portrait, and the bind time', async () => {
    const { get } = await signedIn();
    const rows = (await get('/tz/app/member/findBindingSuper')).body as Binding[];
    // The two seeded superiors come in the order in which they were bound; later tests rely on a
    // new binding being appended as the third.
    expect(rows.map((r) => r.superior['nickname'])).toEqual(['李经理', '王主管']);
    expect(rows[0].bindTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A superior without a portrait has no `resource` key at all, since JSON drops undefined
    // values. The key is therefore expected only when it is present, and nothing beyond these four
    // fields may appear.
    expect(Object.keys(rows[0].superior).sort()).toEqual(['id', 'nickname', 'tel'].concat('resource' in rows[0].superior ? ['resource'] : []).sort());
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['1 or 1=1', 0],
    ['999999', 3],
  ])('answers superId "%s" with %i and binds nobody', async (superId, code) => {
    // The first three ids fail the digits-only pattern and give 0. 999999 passes it but belongs to
    // no member, which gives 3.
    const { server, get } = await signedIn();
    expect((await get(`/tz/app/member/memberBindingSuper?superId=${encodeURIComponent(superId)}`)).body).toBe(code);
    expect(superiorsOf(server.store, server.store.demo.id)).toHaveLength(2);
  });

  it('refuses the member’s own id (1) and a superior bound already (2)', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    // No phone is sent: the own-id check comes before the phone check, so the answer is 1 rather
    // than 0.
    expect((await get(`/tz/app/member/memberBindingSuper?superId=${store.demo.id}`)).body).toBe(1);
    const bound = store.memberByLogin('13900139000')!;
    // The phone has to be right here, because it is compared before existing bindings are
    // searched; without it the answer would be 0 instead of 2.
    expect((await get(`/tz/app/member/memberBindingSuper?superId=${bound.id}&tel=${bound.tel}`)).body).toBe(2);
    expect(superiorsOf(store, store.demo.id)).toHaveLength(2);
  });

  it('refuses with 0 a binding whose phone is not the member’s of that id, and binds nobody', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const boss = store.addMember({ loginName: '13511112222', password: 'boss1234', nickname: '赵总' });
    const other = store.memberByLogin('13900139000')!;
    // The phones tried are none at all, another member's, the right one with a digit added and the
    // right one without its first digit. The last two show that the whole number is compared, not
    // a part of it.
    for (const tel of ['', other.tel, `${boss.tel}0`, boss.tel.slice(1)]) {
      const query = tel ? `&tel=${tel}` : '';
      expect((await get(`/tz/app/member/memberBindingSuper?superId=${boss.id}${query}`)).body, `tel "${tel}"`).toBe(0);
    }
    expect(superiorsOf(store, store.demo.id).map((m) => m.id)).not.toContain(boss.id);
    // Spaces around the phone are trimmed before the comparison, so this otherwise correct number
    // binds.
    expect((await get(`/tz/app/member/memberBindingSuper?superId=${boss.id}&tel=%20${boss.tel}%20`)).body).toBe(9);
    expect(superiorsOf(store, store.demo.id).map((m) => m.id)).toContain(boss.id);
  });

  it('binds a new superior (9), who then shows in the loan form’s picker and reads the loans that name him until unbound', async () => {
    const { server, get } = await signedIn();
    const store = server.store;
    const boss = store.addMember({ loginName: '13511112222', password: 'boss1234', nickname: '赵总' });
    expect((await get('/tz/app/loanOut/checkUpMember')).body).toBe(true);
    expect((await get(`/tz/app/member/memberBindingSuper?superId=%20${boss.id}%20&tel=${boss.tel}`)).body).toBe(9);
    const rows = (await get('/tz/app/member/findBindingSuper')).body as Binding[];
    expect(rows.map((r) => r.superior['nickname'])).toEqual(['李经理', '王主管', '赵总']);
    const picker = (await get('/tz/app/contact/upMemberList?page=1&size=6')).body as Binding[];
    expect(picker.map((r) => r.superior['id'])).toContain(boss.id);

    // a loan of the demo member that names him
    const loan = loans(store).find((l) => l.ownerId === store.demo.id)!;
    // The loan is changed in the store directly. Naming the superior is one half of his access;
    // the binding made above is the other.
    loan.upMemberIds = [boss.id];
    const asBoss = await as(server, boss.loginName, 'boss1234');
    expect((await asBoss(`/tz/app/loanOut/findByLoan?loanId=${loan.id}`)).body).toMatchObject({ id: loan.id });

    // only the member's own binding can be unbound
    const binding = rows[2];
    // The lookup matches the binding's id together with the member who made it, so the superior
    // cannot dissolve it from his side.
    expect((await asBoss(`/tz/app/member/memberUnboundSuper?bindingId=${binding.id}`)).body).toBe(0);
    expect((await get('/tz/app/member/memberUnboundSuper?bindingId=nope')).body).toBe(0);
    expect((await get(`/tz/app/member/memberUnboundSuper?bindingId=${binding.id}`)).body).toBe(9);
    // The first call removed the row, so repeating it finds nothing and answers 0, just like an
    // unknown id.
    expect((await get(`/tz/app/member/memberUnboundSuper?bindingId=${binding.id}`)).body).toBe(0);
    expect(((await get('/tz/app/member/findBindingSuper')).body as Binding[]).map((r) => r.superior['nickname'])).toEqual(['李经理', '王主管']);
    // unbound, he no longer sees the member's books
    expect((await asBoss(`/tz/app/loanOut/findByLoan?loanId=${loan.id}`)).body).toBeNull();
    // bound again, he does
    expect((await get(`/tz/app/member/memberBindingSuper?superId=${boss.id}&tel=${boss.tel}`)).body).toBe(9);
    // The loan kept naming him while he was unbound, so a new binding alone restores his access.
    expect((await asBoss(`/tz/app/loanOut/findByLoan?loanId=${loan.id}`)).body).toMatchObject({ id: loan.id });
  });
});
