import type { FastifyInstance } from 'fastify';
import { memberOp } from '../http';
import { loans, openInstalments, todayUtc8 } from '../loans';
import { fenOf, yuanOf } from '../money';
import { appendSms, smsLog } from '../sms-log';
import type { Store } from '../store';
import { contactById, contactWire } from './contact';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The text of a verification code as the log keeps it. The digits are masked: a code in the log
 * would let anyone holding the member's session finish a password reset on his number.
 */
export function codeMessage(purpose: 'register' | 'reset'): string {
  const action = purpose === 'register' ? '注册账衡通' : '找回账衡通登录密码';
  return `【账衡通】您正在${action}，验证码******，5分钟内有效，请勿泄露给他人。`;
}

/** The reminder a borrower gets before an instalment falls due. */
function reminderMessage(name: string, date: string, amount: number): string {
  return `【账衡通】${name}您好，您有一笔${amount}元的还款将于${date}到期，请按时还款。`;
}

const seeded = new WeakSet<Store>();

/** Reminders the server would have sent, one a day, for the demo member's nearest pending instalments. */
function seedReminders(store: Store): void {
  if (seeded.has(store)) {
    return;
  }
  seeded.add(store);
  const demo = store.demo;
  const day = todayUtc8();
  const today = Date.parse(day + 'T06:30:00Z');
  // the next instalment of each running loan that is not yet due
  const pending = loans(store)
    .filter((loan) => loan.ownerId === demo.id && loan.status === 1)
    .flatMap((loan) => openInstalments(loan.plan).filter((row) => row.date >= day).slice(0, 1).map((row) => ({ loan, row })))
    .slice(0, 3);
  pending.forEach(({ loan, row }, i) => {
    const contact = contactById(store, loan.contactId);
    if (contact) {
      const due = yuanOf(fenOf(row.principal) + fenOf(row.interest) - fenOf(row.receipt));
      appendSms(store, {
        tel: contact.tel,
        memberId: demo.id,
        contactId: contact.id,
        content: reminderMessage(contact.nickname, row.date, due),
        // the newest yesterday
        sentAt: today - (pending.length - i) * DAY_MS,
      });
    }
  });
}

/**
 * The member's SMS log: the reminders sent on his behalf and the codes sent to his number, newest
 * first. The demo member starts with a few reminders.
 */
export function smsArea(app: FastifyInstance, store: Store): void {
  memberOp(app, store, '/app/sms/findSmsHistory', ({ member }) => {
    seedReminders(store);
    return smsLog(store)
      .filter((sms) => sms.memberId === member.id || (sms.memberId === null && sms.tel === member.loginName))
      .sort((a, b) => b.sentAt - a.sentAt)
      .map((sms) => {
        const contact = sms.contactId ? contactById(store, sms.contactId) : undefined;
        return { id: sms.id, content: sms.content, createDate: sms.sentAt, contact: contact ? contactWire(contact) : null };
      });
  });
}
