/*
 * Checks two layers of secret keeping: the per-key queue of `CredentialStore` and the sealing done
 * by `BrowserBackend`. For the queue tests that need control over timing, a backend held by the
 * test is provided through `SECRET_BACKEND`, so a change finishes only when `finishOne` is called
 * and the order becomes visible. The sealing tests use the backend directly, on an in-memory
 * IndexedDB that is replaced before each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { TestBed } from '@angular/core/testing';
import { BrowserBackend, CredentialStore, SECRET_BACKEND, type SecretBackend } from './credential-store.service';

/** A backend whose writes and removals each wait until the test lets them finish. */
function heldBackend() {
  const kept = new Map<string, string>();
  // Finishers of the changes started but not yet finished, oldest first; its length is the number
  // under way at the backend.
  const held: Array<() => void> = [];
  // The change reaches the map only when the test calls its finisher, so a backend read in between
  // still sees the earlier state.
  const later = (apply: () => void) => new Promise<void>((resolve) => held.push(() => (apply(), resolve())));
  const backend: SecretBackend = {
    get: async (key) => kept.get(key) ?? null,
    set: (key, value) => later(() => kept.set(key, value)),
    remove: (key) => later(() => kept.delete(key)),
  };
  /** Finishes the oldest held change, then lets the promises that wait on it run. */
  const finishOne = async () => {
    held.shift()?.();
    // The timer fires after the queued promise callbacks, so the store has handed over its next
    // change by the time this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { backend, held, finishOne };
}

describe('the credential store', () => {
  function create(backend: SecretBackend) {
    TestBed.configureTestingModule({ providers: [{ provide: SECRET_BACKEND, useValue: backend }] });
    return TestBed.inject(CredentialStore);
  }

  it('a read asked while a write of its key is under way answers the value written', async () => {
    const { backend, finishOne } = heldBackend();
    const store = create(backend);
    const written = store.set('password', 'demo1234');
    const read = store.get('password');
    const seen: unknown[] = [];
    void read.then((v) => seen.push(v));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]); // not answered with the empty store
    await finishOne();
    await written;
    expect(await read).toBe('demo1234');
  });

  it('writes and removals of one key take effect in the order asked', async () => {
    const { backend, held, finishOne } = heldBackend();
    const store = create(backend);
    void store.set('password', 'old');
    void store.remove('password');
    const last = store.set('password', 'new');
    const read = store.get('password');
    await new Promise((r) => setTimeout(r, 0));
    // one change runs at a time: the next starts once the one before it has finished
    expect(held.length).toBe(1);
    // One finish for each of the three changes: the map holds 'old', then nothing, then 'new'. The
    // later changes reach the backend only after the one before them, so they cannot be released
    // together.
    await finishOne();
    await finishOne();
    await finishOne();
    await last;
    expect(await read).toBe('new');
  });

  it('a write that fails rejects, and does not stop the changes asked after it', async () => {
    let fail = true;
    const kept = new Map<string, string>();
    const store = create({
      get: async (key) => kept.get(key) ?? null,
      set: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('store full');
        }
        kept.set(key, value);
      },
      remove: async (key) => void kept.delete(key),
    });
    const first = store.set('password', 'a');
    // Queued behind the first write, whose rejection is swallowed before this one runs; by then
    // `fail` is false, so 'b' is stored.
    const second = store.set('password', 'b');
    await expect(first).rejects.toThrow('store full');
    await second;
    expect(await store.get('password')).toBe('b');
  });
});

describe('the browser backend', () => {
  // every test starts on an empty browser store
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it.each([
    ['one page', 1],
    ['two pages of the app', 2],
  ])('first writes made at once on %s seal every secret under the one key that stays', async (_where, pages) => {
    // With one page both indexes below name the same backend, whose operations share one key
    // promise. With two, each may generate a key, and the one that adds second has to adopt the
    // stored key for its secret to stay readable.
    const backends = Array.from({ length: pages }, () => new BrowserBackend());
    await Promise.all([
      backends[0].set('password', 'first'),
      backends[pages - 1].set('other', 'second'),
      backends[0].set('third', 'third'),
    ]);
    // a page started afterwards reads the key from the store, as the next start of the app does
    const later = new BrowserBackend();
    expect(await later.get('password')).toBe('first');
    expect(await later.get('other')).toBe('second');
    expect(await later.get('third')).toBe('third');
  });

  it('a secret survives a removal of another key and is gone after its own', async () => {
    const backend = new BrowserBackend();
    await backend.set('password', 'demo1234');
    await backend.set('other', 'x');
    await backend.remove('other');
    expect(await backend.get('password')).toBe('demo1234');
    await backend.remove('password');
    expect(await backend.get('password')).toBeNull();
  });
});
