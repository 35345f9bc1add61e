import { Injectable } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './native';

/** Where a secret is kept; the browser's and the device's implementations share this shape. */
interface SecretBackend {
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
class BrowserBackend implements SecretBackend {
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

  private async key(): Promise<CryptoKey> {
    const existing = await request<CryptoKey | undefined>((await this.store(KEYS, 'readonly')).get(KEY_ID));
    if (existing) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await this.store(KEYS, 'readwrite')).put(created, KEY_ID));
    return created;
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

/** The protected credential store: the remembered password lives here and nowhere else. */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly backend: SecretBackend = isNative() ? deviceBackend : new BrowserBackend();

  /** The secret under `key`, or null when none is kept or it cannot be read. */
  async get(key: string): Promise<string | null> {
    try {
      return await this.backend.get(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
