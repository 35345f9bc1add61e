import type { FastifyInstance } from 'fastify';
import { memberOp } from '../http';
import type { Store } from '../store';
import { contactWire, contactsOf } from './contact';

/** One of a member's money sources: an account held under a contact. */
export interface MoneySourceRecord {
  id: string;
  memberId: string;
  contactId: string;
  /** The balance still available, in yuan. */
  remain: number;
  /** The amount already used, in yuan. */
  used: number;
}

/** Every member's money sources; the demo member starts with three. */
export function moneySources(store: Store): MoneySourceRecord[] {
  return store.table<MoneySourceRecord>('moneySources', () => {
    // the holders are the demo member's lenders (borrowing contacts) first
    const own = contactsOf(store, store.demo.id);
    const holders = [...own.filter((c) => c.labels.includes(2)), ...own.filter((c) => !c.labels.includes(2))].slice(0, 3);
    const figures = [
      { remain: 60000, used: 20000 },
      { remain: 30000, used: 0 },
      { remain: 15000.5, used: 4999.5 },
    ];
    return holders.map((c, i) => ({ id: store.nextId(), memberId: store.demo.id, contactId: c.id, ...figures[i] }));
  });
}

/** The member's money sources, in the order they were opened. */
export function moneySourceArea(app: FastifyInstance, store: Store): void {
  memberOp(app, store, '/app/borrow/findByMoneySource', ({ member }) => {
    const own = contactsOf(store, member.id);
    return moneySources(store)
      .filter((s) => s.memberId === member.id)
      .flatMap((s) => {
        const holder = own.find((c) => c.id === s.contactId);
        return holder ? [{ id: s.id, contact: contactWire(holder), remain: s.remain, used: s.used }] : [];
      });
  });
}
