/** A fresh random token that names one save, so that the server books a retried save only once. */
export function newRequestKey(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') {
    return c.randomUUID();
  }
  // outside a secure context the browser offers only random bytes
  const bytes = c.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The `requestKey` of a form that creates a record of money: made when the form opens, kept while
 * the member retries a save whose answer failed or was refused, and renewed once a save succeeded.
 */
export class RequestKey {
  private current = newRequestKey();

  get value(): string {
    return this.current;
  }

  /** A save succeeded: the next one is a new record. */
  renew(): void {
    this.current = newRequestKey();
  }
}

/** The query key that carries the token, sent last. */
export const REQUEST_KEY = 'requestKey';
