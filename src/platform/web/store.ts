import type { KeyValueStore, StoreSetOptions } from '../ports.js';

/** localStorage behind the async store interface, with entries that live for this run only. */
export class LocalKeyValueStore implements KeyValueStore {
  private readonly runOnly = new Map<string, string>();

  constructor(private readonly storage: Storage | null = safeLocalStorage()) {}

  get(key: string): Promise<string | null> {
    const inMemory = this.runOnly.get(key);
    if (inMemory !== undefined) return Promise.resolve(inMemory);
    return Promise.resolve(this.storage?.getItem(key) ?? null);
  }

  set(key: string, value: string, options?: StoreSetOptions): Promise<void> {
    if (options?.thisRunOnly) {
      this.runOnly.set(key, value);
      this.storage?.removeItem(key);
    } else {
      this.runOnly.delete(key);
      this.storage?.setItem(key, value);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.runOnly.delete(key);
    this.storage?.removeItem(key);
    return Promise.resolve();
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be blocked (private modes, sandboxed frames): the app then keeps nothing.
    return null;
  }
}
