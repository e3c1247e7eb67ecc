import type { SecureStorePort } from '../ports';

const DB = 'vortana-secure';
const STORE = 'kv';
const MASTER = '__master_key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The browser's nearest thing to a keychain: values are sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so the secret never sits readable in `localStorage` and the key cannot be exported.
 */
export function webSecureStore(): SecureStorePort {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () => {
    dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return dbPromise;
  };
  const tx = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE);

  const readKey = async () => (await request((await tx('readonly')).get(MASTER))) as CryptoKey | undefined;

  /**
   * The sealing key, created on first use. Concurrent first calls share one creation, and `add` (not `put`)
   * keeps a key another tab stored first: losing it would leave what that tab sealed unreadable.
   */
  let keyPromise: Promise<CryptoKey> | undefined;
  const masterKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await readKey();
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await request((await tx('readwrite')).add(key, MASTER));
        return key;
      } catch {
        const stored = await readKey();
        if (stored) return stored;
        throw new Error('protected store unavailable');
      }
    })().catch((e: unknown) => {
      keyPromise = undefined;
      throw e;
    });
    return keyPromise;
  };

  return {
    async get({ key }) {
      try {
        // The value and, the first time, the sealing key in one transaction: one trip to the database, not two.
        const store = await tx('readonly');
        const reading = request(store.get(key)) as Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined>;
        const keyRead = keyPromise ?? (request(store.get(MASTER)) as Promise<CryptoKey | undefined>);
        const [sealed, stored] = await Promise.all([reading, keyRead]);
        if (!sealed || !stored) return { value: null };
        keyPromise ??= Promise.resolve(stored);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          stored,
          sealed.data,
        );
        return { value: new TextDecoder().decode(plain) };
      } catch {
        return { value: null };
      }
    },
    async set({ key, value }) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      await request((await tx('readwrite')).put({ iv, data }, key));
    },
    async remove({ key }) {
      try {
        await request((await tx('readwrite')).delete(key));
      } catch {
        // Nothing stored, nothing to remove.
      }
    },
  };
}
