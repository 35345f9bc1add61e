/*
 * Checks a password or a bound third-party identity and, on success, opens a session that later
 * requests carry as a cookie. The session id maps to the member's id in store.sessions, which both
 * kinds of sign-in fill and sign-out empties. The cookie plugin must be registered before requests
 * arrive, as buildServer does.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CONTEXT, SESSION_COOKIE, json, memberOp, publicOp, sessionMember } from '../http';
import { type MemberRecord, type Store, checkPassword, publicMember } from '../store';
import type { ThirdPartyIdentity } from './register';

/** Sign-in, sign-out and the member's own record. */
export function accountArea(app: FastifyInstance, store: Store): void {
  // Fetched from the store on each use, so identities bound later are seen.
  const identities = () => store.table<ThirdPartyIdentity>('thirdParty', () => []);

  // Returns true because the sign-in operations pass it on as their answer.
  function startSession(member: MemberRecord, reply: FastifyReply): true {
    const sid = randomBytes(24).toString('hex');
    store.sessions.set(sid, member.id);
    reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'lax' });
    return true;
  }

  publicOp(app, '/app/login', ({ q, reply }) => {
    const member = store.memberByLogin(q['loginName'] ?? '');
    // An unknown name and a wrong password get the same answer.
    if (!member || !checkPassword(q['loginPwd'] ?? '', member.passwordHash)) {
      return false;
    }
    return startSession(member, reply);
  });

  // Sign-in with a QQ user id or WeChat open id bound to the member.
  publicOp(app, '/app/thirdPartyLogin', ({ q, reply }) => {
    const member = store.memberByLogin(q['loginName'] ?? '');
    const no = q['thirdPartyNo'] ?? '';
    if (!member || !no || !identities().some((i) => i.memberId === member.id && i.onlyCode === no)) {
      return false;
    }
    return startSession(member, reply);
  });

  // The member bound to a QQ (1) or WeChat (2) identity, or null.
  publicOp(app, '/app/findThirdParty', ({ q }) => {
    // A missing tag becomes NaN, which equals nothing, so no identity is found.
    const tag = Number(q['thirdPartyTag']);
    const found = identities().find((i) => i.onlyCode === (q['onlyCode'] ?? '') && i.tag === tag);
    const member = found ? store.memberById(found.memberId) : undefined;
    return member ? publicMember(member) : null;
  });

  app.get(CONTEXT + '/app/logout', async (req, reply) => {
    const sid = req.cookies[SESSION_COOKIE];
    if (sid) {
      store.sessions.delete(sid);
    }
    // The path must match the one the cookie was set with, or the browser keeps it.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return json(reply, true);
  });

  publicOp(app, '/app/isLogin', ({ req }) => sessionMember(store, req) !== undefined);

  // Only the signed-in member's own record is answered.
  memberOp(app, store, '/app/member/findMemberOne', ({ q, member }) =>
    q['loginName'] === member.loginName ? publicMember(member) : null,
  );
}
