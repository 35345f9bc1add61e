import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MemberRecord, Store } from './store';

export const CONTEXT = '/tz';
export const SESSION_COOKIE = 'TZSESSION';

export type Query = Record<string, string | undefined>;

/** Answers a value as a JSON body (texts, numbers and null included). */
export function json(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value ?? null));
}

/** The signed-in member of a request, by its session cookie. */
export function sessionMember(store: Store, req: FastifyRequest): MemberRecord | undefined {
  const sid = req.cookies[SESSION_COOKIE];
  const id = sid ? store.sessions.get(sid) : undefined;
  return id ? store.memberById(id) : undefined;
}

export interface Ctx {
  q: Query;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** An operation that anyone may call: GET /tz<path>, answered in JSON. */
export function publicOp(app: FastifyInstance, path: string, handler: (ctx: Ctx) => unknown): void {
  app.get(CONTEXT + path, async (req, reply) => {
    const answer = await handler({ q: req.query as Query, req, reply });
    return reply.sent ? reply : json(reply, answer);
  });
}

/** An operation of the signed-in member; without a session it answers 401. */
export function memberOp(
  app: FastifyInstance,
  store: Store,
  path: string,
  handler: (ctx: Ctx & { member: MemberRecord }) => unknown,
): void {
  app.get(CONTEXT + path, async (req, reply) => {
    const member = sessionMember(store, req);
    if (!member) {
      return json(reply.code(401), { error: '未登录' });
    }
    const answer = await handler({ q: req.query as Query, req, reply, member });
    return reply.sent ? reply : json(reply, answer);
  });
}

/** Reads a number parameter; NaN when absent or not a number. */
export function num(value: string | undefined): number {
  return value === undefined || value.trim() === '' ? NaN : Number(value);
}

/** Page `page` (from 1) of `size` rows. */
export function paged<T>(rows: T[], q: Query, defaultSize = 30): T[] {
  const page = Math.max(1, Math.floor(num(q['page'])) || 1);
  const size = Math.max(1, Math.floor(num(q['size'])) || defaultSize);
  return rows.slice((page - 1) * size, page * size);
}
