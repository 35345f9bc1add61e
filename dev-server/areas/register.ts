import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** Registration, SMS codes and password reset. */
export function registerArea(app: FastifyInstance, store: Store): void {
  void app;
  void store;
}
