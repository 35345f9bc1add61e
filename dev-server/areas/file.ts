import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CONTEXT, json, sessionMember } from '../http';
import type { Store } from '../store';

/** Thumbnail name: "_W@H" before the last ".". */
export function thumbnailName(path: string, width: number, height: number): string {
  const dot = path.lastIndexOf('.');
  const suffix = `_${width}@${height}`;
  return dot < 0 ? path + suffix : path.slice(0, dot) + suffix + path.slice(dot);
}

const SIZE = /^[1-9]\d{0,3}$/;

/**
 * Picture upload and stored-file serving. The answer is the stored path as plain text, relative to
 * the context root; the file is served at /tz/<path>, and its thumbnail (here the same bytes, since
 * this server does not scale pictures) at /tz/<thumbnail name>.
 */
export function fileArea(app: FastifyInstance, store: Store): void {
  app.post(CONTEXT + '/app/file/upload', async (req, reply) => {
    const member = sessionMember(store, req);
    if (!member) {
      return json(reply.code(401), { error: '未登录' });
    }
    let bytes: Buffer | undefined;
    let type = '';
    const fields: Record<string, string> = {};
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !bytes) {
          bytes = await part.toBuffer();
          type = part.mimetype;
        } else {
          await part.toBuffer();
        }
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    if (!bytes || bytes.length === 0 || !/^image\//.test(type)) {
      return reply.code(400).type('text/plain').send('no picture');
    }
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const path = `upload/${day}/${randomUUID()}.jpg`;
    const file = { ownerId: member.id, bytes, type: 'image/jpeg' };
    store.files.set(path, file);
    const { width, height } = fields;
    if (width && height && SIZE.test(width) && SIZE.test(height)) {
      store.files.set(thumbnailName(path, Number(width), Number(height)), file);
    }
    return reply.type('text/plain; charset=utf-8').send(path);
  });

  app.get(CONTEXT + '/upload/*', async (req, reply) => {
    if (!sessionMember(store, req)) {
      return reply.code(401).send();
    }
    const path = 'upload/' + (req.params as { '*': string })['*'];
    const file = store.files.get(path);
    if (!file) {
      return reply.code(404).send();
    }
    return reply.type(file.type).header('cache-control', 'private, max-age=3600').send(file.bytes);
  });
}
