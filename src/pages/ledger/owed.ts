import { toCents } from '../../unit/money';
import { type NettedPlan, nettingExact } from './netting';

/** The navigation state key under which a detail hands its entry form what the record still owes (fen). */
export const OWED_FEN = 'owedFen';

/**
 * What a plan still owes, in whole fen: each instalment's principal and interest left by the
 * ledgers' netting of what was paid on it (the field `paid`), never below zero.
 */
export function owedFenOf<Paid extends string>(plans: readonly NettedPlan<Paid>[], paid: Paid): number {
  const open = nettingExact(paid);
  const owed = plans.reduce((sum, plan) => {
    const left = open(plan);
    const fen = toCents(left.principal.plus(left.interest)) ?? 0n;
    return sum + (fen > 0n ? fen : 0n);
  }, 0n);
  return Number(owed);
}

/** What the opening detail handed over as still owed, in fen; undefined when nothing usable came. */
export function handedOwedFen(state: Record<string, unknown> | undefined): number | undefined {
  const owed = state?.[OWED_FEN];
  return typeof owed === 'number' && Number.isInteger(owed) && owed >= 0 ? owed : undefined;
}
