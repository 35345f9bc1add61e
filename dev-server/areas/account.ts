import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CONTEXT, SESSION_COOKIE, json, memberOp, publicOp, sessionMember } from '../http';
import { type Store, checkPassword, publicMember } from '../store';

/** Sign-in, sign-out and the member's own record. */
export function accountArea(app: FastifyInstance, store: Store): void {
  publicOp(app, '/app/login', ({ q, reply }) => {
    const member = store.memberByLogin(q['loginName'] ?? '');
    if (!member || !checkPassword(q['loginPwd'] ?? '', member.passwordHash)) {
      return false;
    }
    const sid = randomBytes(24).toString('hex');
    store.sessions.set(sid, member.id);
    reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'lax' });
    return true;
  });

  app.get(CONTEXT + '/app/logout', async (req, reply) => {
    const sid = req.cookies[SESSION_COOKIE];
    if (sid) {
      store.sessions.delete(sid);
    }
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return json(reply, true);
  });

  publicOp(app, '/app/isLogin', ({ req }) => sessionMember(store, req) !== undefined);

  // Only the signed-in member's own record is answered.
  memberOp(app, store, '/app/member/findMemberOne', ({ q, member }) =>
    q['loginName'] === member.loginName ? publicMember(member) : null,
  );
}
