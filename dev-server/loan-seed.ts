import { contactsOf } from './areas/contact';
import { thumbnailName } from './areas/file';
import { dueYuan, seedClock } from './ledger';
import { type PhotoKind, addLoan, bookCollection, todayUtc8 } from './loans';
import { addMonths } from './plan';
import type { MemberRecord, Store } from './store';

/** How many loans the demo member starts with: a full page of 30 and a short second page. */
export const DEMO_LOANS = 42;

/** A small stored picture (an SVG card with a caption) and its 500 by 500 thumbnail. */
export function seedPicture(store: Store, owner: MemberRecord, name: string, caption: string, color: string): string {
  const path = `upload/seed/${name}.jpg`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">
<rect width="500" height="500" fill="${color}"/><rect x="40" y="60" width="420" height="380" rx="16" fill="#fff" opacity="0.9"/>
<g fill="${color}" opacity="0.5"><rect x="80" y="120" width="340" height="22"/><rect x="80" y="170" width="280" height="22"/>
<rect x="80" y="220" width="310" height="22"/><rect x="80" y="270" width="200" height="22"/></g>
<text x="250" y="390" text-anchor="middle" font-size="40" font-family="sans-serif" fill="${color}">${caption}</text></svg>`;
  const file = { ownerId: owner.id, bytes: Buffer.from(svg), type: 'image/svg+xml' };
  store.files.set(path, file);
  store.files.set(thumbnailName(path, 500, 500), file);
  return path;
}

function photos(store: Store, owner: MemberRecord, prefix: string, counts: Partial<Record<PhotoKind, number>>) {
  const colors: Record<PhotoKind, string> = {
    contractPaths: '#416fff',
    borrowerPaths: '#1dc18f',
    guarantyPaths: '#ff9f24',
    guaranteePaths: '#9b59b6',
    otherPaths: '#e8542e',
  };
  const out: Partial<Record<PhotoKind, string[]>> = {};
  for (const [kind, count] of Object.entries(counts) as Array<[PhotoKind, number]>) {
    out[kind] = Array.from({ length: count }, (_, i) => seedPicture(store, owner, `${prefix}-${kind}-${i + 1}`, `${kind.replace('Paths', '')} ${i + 1}`, colors[kind]));
  }
  return out;
}

/**
 * The demo member's loans: a running loan with a partly collected instalment and an instalment due
 * this month, a completed one, one ended by force, an overdue one, and enough running loans for two
 * pages of the list. One demo loan names a superior, and one loan of that superior's member names
 * the demo member, for the statistics that show other members' loans.
 */
export function seedLoans(store: Store): void {
  const demo = store.demo;
  const today = todayUtc8();
  const monthsAgo = (n: number) => addMonths(today, -n);
  const people = contactsOf(store, demo.id).filter((c) => c.labels.includes(1));
  if (people.length < 2) {
    return;
  }
  const person = (i: number) => people[i % people.length].id;
  const superior = store.memberByLogin('13900139000');
  const createdAt = seedClock(monthsAgo(12), 2, 3);

  // running loans for the second page and below, oldest first
  const ways = [1, 2, 3, 4, 5, 6];
  for (let i = 0; i < DEMO_LOANS - 5; i++) {
    const way = ways[i % ways.length];
    const loan = addLoan(store, demo.id, {
      contactId: person(i + 5),
      repaymentId: way,
      loanMoney: [3000, 5000, 8000.5, 10000, 20000, 150000][i % 6],
      cycle: [3, 6, 12, 6, 9, 12][i % 6],
      interestRate: [1.5, 2, 1.8, 1, 2.5, 1.2][i % 6],
      interestDate: monthsAgo(i % 4),
      createdAt: createdAt(),
    });
    if (i % 3 === 0 && i % 4 >= 2 && loan.plan.length > 1) {
      bookCollection(store, loan, demo.id, { amount: dueYuan(loan.plan[0]), time: loan.plan[0].date, remark: '按时还款' });
    }
  }

  // overdue: the first instalment collected, the next two overdue
  const overdue = addLoan(store, demo.id, {
    contactId: person(4),
    repaymentId: 1,
    loanMoney: 8000,
    cycle: 6,
    interestRate: 2,
    interestDate: monthsAgo(4),
    createdAt: createdAt(),
  });
  bookCollection(store, overdue, demo.id, { amount: dueYuan(overdue.plan[0]), time: overdue.plan[0].date, remark: '' });

  // ended by force after one collection
  const forced = addLoan(store, demo.id, {
    contactId: person(3),
    repaymentId: 4,
    loanMoney: 20000,
    cycle: 12,
    interestRate: 1.8,
    interestDate: monthsAgo(2),
    photos: photos(store, demo, 'forced', { contractPaths: 1 }),
    createdAt: createdAt(),
  });
  bookCollection(store, forced, demo.id, { amount: dueYuan(forced.plan[0]), time: forced.plan[0].date, remark: '首期' });
  forced.status = 2;
  forced.forcedEndRemark = '借款人提前结清，余款线下处理';

  // completed: every instalment collected
  const completed = addLoan(store, demo.id, {
    contactId: person(2),
    repaymentId: 1,
    loanMoney: 5000,
    cycle: 3,
    interestRate: 1.5,
    interestDate: monthsAgo(5),
    photos: photos(store, demo, 'completed', { contractPaths: 1, borrowerPaths: 1 }),
    createdAt: createdAt(),
  });
  completed.plan.forEach((row, i) =>
    bookCollection(store, completed, demo.id, { amount: dueYuan(completed.plan[i]), time: row.date, remark: `第${i + 1}期` }),
  );

  // one-shot loan, nothing due yet
  addLoan(store, demo.id, {
    contactId: person(1),
    repaymentId: 3,
    loanMoney: 50000,
    cycle: 6,
    interestRate: 1.2,
    interestDate: monthsAgo(1),
    createdAt: createdAt(),
  });

  // running, first instalment in full, the second in part; the third falls in the current month
  const running = addLoan(store, demo.id, {
    contactId: person(0),
    repaymentId: 2,
    loanMoney: 12000,
    cycle: 6,
    interestRate: 2,
    interestDate: monthsAgo(3),
    intrContactId: person(5),
    intrMoney: 300,
    upMemberIds: superior ? [superior.id] : [],
    remak: '生意周转',
    photos: photos(store, demo, 'running', { contractPaths: 2, borrowerPaths: 1, otherPaths: 1 }),
    createdAt: createdAt(),
  });
  const receipt = seedPicture(store, demo, 'running-collect-1', 'receipt', '#11c997');
  bookCollection(store, running, demo.id, { amount: dueYuan(running.plan[0]), time: running.plan[0].date, remark: '转账', paths: [receipt] });
  bookCollection(store, running, demo.id, { amount: 1000, time: running.plan[1].date, remark: '先还一部分' });

  // a loan of another member that names the demo member among the superiors allowed to see it
  if (superior) {
    const theirs = contactsOf(store, superior.id)[0];
    if (theirs) {
      addLoan(store, superior.id, {
        contactId: theirs.id,
        repaymentId: 1,
        loanMoney: 30000,
        cycle: 6,
        interestRate: 1.5,
        interestDate: monthsAgo(1),
        upMemberIds: [demo.id],
        createdAt: createdAt(),
      });
    }
  }
}
