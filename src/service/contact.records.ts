/**
 * The address book's records as the server sends them. Numbers may arrive as numbers or as numeric
 * texts, so ids and codes are compared with `looseEquals`. The wire spells "lable" throughout.
 */

/** An id as the server sends it: a number or a text. */
export type Id = number | string;

/** A label that sorts contacts by the side of the business. */
export interface ContactLabel {
  id: Id;
  lableName?: string;
}

/** The contact's standing, as the code in `level`. */
export type ContactLevel = 0 | 1 | 2 | 3 | 4 | 5;

/** One person of the address book. Keys not listed are ignored. */
export interface Contact {
  id: Id;
  nickname?: string | null;
  tel?: string | null;
  sex?: string | null;
  company?: string | null;
  identityNumber?: string | null;
  address?: string | null;
  mail?: string | null;
  remark?: string | null;
  level?: ContactLevel | `${ContactLevel}` | number | string | null;
  /** Only in the answer of the detail. */
  lableList?: ContactLabel[] | null;
  /** Accumulated principal of the member's records with this contact (lists only). */
  loans?: number | string | null;
  /** Accumulated interest of those records (lists only). */
  interest?: number | string | null;
}

/** One item of a contact list page. */
export interface ContactListItem {
  contact: Contact;
}

/** A stored file as the server names it. */
export interface StoredResource {
  filePath?: string | null;
}

/** The fields of a superior's member record that the superior picker reads. */
export interface SuperiorMember {
  id: Id;
  nickname?: string | null;
  tel?: string | null;
  resource?: StoredResource | null;
}

/** A binding of the member to a superior. */
export interface SuperiorBinding {
  id?: Id;
  superior: SuperiorMember;
  bindTime?: string | null;
}

/** The fields of a new contact, in the order in which they are sent. */
export interface ContactAddForm {
  tel: string;
  nickname: string;
  sex: string;
  company: string;
  identityNumber: string;
  address: string;
  mail: string;
  remark: string;
  lableIds: string;
}

/** The fields of a changed contact, in the order in which they are sent. */
export interface ContactUpdateForm {
  id: Id;
  tel: string | null;
  nickname: string | null;
  sex: string | null;
  identityNumber: string | null;
  address: string | null;
  mail: string | null;
  remark: string | null;
  lableIds: string;
  level: Contact['level'];
}

/** Ids and codes compare loosely: 5 and "5" are the same. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === right) {
    return true;
  }
  return left !== '' && right !== '' && !isNaN(Number(left)) && Number(left) === Number(right);
}

/** A label set as it travels: each id followed by ",", the last comma kept ("1,2,"). */
export function lableIdsOf(ids: readonly Id[]): string {
  return ids.map((id) => `${id},`).join('');
}

export const MAN_PICTURE = 'assets/images/man.png';
export const WOMAN_PICTURE = 'assets/images/women.png';

/** A person's picture: "男" shows the man, any other value (also none) the woman. */
export function avatarOf(sex: unknown): string {
  return sex === '男' ? MAN_PICTURE : WOMAN_PICTURE;
}

/** A sum that the lending list follows with "元": null, absent or zero. */
export function isZeroAmount(amount: unknown): boolean {
  if (amount === null || amount === undefined) {
    return true;
  }
  if (typeof amount === 'string') {
    return amount.trim() === '' || Number(amount) === 0;
  }
  return amount === 0;
}
