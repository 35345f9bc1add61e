import Big from 'big.js';
import { type Figure, decimal, fenOf, floor, isWholeFen, yuanOf } from './money';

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

/** The part of the principal that one unit of a rate counts: a hundredth for percent, a thousandth for per mille. */
export const RATE_PART: Record<RateUnit, Big> = { percent: new Big('0.01'), perMille: new Big('0.001') };

/**
 * The total interest, in whole fen, that the new-loan and new-borrowing forms convert the monthly
 * rate into: rate x its part x principal x the months charged (the months for ways 1, 2, 3 and 5,
 * (whole months + 1) / 2 for ways 4 and 6, which charge the principal still outstanding), worked in
 * exact decimals on the figures as written and rounded once to the fen, an exact half fen going up.
 * So a borrowing's rate per mille and a tenth of it in percent give the same fen, and a borrowing's
 * way 3 comes to what way 1 does, as its form converts it. Null for a way without a conversion or a
 * figure that is no number.
 */
export function convertedInterestFen(wayId: number, principal: Figure, months: Figure, rate: Figure, unit: RateUnit = 'percent'): number | null {
  const P = decimal(principal);
  const n = decimal(months);
  const r = decimal(rate);
  if (P === null || n === null || r === null) {
    return null;
  }
  let charged: Big;
  switch (wayId) {
    case 1:
    case 2:
    case 3:
    case 5:
      charged = n;
      break;
    case 4:
    case 6:
      charged = n.round(0, Big.roundDown).plus(1).times(0.5);
      break;
    default:
      return null;
  }
  // products of decimals are exact
  return fenOf(r.times(RATE_PART[unit]).times(P).times(charged));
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
 * The figures are read as written (a query's text, or a number as it prints); `rate` is percent a
 * month, or per mille for a borrowing (`unit`). No plan for a principal that is not above 0 or not
 * in whole fen, months that are not from 1 to 600, or a rate below 0.
 */
export function generatePlan(
  wayId: number,
  principal: Figure,
  months: Figure,
  rate: Figure,
  start: string,
  unit: RateUnit = 'percent',
): PlanInstalment[] {
  const P = decimal(principal);
  const m = decimal(months);
  const r = decimal(rate);
  if (P === null || m === null || r === null || !P.gt(0) || !isWholeFen(P) || r.lt(0) || !/^\d{4}-\d{2}-\d{2}$/.test(start)) {
    return [];
  }
  const n = floor(m).toNumber();
  if (!(n >= 1 && n <= 600)) {
    return [];
  }
  const total = convertedInterestFen(wayId, P, m, r, unit);
  if (total === null) {
    return [];
  }
  const p = fenOf(P);
  const rows = (schedule: ReadonlyArray<{ month: number; principal: number; weight: number }>): PlanInstalment[] => {
    const interest = spread(total, schedule.map((s) => s.weight));
    return schedule.map((s, i) => ({ date: addMonths(start, s.month), principal: yuanOf(s.principal), interest: yuanOf(interest[i]) }));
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
