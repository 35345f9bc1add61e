import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** Contacts and the superior list of the signed-in member. */
export function contactArea(app: FastifyInstance, store: Store): void {
  void app;
  void store;
}
