import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored file as the app names it. */
export interface Resource {
  filePath: string;
}

export interface MemberRecord {
  id: string;
  loginName: string;
  nickname: string;
  tel: string;
  resource?: Resource;
  file?: Resource;
  wechatOnlyCode: string | null;
  /** scrypt hash of the password, "salt:hash" in hex; never answered. */
  passwordHash: string;
}

export interface StoredFile {
  ownerId: string;
  bytes: Buffer;
  type: string;
}

/** The demo member printed at start and used by the tests. */
export const DEMO = { loginName: '13800138000', password: 'demo1234', nickname: '演示用户' } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) {
    return false;
  }
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/**
 * The development server's records, all in memory. Members, sessions and files live here; each
 * area of the interface keeps its own tables through `table`, seeded on first use.
 */
export class Store {
  readonly members: MemberRecord[] = [];
  /** session id -> member id */
  readonly sessions = new Map<string, string>();
  /** stored path -> file */
  readonly files = new Map<string, StoredFile>();
  /**
   * Who may read a stored file besides its uploader: each area that keeps paths in its records
   * adds a rule answering whether `memberId` may read a record that holds `path`.
   */
  readonly fileReaders: Array<(memberId: string, path: string) => boolean> = [];
  private readonly tables = new Map<string, unknown[]>();
  private seq = 1000;

  constructor() {
    this.addMember({ loginName: DEMO.loginName, password: DEMO.password, nickname: DEMO.nickname });
    this.addMember({ loginName: '13900139000', password: 'other1234', nickname: '李经理' });
    this.addMember({ loginName: '13700137000', password: 'other1234', nickname: '王主管' });
  }

  /** A new id, unique within this store. */
  nextId(): string {
    return String(++this.seq);
  }

  addMember(m: { loginName: string; password: string; nickname?: string }): MemberRecord {
    const record: MemberRecord = {
      id: this.nextId(),
      loginName: m.loginName,
      nickname: m.nickname ?? m.loginName,
      tel: m.loginName,
      wechatOnlyCode: null,
      passwordHash: hashPassword(m.password),
    };
    this.members.push(record);
    return record;
  }

  memberByLogin(loginName: string): MemberRecord | undefined {
    return this.members.find((m) => m.loginName === loginName);
  }

  memberById(id: string): MemberRecord | undefined {
    return this.members.find((m) => m.id === id);
  }

  get demo(): MemberRecord {
    return this.memberByLogin(DEMO.loginName)!;
  }

  /** Whether `memberId` may read the stored file at `path` (its uploader, or a reader of a record holding it). */
  mayReadFile(memberId: string, path: string): boolean {
    const file = this.files.get(path);
    if (!file) {
      return false;
    }
    return file.ownerId === memberId || this.fileReaders.some((may) => may(memberId, path));
  }

  /** An area's table if some area has already created it; never creates or seeds one. */
  existingTable<T>(name: string): T[] | undefined {
    return this.tables.get(name) as T[] | undefined;
  }

  /** An area's table, created by `seed` the first time it is asked for. */
  table<T>(name: string, seed: () => T[]): T[] {
    let rows = this.tables.get(name) as T[] | undefined;
    if (!rows) {
      rows = [];
      this.tables.set(name, rows);
      rows.push(...seed());
    }
    return rows;
  }
}

/** A member as the interface answers it: everything but the password. */
export function publicMember(m: MemberRecord): Omit<MemberRecord, 'passwordHash'> {
  const { passwordHash, ...rest } = m;
  void passwordHash;
  return rest;
}
