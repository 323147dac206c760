/**
 * Where the native plugin keeps its keys. In the browser the keys are non-extractable WebCrypto
 * keys stored in IndexedDB: script can use them but never read them out, and they survive
 * reloads. Without IndexedDB (Node) they live in memory for the life of the process.
 */

export type StoredKey = CryptoKey | CryptoKeyPair;

export interface KeyVault {
  get(name: string): Promise<StoredKey | undefined>;
  /** Keeps `key` under `name` unless a key is already there; answers the key that is kept. */
  putIfAbsent(name: string, key: StoredKey): Promise<StoredKey>;
}

export function memoryVault(): KeyVault {
  const keys = new Map<string, StoredKey>();
  return {
    get: async (name) => keys.get(name),
    putIfAbsent: async (name, key) => {
      if (!keys.has(name)) keys.set(name, key);
      return keys.get(name) as StoredKey;
    },
  };
}

const DB_NAME = 'ferrovane-native';
const STORE = 'keys';

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbVault(factory: IDBFactory = indexedDB): KeyVault {
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!opened) {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      opened = settle(req);
      opened.catch(() => (opened = null));
    }
    return opened;
  };
  const get = async (name: string): Promise<StoredKey | undefined> => {
    const db = await database();
    return settle(db.transaction(STORE, 'readonly').objectStore(STORE).get(name)) as Promise<StoredKey | undefined>;
  };
  return {
    get,
    async putIfAbsent(name, key) {
      const db = await database();
      try {
        // `add` refuses an existing name, so two tabs creating a key at once agree on the first one.
        await settle(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, name));
        return key;
      } catch (error) {
        const kept = await get(name);
        if (kept) return kept;
        throw error;
      }
    },
  };
}

let vault: KeyVault | null = null;

export function keyVault(): KeyVault {
  vault ??= typeof indexedDB !== 'undefined' ? indexedDbVault() : memoryVault();
  return vault;
}

/** Replaces where keys are kept (a test starting from an empty vault, a fake that fails). */
export function useKeyVault(next: KeyVault): void {
  vault = next;
}

/**
 * The key under `name`, created by `create` on first use. Concurrent first uses share one
 * creation, so that every value is sealed under the same key.
 */
export function keyLoader<T extends StoredKey>(name: string, create: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  let loadedFrom: KeyVault | null = null;
  return () => {
    const current = keyVault();
    if (!loading || loadedFrom !== current) {
      loadedFrom = current;
      loading = (async () => ((await current.get(name)) as T | undefined) ?? ((await current.putIfAbsent(name, await create())) as T))();
      loading.catch(() => (loading = null));
    }
    return loading;
  };
}
