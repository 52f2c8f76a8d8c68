/*
 * Runs `TokenStore` and the web secure storage against the browser's real IndexedDB and Web
 * Crypto. Values are written through the storage and then inspected through a second, plain
 * connection, so the tests depend on the store names "values" and "keys" and on the key entry
 * "master". Each test takes a random database name and so starts without a database.
 */
import { describe, expect, it } from 'vitest';
import { TokenStore } from './TokenStore';
import { createWebSecureStorage } from '../../platform/secureStorage/webSecureStorage';

const ACCESS = 'access-token-3f9c1e7a5b';
const REFRESH = 'refresh-token-8d2e6b4f0a';

/**
 * Opens at whatever version the database has, because no version is passed. For a missing name
 * IndexedDB would create an empty database, so the tests call this only after the storage has
 * written.
 */
function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * Runs one request in its own transaction, which is read-only by default. The callback picks the
 * request, so the same helper serves whole-store listings and single-entry reads.
 */
function all<T>(db: IDBDatabase, store: string, read: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = read(db.transaction(store).objectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

/** Everything at rest that script could read, as text. */
async function rawDump(dbName: string): Promise<string> {
  const db = await openDb(dbName);
  const parts = [
    await all(db, 'values', (s) => s.getAllKeys()),
    await all(db, 'values', (s) => s.getAll()),
    await all(db, 'keys', (s) => s.getAllKeys()),
  ];
  db.close();
  return JSON.stringify({ parts, local: { ...localStorage }, session: { ...sessionStorage } });
}

describe('web secure storage', () => {
  it('keeps no token text at rest, and gives the tokens back', async () => {
    const dbName = `kovela_secure_test_${crypto.randomUUID()}`;
    const store = new TokenStore(createWebSecureStorage(dbName));
    await store.saveTokens({ accessToken: ACCESS, refreshToken: REFRESH });
    const deviceId = await store.getOrCreateDeviceId();

    const dump = await rawDump(dbName);
    // The base64 forms are searched for as well, since a token that was merely encoded would pass
    // a search for its plain text.
    for (const secret of [ACCESS, REFRESH, deviceId, btoa(ACCESS), btoa(REFRESH)])
      expect(dump).not.toContain(secret);
    // Entry names stay readable. Finding one also proves that the dump saw the stored entries, so
    // the checks above did not pass on an empty dump.
    expect(dump).toContain('kovela_access_token');

    // A second handle on the same database (the next start) reads them back.
    const again = new TokenStore(createWebSecureStorage(dbName));
    expect(await again.readTokens()).toEqual({ accessToken: ACCESS, refreshToken: REFRESH });
    expect(await again.getOrCreateDeviceId()).toBe(deviceId);
    // Clears through the second handle and reads through the first: a handle answering from its
    // own memory would still return the tokens.
    await again.clearTokens();
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual([null, null]);
  });

  it('keeps a key that cannot be exported, and refuses a value moved to another entry', async () => {
    const dbName = `kovela_secure_test_${crypto.randomUUID()}`;
    const storage = createWebSecureStorage(dbName);
    await storage.set('kovela_access_token', ACCESS);

    const db = await openDb(dbName);
    const key = (await all(db, 'keys', (s) => s.get('master'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // Copies the sealed text unchanged under another entry name. Reading it there must fail,
    // although key and text are both genuine, so a sealed value is tied to its entry.
    const sealed = (await all(db, 'values', (s) => s.get('kovela_access_token'))) as string;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed, 'kovela_refresh_token');
      // Resolves on the transaction's completion, so the moved value is committed before the
      // storage reads it.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
    await expect(storage.get('kovela_refresh_token')).rejects.toThrow();
    // The original entry still opens, so the refusal above came from the move and not from a lost
    // key.
    expect(await storage.get('kovela_access_token')).toBe(ACCESS);
  });

  it('reads nothing on a new device without making its database, and two handles agree on one key', async () => {
    const dbName = `kovela_secure_test_${crypto.randomUUID()}`;
    // Lists database names without opening one, since opening would itself create the database.
    const named = async () => (await indexedDB.databases()).some((database) => database.name === dbName);
    const first = createWebSecureStorage(dbName);
    expect(await first.get('kovela_access_token')).toBeNull();
    expect(await named()).toBe(false);

    // Two handles that write at once (two tabs) keep one key: each reads what the other sealed.
    const second = createWebSecureStorage(dbName);
    await Promise.all([
      first.set('kovela_access_token', ACCESS),
      second.set('kovela_refresh_token', REFRESH),
    ]);
    expect(await named()).toBe(true);
    // A fresh handle can only use the key kept in the database; the last two reads check that both
    // writers hold that same key.
    const third = createWebSecureStorage(dbName);
    expect(await third.get('kovela_access_token')).toBe(ACCESS);
    expect(await third.get('kovela_refresh_token')).toBe(REFRESH);
    expect(await first.get('kovela_refresh_token')).toBe(REFRESH);
    expect(await second.get('kovela_access_token')).toBe(ACCESS);
  });
});
