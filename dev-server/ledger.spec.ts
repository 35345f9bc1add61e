/*
 * Checks the plan arithmetic that loans and borrowings share, using small plans whose figures can
 * be followed by hand. Booking changes the record in place and also returns the bookings, so the
 * tests compare both the rows and the returned list. Tests that book create their own Store and
 * records, so no paid amount carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { type PlannedRecord, type StoredInstalment, endByForce, planBook } from './ledger';
import { Store } from './store';

const book = planBook('paid');

/** A plan of three instalments of 100 + 3, with `paid` already paid on each. */
function record(paid: number[], status: 0 | 1 | 2 = 1): PlannedRecord<StoredInstalment & { paid: number }> {
  // Row ids count from 0 while the bookings' stages count from 1. The literal 0 before the month
  // keeps dates well formed for up to nine rows.
  const plan = paid.map((p, i) => ({ id: `r${i}`, date: `2027-0${i + 1}-10`, principal: 100, interest: 3, paid: p }));
  return { status, plan };
}

describe('the plan book shared by loans and borrowings', () => {
  // With 60 over [103, 50, 0], the second row owes 53 and takes it, and the remaining 7 moves on
  // to the third. With 300 over [103, 103, 0], the last row takes its own 103 plus the surplus 197
  // as a single booking.
  it.each([
    // amount, paid before, paid after, the bookings (instalment: money)
    { amount: 50, before: [0, 0, 0], after: [50, 0, 0], bookings: [[1, 50]] },
    { amount: 150.5, before: [0, 0, 0], after: [103, 47.5, 0], bookings: [[1, 103], [2, 47.5]] },
    { amount: 60, before: [103, 50, 0], after: [103, 103, 7], bookings: [[2, 53], [3, 7]] },
    // what the plan no longer owes goes to the last instalment, in one booking
    { amount: 300, before: [103, 103, 0], after: [103, 103, 300], bookings: [[3, 300]] },
    { amount: 10, before: [103, 103, 103], after: [103, 103, 113], bookings: [[3, 10]] },
    { amount: 0.01, before: [0, 0, 0], after: [0.01, 0, 0], bookings: [[1, 0.01]] },
  ])('books $amount in due order over $before', ({ amount, before, after, bookings }) => {
    const store = new Store();
    const r = record(before);
    const booked = book.book(store, r, amount);
    expect(r.plan.map((row) => row.paid)).toEqual(after);
    expect(booked.map((b) => [b.stages, b.money])).toEqual(bookings);
    expect(booked.map((b) => b.planRowId)).toEqual(bookings.map(([stage]) => `r${stage - 1}`));
    expect(new Set(booked.map((b) => b.id)).size).toBe(booked.length);
  });

  it('completes a running record once every instalment is paid, and only a running one', () => {
    const store = new Store();
    const running = record([103, 103, 0]);
    // One fen stays open (10300 - 10299), so the record must still be running; the next booking
    // closes it.
    book.book(store, running, 102.99);
    expect(running.status).toBe(1);
    book.book(store, running, 0.01);
    expect(running.status).toBe(0);

    const forced = record([103, 103, 0], 2);
    book.book(store, forced, 103);
    expect(forced.status).toBe(2);
    // Fully paid, yet still status 2: completion applies only to status 1.
    expect(book.paidRate(forced.plan)).toBe(1);
  });

  it('answers the share paid and what each instalment owes, in fen', () => {
    const r = record([103, 20.5, 0]);
    expect(r.plan.map(book.owedFen)).toEqual([0, 8250, 10300]);
    expect(book.paidStates(r.plan)).toEqual([true, false, false]);
    // 123.5 / 309 is 0.39967…, which rounds to 0.3997.
    expect(book.paidRate(r.plan)).toBe(Math.round((123.5 / 309) * 10000) / 10000);
    // An empty plan has a total of 0, and the guard answers 0 instead of dividing.
    expect(book.paidRate([])).toBe(0);
  });

  // In [100, 0, 100] with 60 paid, the first row still owes 40, so the zero row behind it stays
  // open although it owes nothing.
  it.each([
    // what each instalment was due and what was paid on it, and which are paid
    { due: [0, 0, 100], paid: [0, 0, 0], states: [false, false, false] },
    { due: [0, 0, 100], paid: [0, 0, 40], states: [true, true, false] },
    { due: [0, 0, 100], paid: [0, 0, 100], states: [true, true, true] },
    { due: [100, 0, 100], paid: [60, 0, 0], states: [false, false, false] },
    { due: [100, 0, 100], paid: [100, 0, 0], states: [true, true, false] },
    { due: [100, 0, 0, 100], paid: [100, 0, 0, 100], states: [true, true, true, true] },
  ])('marks an instalment due nothing paid only once all before it are, $due paid $paid', ({ due, paid, states }) => {
    const plan = due.map((d, i) => ({ id: `r${i}`, date: `2027-0${i + 1}-10`, principal: d, interest: 0, paid: paid[i] }));
    expect(book.paidStates(plan)).toEqual(states);
    expect(book.openRows(plan).map((row) => row.id)).toEqual(plan.filter((_, i) => !states[i]).map((row) => row.id));
  });

  it('completes a record whose first instalments were due nothing once the rest is paid', () => {
    const store = new Store();
    const r: PlannedRecord<StoredInstalment & { paid: number }> = {
      status: 1,
      plan: [0, 0, 100].map((d, i) => ({ id: `r${i}`, date: `2027-0${i + 1}-10`, principal: d, interest: 0, paid: 0 })),
    };
    // The zero rows get no booking, but this payment turns them paid too, which lets the record
    // complete.
    expect(book.book(store, r, 100).map((b) => [b.stages, b.money])).toEqual([[3, 100]]);
    expect(r.status).toBe(0);
  });

  it('ends only a running record by force, keeping the remark', () => {
    const r = record([0, 0, 0]);
    expect(endByForce(r, 'a & b')).toBe(1);
    expect(r).toMatchObject({ status: 2, forcedEndRemark: 'a & b' });
    // The second call returns before writing, so the first remark survives.
    expect(endByForce(r, 'again')).toBe(0);
    expect(r.forcedEndRemark).toBe('a & b');
    expect(endByForce(undefined, 'x')).toBe(0);
    const plain = record([0, 0, 0]);
    endByForce(plain, undefined);
    expect(plain.forcedEndRemark).toBe('');
  });
});
