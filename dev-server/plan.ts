/** The repayment ways this server offers, in its order; the first is the default. */
export const REPAYMENT_WAYS = [
  { id: 1, repaymentWay: '按月付息，到期还本' },
  { id: 2, repaymentWay: '等本等息' },
  { id: 3, repaymentWay: '到期一次性还本付息' },
  { id: 4, repaymentWay: '等额本金' },
  { id: 5, repaymentWay: '按季付息，到期还本' },
  { id: 6, repaymentWay: '等额本金，利随本清' },
] as const;

export interface PlanInstalment {
  /** Due date, yyyy-MM-dd. */
  date: string;
  /** Principal due, in yuan (whole fen). */
  principal: number;
  /** Interest due, in yuan (whole fen). */
  interest: number;
}

const toFen = (yuan: number) => Math.round(yuan * 100);
const toYuan = (fen: number) => fen / 100;

/** The day `months` months after `start` (yyyy-MM-dd), the day of month clamped to the month's end. */
export function addMonths(start: string, months: number): string {
  const [y, m, d] = start.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

/** Splits `total` fen into `parts` equal parts, the remainder going to the last. */
function split(total: number, parts: number): number[] {
  const each = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => (i === parts - 1 ? total - each * (parts - 1) : each));
}

/**
 * Spreads `total` fen over instalments in proportion to their `weights`, each in whole fen rounded
 * down, the last one taking the rest. Worked in big integers, so that no product loses a fen.
 */
function spread(total: number, weights: readonly number[]): number[] {
  const all = weights.reduce((s, w) => s + BigInt(w), 0n);
  const whole = BigInt(total);
  const shares = weights.map((w) => (all > 0n ? Number((whole * BigInt(w)) / all) : 0));
  shares[shares.length - 1] = total - shares.slice(0, -1).reduce((s, v) => s + v, 0);
  return shares;
}

/** The unit of a monthly rate: percent for a loan, per mille for a borrowing. */
export type RateUnit = 'percent' | 'perMille';

/** A double's value rounded once to whole fen, an exact tie going up, as the forms show it. */
function roundedFen(yuanValue: number): number {
  // toFixed rounds the exact binary value, a tie away from zero; past 1e21 doubles are whole
  const text = Math.abs(yuanValue) < 1e21 ? yuanValue.toFixed(2) : `${BigInt(yuanValue)}.00`;
  return Number(text.replace('.', ''));
}

/**
 * The total interest, in whole fen, that the new-loan and new-borrowing forms convert the monthly
 * rate into: the same formulas in the same order of operations as the app's conversion
 * (src/pages/ledger/interest.ts), rounded once. A borrowing reads its rate per mille, and its
 * way 3 converts as way 1 does (the borrowing form's rule in src/pages/borrow/borrow-form). Null for
 * a way without a conversion or a figure that gives no finite total.
 */
export function convertedInterestFen(wayId: number, principalYuan: number, months: number, rate: number, unit: RateUnit = 'percent'): number | null {
  const P = principalYuan;
  const n = months;
  const N = Math.trunc(months);
  const r = rate;
  const S = unit === 'perMille' ? 1000 : 100;
  const way = unit === 'perMille' && wayId === 3 ? 1 : wayId;
  let total: number;
  switch (way) {
    case 3:
      total = ((r * P) * n) / S;
      break;
    case 1:
    case 2:
    case 5:
      total = ((r / S) * P) * n;
      break;
    case 4:
      total = ((r * (P / S)) * (N + 1)) / 2;
      break;
    case 6:
      total = (((N + 1) * P) * (r / S)) / 2;
      break;
    default:
      return null;
  }
  return Number.isFinite(total) ? roundedFen(total) : null;
}

/**
 * The plan of a loan or borrowing, in whole fen: principal and interest per instalment, due month by
 * month from the interest start. Its interest adds up to the forms' conversion of the same figures
 * (`convertedInterestFen`), spread in whole fen over the instalments, the last taking the rest:
 * - way 1 (interest monthly, principal at the end) and way 2 (equal principal and interest): the same
 *   share every month;
 * - way 3: one instalment at the end;
 * - way 5: quarterly, each share in proportion to the months it covers (the last quarter may be short);
 * - ways 4 and 6 (equal principal): in proportion to the principal still outstanding that month, n
 *   parts in the first month down to one in the last.
 * `rate` is percent a month, or per mille for a borrowing (`unit`).
 */
export function generatePlan(
  wayId: number,
  principalYuan: number,
  months: number,
  rate: number,
  start: string,
  unit: RateUnit = 'percent',
): PlanInstalment[] {
  const n = Math.floor(months);
  if (!(n >= 1 && n <= 600) || !(principalYuan > 0) || !(rate >= 0) || !/^\d{4}-\d{2}-\d{2}$/.test(start)) {
    return [];
  }
  const total = convertedInterestFen(wayId, principalYuan, months, rate, unit);
  if (total === null) {
    return [];
  }
  const p = toFen(principalYuan);
  const rows = (schedule: ReadonlyArray<{ month: number; principal: number; weight: number }>): PlanInstalment[] => {
    const interest = spread(total, schedule.map((s) => s.weight));
    return schedule.map((s, i) => ({ date: addMonths(start, s.month), principal: toYuan(s.principal), interest: toYuan(interest[i]) }));
  };
  const months1toN = Array.from({ length: n }, (_, i) => i + 1);
  switch (wayId) {
    case 1:
      return rows(months1toN.map((k) => ({ month: k, principal: k === n ? p : 0, weight: 1 })));
    case 2: {
      const parts = split(p, n);
      return rows(months1toN.map((k) => ({ month: k, principal: parts[k - 1], weight: 1 })));
    }
    case 3:
      return rows([{ month: n, principal: p, weight: 1 }]);
    case 5: {
      const quarters: Array<{ month: number; principal: number; weight: number }> = [];
      for (let k = 3; k < n + 3; k += 3) {
        const end = Math.min(k, n);
        quarters.push({ month: end, principal: end === n ? p : 0, weight: end - (k - 3) });
      }
      return rows(quarters);
    }
    case 4:
    case 6: {
      // the principal outstanding in month k is (n - k + 1) of the n equal parts
      const parts = split(p, n);
      return rows(months1toN.map((k) => ({ month: k, principal: parts[k - 1], weight: n - k + 1 })));
    }
    default:
      return [];
  }
}

/**
 * Books `amountFen` into instalments in their order, each up to what it still owes (`dueFen`, in
 * fen); what is left after the last instalment goes to the last one. Answers the fen booked to each
 * instalment (0 where nothing went).
 */
export function bookInOrder(dueFen: readonly number[], amountFen: number): number[] {
  let left = Math.max(0, Math.round(amountFen));
  const shares = dueFen.map((due) => {
    const take = Math.min(left, Math.max(0, due));
    left -= take;
    return take;
  });
  if (left > 0 && shares.length > 0) {
    shares[shares.length - 1] += left;
  }
  return shares;
}
