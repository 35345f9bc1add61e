import { Injectable } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNative } from './native';

/**
 * The device's persistent key-value store (plain texts). All entries are read into memory once at
 * start-up, so reads are synchronous; writes update memory at once and persist in the background.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  /**
   * The plugin on devices; in the browser its web implementation (local storage) at once, so that
   * the start does not wait for the plugin to fetch that code first.
   */
  private readonly device: PreferencesPlugin = isNative() ? Preferences : new PreferencesWeb();
  private pending: Promise<unknown> = Promise.resolve();

  /** Reads every stored entry, all at once; run once before the first page shows. */
  async load(): Promise<void> {
    const { keys } = await this.device.keys();
    const read = await Promise.all(keys.map((key) => this.device.get({ key })));
    read.forEach(({ value }, i) => {
      if (value !== null) {
        this.values.set(keys[i], value);
      }
    });
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.pending = this.pending.then(() => this.device.set({ key, value })).catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.pending = this.pending.then(() => this.device.remove({ key })).catch(() => undefined);
  }

  /** Resolves once every earlier write has reached the device's storage. */
  flush(): Promise<unknown> {
    return this.pending;
  }
}
