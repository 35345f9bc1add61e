import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CONTEXT, notSignedIn, sessionMember } from '../http';
import type { Store } from '../store';

/** The largest picture an upload may carry. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
/** What one member's uploads may hold in all. */
export const MEMBER_QUOTA_BYTES = 50 * 1024 * 1024;
/** What the uploads of every member may hold in this server's memory. */
export const STORE_CAP_BYTES = 256 * 1024 * 1024;

/** Thumbnail name: "_W@H" before the last ".". */
export function thumbnailName(path: string, width: number, height: number): string {
  const dot = path.lastIndexOf('.');
  const suffix = `_${width}@${height}`;
  return dot < 0 ? path + suffix : path.slice(0, dot) + suffix + path.slice(dot);
}

/** The stored path that a thumbnail name was made from (the path itself when it is none). */
function originalOf(path: string): string {
  return path.replace(/_\d+@\d+(\.[^./]*)?$/, '$1');
}

/** The picture kinds an upload may be, told by the content's first bytes, with their extension. */
const SIGNATURES: ReadonlyArray<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of picture the bytes hold, or undefined when they are no JPEG, PNG, GIF or WebP. */
export function pictureKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return SIGNATURES.find((s) => s.test(bytes));
}

/** The bytes held by uploads (a thumbnail shares its picture's bytes and counts once). */
function heldBytes(store: Store, ownerId?: string): number {
  const seen = new Set<Buffer>();
  let total = 0;
  for (const file of store.files.values()) {
    if ((ownerId === undefined || file.ownerId === ownerId) && !seen.has(file.bytes)) {
      seen.add(file.bytes);
      total += file.bytes.length;
    }
  }
  return total;
}

const SIZE = /^[1-9]\d{0,3}$/;

const plain = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(text);

/**
 * Picture upload and stored-file serving. Only real pictures are stored (JPEG, PNG, GIF or WebP by
 * their content's signature), within a quota per member and a cap for the whole store. The answer
 * is the stored path as plain text, relative to the context root; the file is served at /tz/<path>,
 * and its thumbnail (here the same bytes, since this server does not scale pictures) at
 * /tz/<thumbnail name>, to its uploader and to members who may read a record that holds it.
 */
export function fileArea(app: FastifyInstance, store: Store): void {
  app.post(CONTEXT + '/app/file/upload', async (req, reply) => {
    const member = sessionMember(store, req);
    if (!member) {
      return notSignedIn(reply);
    }
    let bytes: Buffer | undefined;
    const fields: Record<string, string> = {};
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !bytes) {
          bytes = await part.toBuffer();
        } else {
          await part.toBuffer();
        }
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    const kind = bytes ? pictureKind(bytes) : undefined;
    if (!bytes || !kind) {
      return plain(reply, 400, 'no picture');
    }
    if (heldBytes(store, member.id) + bytes.length > MEMBER_QUOTA_BYTES) {
      return plain(reply, 413, 'quota used up');
    }
    if (heldBytes(store) + bytes.length > STORE_CAP_BYTES) {
      return plain(reply, 507, 'store full');
    }
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const path = `upload/${day}/${randomUUID()}.${kind.ext}`;
    const file = { ownerId: member.id, bytes, type: kind.type };
    store.files.set(path, file);
    const { width, height } = fields;
    if (width && height && SIZE.test(width) && SIZE.test(height)) {
      store.files.set(thumbnailName(path, Number(width), Number(height)), file);
    }
    return reply.type('text/plain; charset=utf-8').send(path);
  });

  app.get(CONTEXT + '/upload/*', async (req, reply) => {
    const member = sessionMember(store, req);
    if (!member) {
      return reply.code(401).send();
    }
    const path = 'upload/' + (req.params as { '*': string })['*'];
    const file = store.files.get(path);
    // a file the member may not read is answered as one that does not exist
    if (!file || !(store.mayReadFile(member.id, path) || store.mayReadFile(member.id, originalOf(path)))) {
      return reply.code(404).send();
    }
    return reply
      .type(file.type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes);
  });
}
