import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { memberOp } from '../http';
import type { MemberRecord, Store } from '../store';
import { superiorBindings } from './contact';

/** The separator between the fields of a member's QR text. */
export const QR_SEPARATOR = '@*';

/** A member's QR picture as drawn last: redrawn when the text it carries changes. */
interface QrPictureRecord {
  memberId: string;
  text: string;
  path: string;
}

/**
 * The text of a member's QR code: id, name and phone number joined by "@*". A separator inside the
 * name or the number would shift the fields when the code is read, so it is taken out of them.
 */
function bindingQrText(member: MemberRecord): string {
  return [member.id, qrField(member.nickname), qrField(member.tel)].join(QR_SEPARATOR);
}

/** A field of the QR text: the value with every separator taken out. */
function qrField(value: string): string {
  return value.split(QR_SEPARATOR).join('');
}

/** yyyy-MM-dd HH:mm:ss in UTC+8. */
export function timeUtc8(now = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Binding answers. */
const BOUND = 9;
const DATA_ERROR = 0;
const OWN_ID = 1;
const ALREADY_BOUND = 2;
const NO_ACCOUNT = 3;

/** The member's own QR code, and binding to superiors by scanning theirs. */
export function bindingArea(app: FastifyInstance, store: Store): void {
  const pictures = () => store.table<QrPictureRecord>('qrPictures', () => []);

  async function pictureOf(member: MemberRecord): Promise<string> {
    const text = bindingQrText(member);
    const drawn = pictures().find((p) => p.memberId === member.id);
    if (drawn?.text === text) {
      return drawn.path;
    }
    const bytes = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
    const path = `upload/qrcode/${randomUUID()}.png`;
    store.files.set(path, { ownerId: member.id, bytes, type: 'image/png' });
    if (drawn) {
      store.files.delete(drawn.path);
      Object.assign(drawn, { text, path });
    } else {
      pictures().push({ memberId: member.id, text, path });
    }
    return path;
  }

  memberOp(app, store, '/app/member/findByQrcode', async ({ member }) => ({
    nickname: member.nickname,
    tel: member.tel,
    qrcode: await pictureOf(member),
  }));

  memberOp(app, store, '/app/member/findBindingSuper', ({ member }) =>
    superiorBindings(store)
      .filter((b) => b.memberId === member.id)
      .flatMap((b) => {
        const superior = store.memberById(b.superiorId);
        if (!superior) {
          return [];
        }
        const { id, nickname, tel, resource } = superior;
        return [{ id: b.id, superior: { id, nickname, tel, resource }, bindTime: b.bindTime }];
      }),
  );

  memberOp(app, store, '/app/member/memberBindingSuper', ({ q, member }) => {
    const superId = (q['superId'] ?? '').trim();
    if (!/^\d{1,18}$/.test(superId)) {
      return DATA_ERROR;
    }
    if (superId === member.id) {
      return OWN_ID;
    }
    const superior = store.memberById(superId);
    if (!superior) {
      return NO_ACCOUNT;
    }
    // the phone of the scanned code names the same member: a code whose id was changed, or an id
    // guessed without his code, binds nobody
    if ((q['tel'] ?? '').trim() !== qrField(superior.tel)) {
      return DATA_ERROR;
    }
    if (superiorBindings(store).some((b) => b.memberId === member.id && b.superiorId === superior.id)) {
      return ALREADY_BOUND;
    }
    superiorBindings(store).push({ id: store.nextId(), memberId: member.id, superiorId: superior.id, bindTime: timeUtc8() });
    return BOUND;
  });

  memberOp(app, store, '/app/member/memberUnboundSuper', ({ q, member }) => {
    const bindingId = (q['bindingId'] ?? '').trim();
    const rows = superiorBindings(store);
    const at = rows.findIndex((b) => b.id === bindingId && b.memberId === member.id);
    if (at < 0) {
      return DATA_ERROR;
    }
    rows.splice(at, 1);
    return BOUND;
  });
}
