import type { Store } from './store';

/** One SMS that the server sent (or, here, would have sent). */
export interface SmsLogRecord {
  id: string;
  /** The account the message belongs to; null when none is known yet (a code before registration). */
  memberId: string | null;
  /** The number it went to. */
  tel: string;
  content: string;
  /** The contact it went to; null for a verification code. */
  contactId: string | null;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/** Every logged SMS, oldest first. */
export function smsLog(store: Store): SmsLogRecord[] {
  return store.table<SmsLogRecord>('smsLog', () => []);
}

export interface NewSms {
  tel: string;
  content: string;
  memberId?: string | null;
  contactId?: string | null;
  sentAt?: number;
}

/** Appends one message to the log (verification codes, reminders) and answers the record. */
export function appendSms(store: Store, sms: NewSms): SmsLogRecord {
  const record: SmsLogRecord = {
    id: store.nextId(),
    memberId: sms.memberId ?? null,
    tel: sms.tel,
    content: sms.content,
    contactId: sms.contactId ?? null,
    sentAt: sms.sentAt ?? Date.now(),
  };
  smsLog(store).push(record);
  return record;
}
