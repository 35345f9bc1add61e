/*
 * Checks the contact requests of the dev server from a member's session: paging and labels,
 * adding, changing and deleting, the separation between members, and the list of superiors. The
 * tests go through get, which carries the session, and turn to the server's store where they need
 * an id or want to see what a request left behind. Changes answer true or false and deletes 1 or
 * 0, so a refusal is read from the body, whereas a request without a session gets status 401.
 * Names, counts and order come from the seeded contacts and members.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LENDING_CONTACTS, contactDeleteGuards, contacts, contactsOf, superiorsOf } from './contact';
import { buildServer } from '../app';
import { signedIn } from '../testing';

/**
 * A list row wraps the record under contact, unlike the info answer, which has the fields at the
 * top.
 */
type Item = { contact: Record<string, unknown> };

/**
 * A complete request that is accepted, without an id and therefore creating a contact. Other tests
 * swap single pieces of this text with replace, which leaves it unchanged when the piece is not
 * found; after an edit here those pieces must still match, or the spoiled requests turn into valid
 * ones.
 */
const ADD =
  '/tz/app/contact/update?tel=13612345678&nickname=%E6%96%B0%E6%9C%8B%E5%8F%8B&sex=%E5%A5%B3&company=' +
  '&identityNumber=330100&address=&mail=&remark=hi&lableIds=1%2C2%2C';

describe('contact lists', () => {
  it('pages the demo member’s lending contacts 50 at a time, newest first, with sums', async () => {
    const { get } = await signedIn();
    const page1 = (await get('/tz/app/contact/list?page=1&size=50&lableId=1')).body as Item[];
    const page2 = (await get('/tz/app/contact/list?page=2&size=50&lableId=1')).body as Item[];
    const page3 = (await get('/tz/app/contact/list?page=3&size=50&lableId=1')).body as Item[];
    expect(page1).toHaveLength(50);
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.length).toBeLessThan(50);
    expect(page3).toEqual([]);
    // A full first page of 50 and a partly filled second one add up to the whole list, so no
    // contact is lost between pages; a page past the end is an empty list and no error.
    expect(page1.length + page2.length).toBe(DEMO_LENDING_CONTACTS + 1);
    expect(Object.keys(page1[0].contact)).toEqual(expect.arrayContaining(['id', 'nickname', 'tel', 'sex', 'loans', 'interest']));
    expect(page1[0].contact).not.toHaveProperty('ownerId');
    // Ids are compared as numbers because as text "99" would sort above "100". A later contact has
    // the higher id, so newest first means falling ids.
    const ids = [...page1, ...page2].map((i) => Number(i.contact['id']));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('lists by label: a contact with both labels is in both lists, one with label 2 only not in the lending list', async () => {
    const { get } = await signedIn();
    // The lending list runs to fewer than 100 contacts, as the paging test shows, so a page of 100
    // holds it whole and a missing name is really missing.
    const lending = [
      ...((await get('/tz/app/contact/list?page=1&size=100&lableId=1')).body as Item[]),
    ].map((i) => i.contact['nickname']);
    const borrowing = ((await get('/tz/app/contact/list?page=1&size=100&lableId=2')).body as Item[]).map((i) => i.contact['nickname']);
    expect(borrowing).toContain('借入人孙');
    expect(lending).not.toContain('借入人孙');
    expect(borrowing).toContain('钱多多');
    expect(lending).toContain('钱多多');
  });

  it('answers 401 without a session', async () => {
    // A bare server without a sign-in; inject hands it the request directly, with no cookie and no
    // open port.
    const server = await buildServer();
    for (const url of ['/tz/app/contact/list?page=1&size=6&lableId=1', '/tz/app/contact/upMemberList?page=1&size=6', '/tz/app/contact/info?id=1']) {
      expect((await server.inject({ url })).statusCode).toBe(401);
    }
  });
});

describe('adding, reading, changing and deleting a contact', () => {
  it('creates a contact from a request without id, with both labels, listed first', async () => {
    const { get } = await signedIn();
    expect((await get(ADD)).body).toBe(true);
    // Reading the new contact from the list of label 2 shows two things at once: that the second
    // label was stored and that the newest contact comes first.
    const first = ((await get('/tz/app/contact/list?page=1&size=50&lableId=2')).body as Item[])[0].contact;
    expect(first).toMatchObject({ nickname: '新朋友', tel: '13612345678', sex: '女', remark: 'hi', loans: 0, interest: 0 });
    const info = (await get(`/tz/app/contact/info?id=${first['id']}`)).body as Record<string, unknown>;
    expect(info['lableList']).toEqual([
      { id: 1, lableName: '贷出' },
      { id: 2, lableName: '借入' },
    ]);
    // The request sent no level, and the contact starts at 0.
    expect(info['level']).toBe(0);
  });

  it('refuses what the forms would not send', async () => {
    const { get } = await signedIn();
    // Each request breaks one rule: a name of one character, a phone with the right eleven digits
    // in length but beginning with 12, and a mail of 31 characters.
    const bad = [
      ADD.replace('nickname=%E6%96%B0%E6%9C%8B%E5%8F%8B', 'nickname=A'),
      ADD.replace('tel=13612345678', 'tel=12345678901'),
      ADD.replace('mail=', 'mail=' + 'a'.repeat(31)),
    ];
    for (const url of bad) {
      expect((await get(url)).body).toBe(false);
    }
    // an empty phone is taken as sent
    expect((await get(ADD.replace('tel=13612345678', 'tel='))).body).toBe(true);
  });

  it('updates the fields sent, keeps the level given and rebuilds the labels', async () => {
    const { server, get } = await signedIn();
    // Found by its old name before the update renames it. The record is changed in place, so the
    // checks below can go on using it.
    const c = contacts(server.store).find((r) => r.nickname === '借入人孙')!;
    const url = `/tz/app/contact/update?id=${c.id}&tel=13700001111&nickname=%E5%AD%99%E5%85%88%E7%94%9F&sex=%E7%94%B7&identityNumber=&address=&mail=&remark=&lableIds=2%2C&level=5`;
    expect((await get(url)).body).toBe(true);
    // The ids were sent as "2," and give the single label 2; the trailing comma adds none.
    expect(c).toMatchObject({ nickname: '孙先生', tel: '13700001111', level: 5, labels: [2] });
    expect((await get(`/tz/app/contact/info?id=${c.id}`)).body).toMatchObject({ nickname: '孙先生', lableList: [{ id: 2 }] });
  });

  it('deletes with 1, refuses an unknown or guarded contact with 0', async () => {
    const { server, get } = await signedIn();
    const [a, b] = contactsOf(server.store, server.store.demo.id);
    expect((await get(`/tz/app/contact/delete?contactId=${a.id}`)).body).toBe(1);
    expect((await get(`/tz/app/contact/info?id=${a.id}`)).body).toBeNull();
    expect((await get(`/tz/app/contact/delete?contactId=${a.id}`)).body).toBe(0);
    // A guard that answers true for a contact blocks its deletion. This one matches b alone and is
    // put on this server's store after a has been deleted.
    contactDeleteGuards(server.store).push((c) => c.id === b.id);
    expect((await get(`/tz/app/contact/delete?contactId=${b.id}`)).body).toBe(0);
    expect(contacts(server.store)).toContain(b);
  });

  it('answers the labels in their order', async () => {
    const { get } = await signedIn();
    expect((await get('/tz/app/contact/findAllToLableList')).body).toEqual([
      { id: 1, lableName: '贷出' },
      { id: 2, lableName: '借入' },
    ]);
  });
});

describe('one member never sees or changes another’s contacts', () => {
  it('keeps lists, detail, update and delete to the owner', async () => {
    const demo = await signedIn();
    const other = await signedIn('13900139000', 'other1234');
    const theirs = contacts(other.server.store).find((c) => c.nickname === '李经理的客户')!;

    const otherList = (await other.get('/tz/app/contact/list?page=1&size=50&lableId=1')).body as Item[];
    expect(otherList.map((i) => i.contact['nickname'])).toEqual(['李经理的客户']);
    const demoNames = ((await demo.get('/tz/app/contact/list?page=1&size=100&lableId=1')).body as Item[]).map((i) => i.contact['nickname']);
    expect(demoNames).not.toContain('李经理的客户');

    // the demo member's contact, asked for by the other member of the same server
    const sameServer = await other.server.inject({ url: `/tz/app/contact/info?id=${theirs.id}`, headers: { cookie: other.cookie } });
    expect(JSON.parse(sameServer.body)).toMatchObject({ nickname: '李经理的客户' });
    // The contact is looked up in the store of the server being asked, so it exists there, and the
    // null, false and 0 that follow are due to its owner being someone else.
    const demoId = contacts(other.server.store).find((c) => c.nickname === '钱多多')!.id;
    const peek = await other.get(`/tz/app/contact/info?id=${demoId}`);
    expect(peek.body).toBeNull();
    const change = await other.get(
      `/tz/app/contact/update?id=${demoId}&tel=13700001111&nickname=XX%E5%90%8D&sex=&identityNumber=&address=&mail=&remark=&lableIds=1%2C&level=0`,
    );
    expect(change.body).toBe(false);
    expect((await other.get(`/tz/app/contact/delete?contactId=${demoId}`)).body).toBe(0);
    // Fetched again by id after both attempts: finding it proves the delete did nothing, and the
    // old name proves the update did nothing.
    const still = contacts(other.server.store).find((c) => c.id === demoId)!;
    expect(still.nickname).toBe('钱多多');
  });
});

describe('superiors', () => {
  it('lists the bindings of the signed-in member with the superior’s record, without the password', async () => {
    const { server, get } = await signedIn();
    const rows = (await get('/tz/app/contact/upMemberList?page=1&size=6')).body as Array<Record<string, Record<string, unknown>>>;
    expect(rows.map((r) => r['superior']['nickname'])).toEqual(['李经理', '王主管']);
    expect(rows[0]['superior']).toMatchObject({ tel: '13900139000' });
    // Searching the serialized rows catches a password field at any depth and in any letter case,
    // which a check of single keys would not.
    expect(JSON.stringify(rows)).not.toMatch(/password/i);
    // Both bindings fit on the first page of six, so the second page is empty.
    expect((await get('/tz/app/contact/upMemberList?page=2&size=6')).body).toEqual([]);
    expect(superiorsOf(server.store, server.store.demo.id).map((m) => m.nickname)).toEqual(['李经理', '王主管']);

    // 李经理 is bound below the demo member: his list holds the demo member alone
    const other = await signedIn('13900139000', 'other1234');
    const his = (await other.get('/tz/app/contact/upMemberList?page=1&size=6')).body as Array<Record<string, Record<string, unknown>>>;
    expect(his.map((r) => r['superior']['nickname'])).toEqual(['演示用户']);
    const third = await signedIn('13700137000', 'other1234');
    expect((await third.get('/tz/app/contact/upMemberList?page=1&size=6')).body).toEqual([]);
  });
});
