/**
 * Key-value storage with the phone runtime's synchronous interface. Values keep their JSON type
 * (text, number, boolean, record, list); a key never written reads back as the empty text, as the
 * runtime gives it. In the browser the entries live in `localStorage` (so the HTML pages read
 * them too); in Node a memory or file backend stands in.
 */

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface StorageInfo {
  keys: string[];
  currentSize: number;
}

/** Entries are JSON under a prefix, so that the text "1" and the number 1 stay apart. */
const PREFIX = 'fv:';

function encode(value: unknown): string {
  return PREFIX + JSON.stringify({ v: value === undefined ? null : value });
}

function decode(raw: string | null): unknown {
  if (raw === null) return '';
  if (!raw.startsWith(PREFIX)) return raw;
  try {
    return (JSON.parse(raw.slice(PREFIX.length)) as { v: unknown }).v;
  } catch {
    return raw;
  }
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}

export function webBackend(store: Storage): StorageBackend {
  return {
    getItem: (k) => store.getItem(k),
    setItem: (k, v) => store.setItem(k, v),
    removeItem: (k) => store.removeItem(k),
    clear: () => store.clear(),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i) as string),
  };
}

function defaultBackend(): StorageBackend {
  return typeof localStorage !== 'undefined' ? webBackend(localStorage) : memoryBackend();
}

let backend: StorageBackend = defaultBackend();

/** Replaces where entries live (Node tests, a file store). */
export function useStorageBackend(next: StorageBackend): void {
  backend = next;
}

export const storage = {
  get(key: string): unknown {
    return decode(backend.getItem(key));
  },
  /** Throws when the backend refuses the write (quota), as the runtime's synchronous call does. */
  set(key: string, value: unknown): void {
    backend.setItem(key, encode(value));
  },
  remove(key: string): void {
    backend.removeItem(key);
  },
  clear(): void {
    backend.clear();
  },
  info(): StorageInfo {
    const keys = backend.keys();
    const currentSize = keys.reduce((n, k) => n + k.length + (backend.getItem(k)?.length ?? 0), 0);
    return { keys, currentSize: Math.ceil(currentSize / 1024) };
  },
};
