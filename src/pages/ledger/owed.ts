import { type NettedPlan, netting } from './netting';

/** The navigation state key under which a detail hands its entry form what the record still owes (fen). */
export const OWED_FEN = 'owedFen';

/**
 * What a plan still owes, in whole fen: each instalment's principal and interest left by the
 * ledgers' netting of what was paid on it (the field `paid`), never below zero.
 */
export function owedFenOf<Paid extends string>(plans: readonly NettedPlan<Paid>[], paid: Paid): number {
  const open = netting(paid);
  return plans.reduce((sum, plan) => {
    const left = open(plan);
    return sum + Math.max(Math.round((left.principal + left.interest) * 100), 0);
  }, 0);
}

/** What the opening detail handed over as still owed, in fen; undefined when nothing usable came. */
export function handedOwedFen(state: Record<string, unknown> | undefined): number | undefined {
  const owed = state?.[OWED_FEN];
  return typeof owed === 'number' && Number.isInteger(owed) && owed >= 0 ? owed : undefined;
}
