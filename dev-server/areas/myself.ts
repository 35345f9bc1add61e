import type { FastifyInstance } from 'fastify';
import { memberOp } from '../http';
import { type MemberRecord, type Store, checkPassword, hashPassword } from '../store';
import { thumbnailName } from './file';

/** A member's reminder schedule: days before due for his own SMS, and the borrower's SMS. */
export interface RemindConfigRecord {
  memberId: string;
  myselfDays: number;
  otherSideBoolean: boolean;
  otherSideDays: number;
}

/** Days as the app sends them: a whole number of days from 0 to 365 (a fraction is cut). */
const DAYS = /^\d{1,3}(\.\d+)?$/;
const MAX_DAYS = 365;
/** A new password: 6 to 16 letters and digits. */
const PASSWORD = /^[A-Za-z0-9]{6,16}$/;
/** A mobile number as the number change accepts it. */
const MOBILE = /^(13[0-9]|15[012356789]|17[678]|18[0-9]|14[57])[0-9]{8}$/;

/** Thumbnail sizes that the app asks for a portrait. */
const PORTRAIT_SIZES: ReadonlyArray<readonly [number, number]> = [[150, 150]];

export interface MyselfOptions {
  /**
   * The fixed verification code of the mobile-number change; the app sends its own setting. With
   * none set every number change is refused.
   */
  mobileChangeCode?: string;
}

/** The member's own account: portrait, user name, password, mobile number and reminder settings. */
export function myselfArea(app: FastifyInstance, store: Store, options: MyselfOptions = {}): void {
  const mobileChangeCode = options.mobileChangeCode ?? process.env['TZ_MOBILE_CHANGE_CODE'] ?? '';
  const configs = () =>
    store.table<RemindConfigRecord>('remindConfig', () => [
      { memberId: store.demo.id, myselfDays: 3, otherSideBoolean: false, otherSideDays: 1 },
    ]);

  function configOf(member: MemberRecord): RemindConfigRecord {
    let config = configs().find((c) => c.memberId === member.id);
    if (!config) {
      config = { memberId: member.id, myselfDays: 0, otherSideBoolean: false, otherSideDays: 0 };
      configs().push(config);
    }
    return config;
  }

  const answerOf = ({ myselfDays, otherSideBoolean, otherSideDays }: RemindConfigRecord) => ({
    myselfDays,
    otherSideBoolean,
    otherSideDays,
  });

  // A member's portrait (and its thumbnails) may be read by every signed-in member: superiors and
  // subordinates see each other's portraits in their lists.
  store.fileReaders.push((_memberId, path) =>
    store.members.some((m) => {
      const portrait = m.resource?.filePath;
      return !!portrait && (portrait === path || PORTRAIT_SIZES.some(([w, h]) => thumbnailName(portrait, w, h) === path));
    }),
  );

  memberOp(app, store, '/app/config/remindConfig', ({ member }) => answerOf(configOf(member)));

  // One key per change; a value that is not a number of days, or not true or false, changes nothing.
  memberOp(app, store, '/app/config/updateRemindConfig', ({ q, member }) => {
    const config = configOf(member);
    const keys = Object.keys(q);
    if (keys.length === 1) {
      const [key] = keys;
      const value = (q[key] ?? '').trim();
      if ((key === 'myselfDays' || key === 'otherSideDays') && DAYS.test(value) && Number(value) <= MAX_DAYS) {
        config[key] = Math.floor(Number(value));
      } else if (key === 'otherSideBoolean' && (value === 'true' || value === 'false')) {
        config.otherSideBoolean = value === 'true';
      }
    }
    return answerOf(config);
  });

  // The stored file must be one that this member uploaded.
  memberOp(app, store, '/app/member/saveHeadPortrait', ({ q, member }) => {
    const path = q['imgUrl'] ?? '';
    const file = store.files.get(path);
    if (!path || !file || file.ownerId !== member.id) {
      return false;
    }
    member.resource = { filePath: path };
    member.file = { filePath: path };
    return true;
  });

  // 2 changed; 0 refused (a name of fewer than 2 or more than 15 characters after trimming).
  memberOp(app, store, '/app/member/updateUserName', ({ q, member }) => {
    const name = (q['username'] ?? '').trim();
    const length = [...name].length;
    if (length < 2 || length > 15) {
      return 0;
    }
    member.nickname = name;
    return 2;
  });

  memberOp(app, store, '/app/member/getUserPhone', ({ member }) => ({ loginName: member.loginName }));

  // true: the current password matched and the new one is stored; false otherwise.
  memberOp(app, store, '/app/member/queryOldPassword', ({ q, member }) => {
    const oldPassword = q['oldPassword'] ?? '';
    const newPassword = q['newPassword'] ?? '';
    if (!checkPassword(oldPassword, member.passwordHash) || !PASSWORD.test(newPassword)) {
      return false;
    }
    member.passwordHash = hashPassword(newPassword);
    return true;
  });

  // 1 the number is in use, 2 changed, 0 refused (a wrong code, a bad number, or no code set).
  memberOp(app, store, '/app/member/updateMoblie', ({ q, member }) => {
    const moblie = (q['moblie'] ?? '').trim();
    if (!mobileChangeCode || q['userYzm'] !== mobileChangeCode || !MOBILE.test(moblie)) {
      return 0;
    }
    if (store.members.some((m) => m.id !== member.id && m.loginName === moblie)) {
      return 1;
    }
    member.loginName = moblie;
    member.tel = moblie;
    return 2;
  });
}
