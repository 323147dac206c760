/**
 * The small cache over the key-value storage that the messenger code uses. Writing the access
 * token through it also stamps the time it was written.
 */
import { storage } from '@/platform/storage';
import { Keys } from './keys';

const cache = {
  /** Never throws: a refused write is logged (by key only, values may be secrets). */
  setItem(key: string, value: unknown): void {
    try {
      storage.set(key, value);
      if (key === Keys.accessToken) storage.set(Keys.tokenExpTime, Date.now());
    } catch (error) {
      console.error(`cache: storing "${key}" failed:`, error instanceof Error ? error.message : error);
    }
  },
  /** The stored value, '' when there is none. */
  async getItem(key: string): Promise<unknown> {
    return storage.get(key);
  },
  removeItem(key: string): void {
    storage.remove(key);
  },
  /** The stored messenger account record, null when there is none. */
  user(): Record<string, unknown> | null {
    const value = storage.get(Keys.user);
    return value === '' || value === null || value === undefined ? null : (value as Record<string, unknown>);
  },
};

export default cache;
