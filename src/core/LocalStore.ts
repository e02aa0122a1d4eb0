import type { KeyValueStore } from '../platform/types';

/** Every key the application stores. */
export const StorageKeys = {
  authToken: 'authToken',
  deviceID: 'deviceID',
  cartItem: 'cartItem',
  notificatoinDot: 'notificatoinDot',
  notificationSwitch: 'notificationSwitch',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * The app's only way to the persistent store. No operation ever fails towards
 * its caller: platform errors and undecodable JSON become empty results.
 */
export class LocalStore {
  constructor(private readonly kv: KeyValueStore) {}

  async set(key: string, value: string): Promise<void> {
    try {
      await this.kv.setItem(key, value);
    } catch {
      // absorbed: callers treat the store as best effort
    }
  }

  async setObject(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    if (text === undefined) return;
    await this.set(key, text);
  }

  async get(key: string): Promise<string | null> {
    try {
      const value = await this.kv.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * The decoded JSON value, or null. Pass `decode` to check what was stored:
   * it receives the decoded value (null when nothing usable is stored) and
   * its result is returned, so a caller never sees a value of the wrong shape.
   */
  getObject(key: string): Promise<unknown>;
  getObject<T>(key: string, decode: (stored: unknown) => T): Promise<T>;
  async getObject<T>(key: string, decode?: (stored: unknown) => T): Promise<unknown> {
    const text = await this.get(key);
    let value: unknown = null;
    if (text !== null) {
      try {
        value = JSON.parse(text);
      } catch {
        value = null;
      }
    }
    return decode ? decode(value) : value;
  }

  async delete(key: string): Promise<void> {
    try {
      await this.kv.removeItem(key);
    } catch {
      // absorbed
    }
  }

  async multiDelete(keys: string[]): Promise<void> {
    try {
      await this.kv.multiRemove(keys);
    } catch {
      // absorbed
    }
  }

  async clear(): Promise<void> {
    try {
      await this.kv.clear();
    } catch {
      // absorbed
    }
  }
}
