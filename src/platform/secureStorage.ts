/**
 * Encrypted entries of the key-value storage. A value is sealed by the native plugin's
 * `encryptStr` (its JSON text, so that it comes back with its type) and only the ciphertext is
 * stored; a value the plugin cannot seal is not stored at all, and the earlier entry goes, so that
 * nothing secret is ever written in plain text or left behind stale.
 *
 * Writes and reads of one key run in the order they are issued, even when nobody awaits them, so a
 * later write always wins and a read sees every write issued before it.
 */
import { plugintest } from './plugin';
import { storage } from './storage';

export const SECURE_PREFIX = 'cryptStorage_';

const queues = new Map<string, Promise<unknown>>();

function inOrder<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

/** The native plugin's ciphertext of a text; null when the plugin cannot seal it. */
export async function sealText(plaintext: string): Promise<string | null> {
  const answer = await plugintest.call('encryptStr', { plaintext });
  const ciphertext = answer.ok ? answer.result.ciphertext : undefined;
  return typeof ciphertext === 'string' && ciphertext !== '' ? ciphertext : null;
}

/** The text a ciphertext of `sealText` holds; null when it cannot be opened. */
export async function openText(ciphertext: string): Promise<string | null> {
  const answer = await plugintest.call('decryptStr', { ciphertext });
  return answer.ok && typeof answer.result.plaintext === 'string' ? answer.result.plaintext : null;
}

function tryStore(key: string, ciphertext: string): boolean {
  try {
    storage.set(key, ciphertext);
    return true;
  } catch {
    return false;
  }
}

/** Seals `value` under the storage key `key` as it is; false (and no entry) when it cannot be sealed. */
export function writeEncrypted(key: string, value: unknown): Promise<boolean> {
  return inOrder(key, async () => {
    const ciphertext = await sealText(JSON.stringify(value ?? null));
    const written = ciphertext !== null && tryStore(key, ciphertext);
    if (!written) storage.remove(key);
    return written;
  });
}

/**
 * The value under the storage key `key`: '' when there is none or when the entry cannot be opened
 * (it stays in place). A record stored before entries were encrypted is handed back as it is.
 */
export function readEncrypted(key: string): Promise<unknown> {
  return inOrder(key, async () => {
    const stored = storage.get(key);
    if (stored === '' || stored === null) return '';
    if (typeof stored !== 'string') return stored;
    const plaintext = await openText(stored);
    if (plaintext === null) return '';
    try {
      return JSON.parse(plaintext) as unknown;
    } catch {
      return plaintext;
    }
  });
}

/** The wrapper's own entries live under "cryptStorage_" + key. */
export function setSecure(key: string, value: unknown): Promise<boolean> {
  return writeEncrypted(SECURE_PREFIX + key, value);
}

export function getSecure(key: string): Promise<unknown> {
  return readEncrypted(SECURE_PREFIX + key);
}

export function removeSecure(key: string): Promise<void> {
  return inOrder(SECURE_PREFIX + key, async () => storage.remove(SECURE_PREFIX + key));
}
