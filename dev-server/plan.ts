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
 * The collection plan of a loan, in whole fen: principal and interest per instalment, due month by
 * month from the interest start. Flat ways (1, 2, 3, 5) charge the monthly rate on the whole
 * principal; ways 4 and 6 charge it on the principal still outstanding.
 */
export function generatePlan(
  wayId: number,
  principalYuan: number,
  months: number,
  ratePercent: number,
  start: string,
): PlanInstalment[] {
  const n = Math.floor(months);
  if (!(n >= 1 && n <= 600) || !(principalYuan > 0) || !(ratePercent >= 0) || !/^\d{4}-\d{2}-\d{2}$/.test(start)) {
    return [];
  }
  const p = toFen(principalYuan);
  const monthly = Math.round((p * ratePercent) / 100);
  const row = (k: number, principal: number, interest: number): PlanInstalment => ({
    date: addMonths(start, k),
    principal: toYuan(principal),
    interest: toYuan(interest),
  });
  switch (wayId) {
    case 1:
      return Array.from({ length: n }, (_, i) => row(i + 1, i === n - 1 ? p : 0, monthly));
    case 2:
      return split(p, n).map((part, i) => row(i + 1, part, monthly));
    case 3:
      return [row(n, p, monthly * n)];
    case 5: {
      const rows: PlanInstalment[] = [];
      for (let k = 3; k < n + 3; k += 3) {
        const end = Math.min(k, n);
        const span = end - (k - 3);
        rows.push(row(end, end === n ? p : 0, monthly * span));
      }
      return rows;
    }
    case 4:
    case 6: {
      let outstanding = p;
      return split(p, n).map((part, i) => {
        const interest = Math.round((outstanding * ratePercent) / 100);
        outstanding -= part;
        return row(i + 1, part, interest);
      });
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
