/*
 * Runs the store against the browser's local storage and checks both directions: `load` filling
 * memory from the prefixed entries, and `set` and `remove` changing memory at once while the
 * persisted copy follows through a queue. Entries are planted and inspected directly in local
 * storage, so the prefix has to match the one the plugin uses.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store.service';

/** In the browser the store keeps its entries in local storage under the plugin's own prefix. */
const PREFIX = 'CapacitorStorage.';

describe('KeyValueStore in the browser', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads every stored entry at start, and only its own, so that reads are synchronous after', async () => {
    // The entry with an empty text is kept too: `load` drops only null, so `get` answers '' for it
    // and not null.
    const stored: Record<string, string> = { firstIn: 'true', loginStatus: '1', username: '13800138000', '13800138000': '', pwd: 'a&b=c' };
    Object.entries(stored).forEach(([k, v]) => localStorage.setItem(PREFIX + k, v));
    localStorage.setItem('someone-else', 'x');
    const store = TestBed.inject(KeyValueStore);
    expect(store.get('firstIn')).toBeNull();
    await store.load();
    for (const [k, v] of Object.entries(stored)) {
      expect(store.get(k)).toBe(v);
    }
    expect(store.get('someone-else')).toBeNull();
  });

  it('asks for all entries together: every read starts before the first one is answered', async () => {
    const keys = ['a', 'b', 'c', 'd'];
    keys.forEach((k) => localStorage.setItem(PREFIX + k, k.toUpperCase()));
    const store = TestBed.inject(KeyValueStore);
    // Taken before the spy is set, so the mock can reach the real read without calling itself.
    const getItem = localStorage.getItem.bind(localStorage);
    let reads = 0;
    let startedBeforeFirstAnswer = -1;
    vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
      // With the four keys read together the counter stands at 4 when the microtask runs; read one
      // after another, it would be 1.
      if (reads++ === 0) {
        // runs before the first read's answer reaches the store
        queueMicrotask(() => (startedBeforeFirstAnswer = reads));
      }
      return getItem(key);
    });
    await store.load();
    expect(reads).toBe(keys.length);
    expect(startedBeforeFirstAnswer).toBe(keys.length);
    expect(keys.map((k) => store.get(k))).toEqual(['A', 'B', 'C', 'D']);
  });

  it('writes update memory at once and reach the device in order', async () => {
    const store = TestBed.inject(KeyValueStore);
    store.set('username', 'first');
    store.set('username', 'second');
    store.remove('pwd');
    store.set('pwd', 'p');
    expect(store.get('username')).toBe('second');
    await store.flush();
    expect(localStorage.getItem(PREFIX + 'username')).toBe('second');
    expect(localStorage.getItem(PREFIX + 'pwd')).toBe('p');
  });
});
