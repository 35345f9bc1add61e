import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** The answer to an operation of a member when no one is signed in. */
export function notSignedIn(reply: FastifyReply): FastifyReply {
  return json(reply.code(401), { error: '未登录' });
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
      return notSignedIn(reply);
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

/** Query keys whose values never reach a log: passwords, SMS codes and sign-in identities. */
const SECRET_KEY = /pwd|password|code|yzm|thirdpartyno/i;

/** A request address with the value of every secret query key replaced by "***". */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) {
    return url;
  }
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // a key that does not decode is judged as it stands
      }
      return eq >= 0 && SECRET_KEY.test(name) ? `${key}=***` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

/** How requests appear in the server's log: method and address, secrets redacted. */
export const logSerializers = {
  req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
};

/** The keys of a query string that occur more than once. */
function repeatedKeys(url: string): string[] {
  const at = url.indexOf('?');
  if (at < 0) {
    return [];
  }
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const key of new URLSearchParams(url.slice(at + 1)).keys()) {
    if (seen.has(key)) {
      twice.add(key);
    }
    seen.add(key);
  }
  return [...twice];
}

/**
 * What every answer of the interface obeys, as a careful production server would: a query key given
 * twice is refused with 400 before any operation reads it; interface answers are never cached (a
 * sign-in address holds the password); an error answers its status with a plain text of its own,
 * never the error's message or stack.
 */
export function guardInterface(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(CONTEXT + '/') && repeatedKeys(req.url).length > 0) {
      return reply.code(400).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('query key given twice');
    }
    return undefined;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith(CONTEXT + '/app/')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err: { name: err.name, code: err.code } }, 'request failed');
    }
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(status === 413 ? 'too large' : status < 500 ? 'bad request' : 'server error');
  });
}
