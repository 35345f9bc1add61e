import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** Loans lent out: list, detail, plan rows, collections, forced end and delete. */
export function loanArea(app: FastifyInstance, store: Store): void {
  void app;
  void store;
}
