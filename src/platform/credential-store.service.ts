import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './native';

/** Where a secret is kept; the browser's and the device's implementations share this shape. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's key chain / keystore. */
const deviceBackend: SecretBackend = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null; // the plugin rejects for a key it does not hold
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // nothing stored under the key
    }
  },
};

const DB_NAME = 'tz-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * In the browser: each secret is sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB, so neither the key material nor the secret ever stands in readable storage.
 */
export class BrowserBackend implements SecretBackend {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /** The sealing key, read or made once for this page and then shared by every operation. */
  private sealingKey?: Promise<CryptoKey>;

  private key(): Promise<CryptoKey> {
    const key = (this.sealingKey ??= this.loadOrMakeKey());
    // a key that could not be read or made is tried again by the next operation
    key.catch(() => {
      if (this.sealingKey === key) {
        this.sealingKey = undefined;
      }
    });
    return key;
  }

  /**
   * The stored key, or a new one. A new key is only added, never put over another: when another
   * page of the app stored one meanwhile, that one is used, so no secret is ever sealed under a key
   * that is then replaced.
   */
  private async loadOrMakeKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await request((await this.store(KEYS, 'readwrite')).add(created, KEY_ID));
      return created;
    } catch (err) {
      const stored = await this.storedKey();
      if (stored) {
        return stored;
      }
      throw err;
    }
  }

  private async storedKey(): Promise<CryptoKey | undefined> {
    return request<CryptoKey | undefined>((await this.store(KEYS, 'readonly')).get(KEY_ID));
  }

  async get(key: string): Promise<string | null> {
    const sealed = await request<SealedSecret | undefined>((await this.store(SECRETS, 'readonly')).get(key));
    if (!sealed) {
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that is gone
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await request((await this.store(SECRETS, 'readwrite')).put({ iv, data } satisfies SealedSecret, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(key));
  }
}

/** Where the credential store keeps its secrets: the device's key chain, or the browser's sealed store. */
export const SECRET_BACKEND = new InjectionToken<SecretBackend>('secret backend', {
  providedIn: 'root',
  factory: () => (isNative() ? deviceBackend : new BrowserBackend()),
});

/**
 * The protected credential store: the remembered password lives here and nowhere else. The writes
 * and removals of one key take effect in the order they were asked, and a read waits for those asked
 * before it, so a secret read right after it was stored is the one stored.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly backend = inject(SECRET_BACKEND);
  /** Per key, the last write or removal asked, settled or not. */
  private readonly changes = new Map<string, Promise<void>>();

  /** The secret under `key`, or null when none is kept or it cannot be read. */
  async get(key: string): Promise<string | null> {
    await this.changes.get(key)?.catch(() => undefined);
    try {
      return await this.backend.get(key);
    } catch {
      return null;
    }
  }

  /** Stores `value` under `key`; resolves once it is stored, rejects when it could not be. */
  set(key: string, value: string): Promise<void> {
    return this.change(key, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change(key, () => this.backend.remove(key));
  }

  private change(key: string, run: () => Promise<void>): Promise<void> {
    const done = (this.changes.get(key) ?? Promise.resolve()).catch(() => undefined).then(run);
    this.changes.set(key, done);
    const forget = () => {
      if (this.changes.get(key) === done) {
        this.changes.delete(key);
      }
    };
    done.then(forget, forget);
    return done;
  }
}
