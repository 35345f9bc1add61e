import type { FastifyInstance } from 'fastify';
import { type Ctx, type Query, memberOp } from './http';
import type { MemberRecord, Store } from './store';

/** How long the answer to a request key is kept. */
export const REQUEST_KEY_TTL_MS = 24 * 3600_000;
/** The longest request key taken; a longer one is refused. */
const MAX_KEY_LENGTH = 100;

interface Kept {
  answer: unknown;
  /** The query that was booked under the key (`bookedQuery`). */
  query: string;
  at: number;
}

/**
 * The figures a key stands for: every query key but `requestKey` with its value as sent, in the
 * order of the key names (the same figures in another order are the same save).
 */
function bookedQuery(q: Query): string {
  return JSON.stringify(
    Object.keys(q)
      .filter((name) => name !== 'requestKey')
      .sort()
      .map((name) => [name, q[name]]),
  );
}

/** Per store: member id -> "path key" -> the answer given. */
const keptAnswers = new WeakMap<Store, Map<string, Map<string, Kept>>>();

function keptOf(store: Store, memberId: string, now: number): Map<string, Kept> {
  let members = keptAnswers.get(store);
  if (!members) {
    members = new Map();
    keptAnswers.set(store, members);
  }
  let kept = members.get(memberId);
  if (!kept) {
    kept = new Map();
    members.set(memberId, kept);
  }
  for (const [key, entry] of kept) {
    if (now - entry.at >= REQUEST_KEY_TTL_MS) {
      kept.delete(key);
    }
  }
  return kept;
}

/**
 * A save that creates a record of money. The app names each save by the query key `requestKey`
 * (kept while the member retries), so a save repeated after a lost or late answer is answered
 * with the first answer and booked once. A key stands for one set of figures: answers that booked
 * something are kept per member for a day with the query they booked, and the same key with other
 * figures books nothing and is refused (0), so an edited retry is never taken for the first save.
 * A refusal (0) books nothing and is not kept, so the same key may be tried again. A save without
 * a key is judged as it stands.
 */
export function bookingOp(
  app: FastifyInstance,
  store: Store,
  path: string,
  handler: (ctx: Ctx & { member: MemberRecord }) => unknown,
): void {
  memberOp(app, store, path, (ctx) => {
    const key = ctx.q['requestKey'];
    if (key === undefined || key === '') {
      return handler(ctx);
    }
    if (key.length > MAX_KEY_LENGTH) {
      return 0;
    }
    const at = Date.now();
    const kept = keptOf(store, ctx.member.id, at);
    const name = `${path} ${key}`;
    const query = bookedQuery(ctx.q);
    const first = kept.get(name);
    if (first) {
      return first.query === query ? first.answer : 0;
    }
    const answer = handler(ctx);
    if (answer !== 0) {
      kept.set(name, { answer, query, at });
    }
    return answer;
  });
}
