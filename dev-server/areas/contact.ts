import type { FastifyInstance } from 'fastify';
import { type Query, memberOp, paged } from '../http';
import { yuanOf } from '../money';
import type { MemberRecord, Store } from '../store';

/** A contact as this server keeps it. */
export interface ContactRecord {
  id: string;
  /** The member whose address book holds the contact. */
  ownerId: string;
  nickname: string;
  tel: string;
  sex: string;
  company: string;
  identityNumber: string;
  address: string;
  mail: string;
  remark: string;
  /** A ContactLevel code. */
  level: number;
  /** Label ids: 1 lending, 2 borrowing. */
  labels: number[];
}

/** What the records of one area add to a contact's sums, in whole fen. */
export interface ContactSum {
  principalFen: number;
  interestFen: number;
}

/** A binding of a member to a superior (another member). */
export interface SuperiorBindingRecord {
  id: string;
  memberId: string;
  superiorId: string;
  /** yyyy-MM-dd HH:mm:ss */
  bindTime: string;
}

const LABELS = [
  { id: 1, lableName: '贷出' },
  { id: 2, lableName: '借入' },
] as const;

/** How many lending contacts the demo member starts with: two pages of 50 and some. */
export const DEMO_LENDING_CONTACTS = 62;

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇', '艳', '杰', '涛', '明', '超', '秀英', '建华', '海燕', '志强', '丽娟'];

function seedContacts(store: Store): ContactRecord[] {
  const demo = store.demo;
  const rows: ContactRecord[] = [];
  const add = (owner: MemberRecord, c: Partial<ContactRecord> & { nickname: string; tel: string }) =>
    rows.push({
      id: store.nextId(),
      ownerId: owner.id,
      sex: '男',
      company: '',
      identityNumber: '',
      address: '',
      mail: '',
      remark: '',
      level: 0,
      labels: [1, 2],
      ...c,
    });
  for (let i = 0; i < DEMO_LENDING_CONTACTS; i++) {
    add(demo, {
      nickname: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length],
      tel: `139${String(10000000 + i * 7919).slice(-8)}`,
      sex: i % 3 === 0 ? '女' : i % 7 === 0 ? '' : '男',
      address: i % 4 === 0 ? '杭州市西湖区' : '',
      level: i % 6,
      labels: i % 5 === 0 ? [1] : [1, 2],
    });
  }
  // a stored mail longer than the forms allow: the edit form must say why it cannot be saved
  add(demo, { nickname: '钱多多', tel: '13912345678', mail: 'qian.duoduo.lending.contact@example.com' });
  add(demo, { nickname: '借入人孙', tel: '13812345678', labels: [2] });
  add(store.memberByLogin('13900139000')!, { nickname: '李经理的客户', tel: '13611112222' });
  add(store.memberByLogin('13700137000')!, { nickname: '王主管的客户', tel: '13622223333', sex: '女' });
  // newest first, as the lists show them
  return rows.reverse();
}

function seedBindings(store: Store): SuperiorBindingRecord[] {
  const demo = store.demo;
  const manager = store.memberByLogin('13900139000')!;
  return [
    ...['13900139000', '13700137000'].map((login, i) => ({
      id: store.nextId(),
      memberId: demo.id,
      superiorId: store.memberByLogin(login)!.id,
      bindTime: `2026-12-0${i + 1} 10:00:00`,
    })),
    // 李经理 has bound the demo member as his superior, so the demo member sees the loan that names him
    { id: store.nextId(), memberId: manager.id, superiorId: demo.id, bindTime: '2026-12-03 10:00:00' },
  ];
}

/** Every member's contacts, newest first. Other areas read them. */
export function contacts(store: Store): ContactRecord[] {
  return store.table<ContactRecord>('contacts', () => seedContacts(store));
}

/** The contact with this id, whoever's address book holds it. */
export function contactById(store: Store, id: string): ContactRecord | undefined {
  return contacts(store).find((c) => c.id === id);
}

/** The contacts of one member, newest first. */
export function contactsOf(store: Store, memberId: string): ContactRecord[] {
  return contacts(store).filter((c) => c.ownerId === memberId);
}

/** One of the member's own contacts. */
export function contactOf(store: Store, memberId: string, id: string | undefined): ContactRecord | undefined {
  return id === undefined ? undefined : contactsOf(store, memberId).find((c) => c.id === String(id).trim());
}

/** Every binding to a superior. */
export function superiorBindings(store: Store): SuperiorBindingRecord[] {
  return store.table<SuperiorBindingRecord>('superiorBindings', () => seedBindings(store));
}

/** The superiors bound to a member, in binding order. */
export function superiorsOf(store: Store, memberId: string): MemberRecord[] {
  return superiorBindings(store)
    .filter((b) => b.memberId === memberId)
    .map((b) => store.memberById(b.superiorId))
    .filter((m): m is MemberRecord => m !== undefined);
}

/**
 * Checks that other areas add to refuse the deletion of a contact that their records still name
 * (true = in use).
 */
export function contactDeleteGuards(store: Store): Array<(contact: ContactRecord) => boolean> {
  return store.table<(contact: ContactRecord) => boolean>('contactDeleteGuards', () => []);
}

/**
 * What each area with records that name contacts adds to a contact's sums ("累计本金", "累计利息"):
 * a rule answering the principal and interest of the contact owner's records with the contact.
 */
export function contactSumSources(store: Store): Array<(contact: ContactRecord) => ContactSum> {
  return store.table<(contact: ContactRecord) => ContactSum>('contactSumSources', () => []);
}

/** A contact's accumulated principal and interest, in yuan, computed from the stored records. */
function contactSums(store: Store, c: ContactRecord): { loans: number; interest: number } {
  let principalFen = 0;
  let interestFen = 0;
  for (const source of contactSumSources(store)) {
    const sum = source(c);
    principalFen += sum.principalFen;
    interestFen += sum.interestFen;
  }
  return { loans: yuanOf(principalFen), interest: yuanOf(interestFen) };
}

/** A contact as the interface answers it; `sums` computes its sums from the records of `store`. */
export function contactWire(c: ContactRecord, opts: { sums?: Store; labels?: boolean } = {}): Record<string, unknown> {
  const wire: Record<string, unknown> = {
    id: c.id,
    nickname: c.nickname,
    tel: c.tel,
    sex: c.sex,
    company: c.company,
    identityNumber: c.identityNumber,
    address: c.address,
    mail: c.mail,
    remark: c.remark,
    level: c.level,
  };
  if (opts.sums) {
    Object.assign(wire, contactSums(opts.sums, c));
  }
  if (opts.labels) {
    wire['lableList'] = LABELS.filter((l) => c.labels.includes(l.id));
  }
  return wire;
}

/** "1,2," (or "2,", or "") as label ids; unknown ids are dropped. */
function parseLabels(text: string | undefined): number[] {
  const ids = (text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => LABELS.some((l) => l.id === n));
  return [...new Set(ids)];
}

/** Refuses what the forms never send: a missing name, a bad phone, an overlong field. */
function invalid(q: Query): boolean {
  const nickname = (q['nickname'] ?? '').trim();
  const tel = q['tel'] ?? '';
  const tooLong = (key: string, max: number) => (q[key] ?? '').length > max;
  return (
    nickname.length < 2 ||
    nickname.length > 15 ||
    (tel !== '' && !/^[1][3456789][0-9]{9}$/.test(tel)) ||
    tooLong('sex', 6) ||
    tooLong('company', 15) ||
    tooLong('identityNumber', 30) ||
    tooLong('address', 15) ||
    tooLong('mail', 30) ||
    tooLong('remark', 100)
  );
}

/** Contacts and the superior list of the signed-in member. */
export function contactArea(app: FastifyInstance, store: Store): void {
  memberOp(app, store, '/app/contact/list', ({ q, member }) => {
    const label = Number(q['lableId']);
    const rows = contactsOf(store, member.id).filter((c) => c.labels.includes(label));
    return paged(rows, q, 50).map((c) => ({ contact: contactWire(c, { sums: store }) }));
  });

  memberOp(app, store, '/app/contact/upMemberList', ({ q, member }) => {
    const rows = superiorBindings(store).filter((b) => b.memberId === member.id);
    return paged(rows, q, 6).flatMap((b) => {
      const superior = store.memberById(b.superiorId);
      if (!superior) {
        return [];
      }
      const { id, loginName, nickname, tel, resource } = superior;
      return [{ id: b.id, superior: { id, loginName, nickname, tel, resource }, bindTime: b.bindTime }];
    });
  });

  memberOp(app, store, '/app/contact/info', ({ q, member }) => {
    const c = contactOf(store, member.id, q['id']);
    return c ? contactWire(c, { labels: true }) : null;
  });

  memberOp(app, store, '/app/contact/findAllToLableList', () => LABELS);

  // add (no id) and update (with the id of one of the member's own contacts)
  memberOp(app, store, '/app/contact/update', ({ q, member }) => {
    if (invalid(q)) {
      return false;
    }
    const fields = {
      nickname: (q['nickname'] ?? '').trim(),
      tel: q['tel'] ?? '',
      sex: q['sex'] ?? '',
      identityNumber: q['identityNumber'] ?? '',
      address: q['address'] ?? '',
      mail: q['mail'] ?? '',
      remark: q['remark'] ?? '',
      labels: parseLabels(q['lableIds']),
    };
    if (q['id'] === undefined) {
      const level = Number(q['level']);
      contacts(store).unshift({
        id: store.nextId(),
        ownerId: member.id,
        company: q['company'] ?? '',
        level: Number.isInteger(level) && level >= 0 && level <= 5 ? level : 0,
        ...fields,
      });
      return true;
    }
    const c = contactOf(store, member.id, q['id']);
    if (!c) {
      return false;
    }
    const level = Number(q['level']);
    Object.assign(c, fields, Number.isInteger(level) && level >= 0 && level <= 5 ? { level } : {});
    return true;
  });

  memberOp(app, store, '/app/contact/delete', ({ q, member }) => {
    const c = contactOf(store, member.id, q['contactId']);
    if (!c || contactDeleteGuards(store).some((inUse) => inUse(c))) {
      return 0;
    }
    const all = contacts(store);
    all.splice(all.indexOf(c), 1);
    return 1;
  });

  // the member's contacts with a label, unpaged
  memberOp(app, store, '/app/contact/find', ({ q, member }) => {
    const label = Number(q['type']);
    return contactsOf(store, member.id)
      .filter((c) => c.labels.includes(label))
      .map((c) => contactWire(c));
  });
}
