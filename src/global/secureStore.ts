/**
 * The encrypted storage wrappers of `global` and the per-account record `userStorage`, which
 * holds the safety-supervision password and so is never written in plain text. Encryption is the
 * native plugin's and runs asynchronously, so these calls answer with promises.
 */
import { getSecure, readEncrypted, setSecure, writeEncrypted } from '@/platform/secureStorage';
import { portal } from './state';

export const USER_STORAGE_KEY = 'userStorage';

/** Stores the ciphertext of `value` under "cryptStorage_" + key; false, and no entry, when it cannot be encrypted. */
export function setStorageSync(key: string, value: unknown): Promise<boolean> {
  return setSecure(key, value);
}

/** The plain value under "cryptStorage_" + key; the empty text when there is none. */
export function getStorageSync(key: string): Promise<unknown> {
  return getSecure(key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Merges `patch` into `userStorage` and saves the whole record. */
export function setUserStorage(patch: Record<string, unknown>): Promise<boolean> {
  portal.userStorage = { ...(portal.userStorage ?? {}), ...patch };
  return writeEncrypted(USER_STORAGE_KEY, portal.userStorage);
}

/** Reads `userStorage` back at launch; a missing or unreadable entry gives an empty record. */
export async function readUserStorage(): Promise<Record<string, unknown>> {
  const stored = await readEncrypted(USER_STORAGE_KEY);
  portal.userStorage = isRecord(stored) ? stored : {};
  return portal.userStorage;
}
