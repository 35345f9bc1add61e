import type { FastifyInstance } from 'fastify';
import { json, memberOp } from '../http';
import type { Store } from '../store';
import { timeUtc8 } from './binding';

/** A feedback as this server keeps it. */
export interface FeedbackRecord {
  id: string;
  memberId: string;
  content: string;
  /** yyyy-MM-dd HH:mm:ss in UTC+8 */
  time: string;
}

/** Feedback of the signed-in member, kept in memory. */
export function feedbackArea(app: FastifyInstance, store: Store): void {
  const feedback = () => store.table<FeedbackRecord>('feedback', () => []);

  memberOp(app, store, '/app/feed/addFeedBack', ({ q, member }) => {
    const content = q['content'];
    if (content === undefined || content === '') {
      return { msg: '' };
    }
    feedback().push({ id: store.nextId(), memberId: member.id, content, time: timeUtc8() });
    return { msg: '反馈成功' };
  });

  // Development only: every feedback received, oldest first, for tests and local use.
  app.get('/dev/feedback', async (_req, reply) =>
    json(
      reply,
      feedback().map((f) => ({ ...f, loginName: store.memberById(f.memberId)?.loginName ?? null })),
    ),
  );
}
