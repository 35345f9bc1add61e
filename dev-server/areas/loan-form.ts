import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** The new-loan save, the plan preview and the bank-rate check. */
export function loanFormArea(app: FastifyInstance, store: Store): void {
  void app;
  void store;
}
