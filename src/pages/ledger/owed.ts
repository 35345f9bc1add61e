import { readDecimal } from '../../unit/numbers';

/** The navigation state key under which a detail hands its entry form what the record still owes (fen). */
export const OWED_FEN = 'owedFen';

const fen = (value: unknown): number => Math.round((readDecimal(value) ?? 0) * 100);

/**
 * What a plan still owes, in whole fen: each instalment's principal and interest less what was
 * paid on it (`paid`), never below zero.
 */
export function owedFenOf<P extends { principal?: unknown; interest?: unknown }>(plans: readonly P[], paid: (plan: P) => unknown): number {
  return plans.reduce((sum, plan) => sum + Math.max(fen(plan.principal) + fen(plan.interest) - fen(paid(plan)), 0), 0);
}

/** What the opening detail handed over as still owed, in fen; undefined when nothing usable came. */
export function handedOwedFen(state: Record<string, unknown> | undefined): number | undefined {
  const owed = state?.[OWED_FEN];
  return typeof owed === 'number' && Number.isInteger(owed) && owed >= 0 ? owed : undefined;
}
