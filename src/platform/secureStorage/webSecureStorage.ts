/**
 * Secure storage in a browser. Values are sealed with AES-GCM (a fresh 12-byte IV per write, the entry's name
 * as additional data so a sealed value cannot be moved to another entry) under a 256-bit key that WebCrypto
 * made non-extractable: script can use it but never read it. The key and the sealed values live in one
 * IndexedDB database; a value is stored only as "base64(IV).base64(ciphertext)".
 */
import type { SecureStoragePlatform } from './SecureStoragePlatform';

export const WEB_SECURE_STORAGE_DB = 'kovela_secure_storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Opened {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

export function createWebSecureStorage(dbName: string = WEB_SECURE_STORAGE_DB): SecureStoragePlatform {
  let opened: Promise<Opened> | null = null;
  const open = (): Promise<Opened> => {
    opened ??= openStorage(dbName).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  let exists: Promise<boolean> | null = null;
  // A database once seen stays; "none" is asked again, as another tab may make one meanwhile.
  const known = (): Promise<boolean> =>
    (exists ??= databaseExists(dbName).then((found) => {
      if (!found) exists = null;
      return found;
    }));
  // The start reads the tokens first thing: open the database (when there is one) from the beginning, while
  // the page starts, rather than when the first read asks.
  if (typeof indexedDB !== 'undefined') {
    void known().then((found) => {
      if (found) open().catch(() => {});
    });
  }

  return {
    async get(name) {
      // A device that never stored anything has no database: nothing to read, and no reason to make one.
      if (opened === null && !(await known())) return null;
      const { db, key } = await open();
      const sealed = await inStore<unknown>(db, 'readonly', (store) => store.get(name));
      return typeof sealed === 'string' ? unseal(key, name, sealed) : null;
    },
    async set(name, value) {
      const { db, key } = await open();
      const sealed = await seal(key, name, value);
      await inStore(db, 'readwrite', (store) => store.put(sealed, name));
    },
    async remove(name) {
      const { db } = await open();
      await inStore(db, 'readwrite', (store) => store.delete(name));
    },
  };
}

async function openStorage(dbName: string): Promise<Opened> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure storage could not be opened'));
  });
  const stored = await storedKey(db);
  if (stored !== null) return { db, key: stored };
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { db, key: await keepFirstKey(db, fresh) };
}

/** False only when the browser lists its databases and this one is not among them. */
async function databaseExists(dbName: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === dbName);
  } catch {
    return true;
  }
}

/** The key stored earlier, read without a write lock; null when there is none yet. */
function storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readonly');
    const read = tx.objectStore(KEYS).get(MASTER);
    tx.oncomplete = () => resolve(read.result instanceof CryptoKey ? read.result : null);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage key could not be read'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage key could not be read'));
  });
}

/** The stored key, or `fresh` stored now when there is none (one transaction, so two tabs agree on one key). */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let key = fresh;
    const read = store.get(MASTER);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) key = read.result;
      else store.put(fresh, MASTER);
    };
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage key could not be stored'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage key could not be stored'));
  });
}

function inStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(VALUES, mode);
    const request = run(tx.objectStore(VALUES));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage request failed'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(ciphertext))}`;
}

async function unseal(key: CryptoKey, name: string, sealed: string): Promise<string> {
  const [iv, ciphertext] = sealed.split('.');
  if (iv === undefined || ciphertext === undefined) throw new Error('secure storage value is malformed');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
    key,
    fromBase64(ciphertext),
  );
  return decoder.decode(plain);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
