/*
 * Checks how `TokenStore` keeps a token pair and a device id in secure storage, using an in-memory
 * storage whose contents and write order can be inspected. The tokens come and go with sign-in and
 * sign-out, while the device id outlives both. Several tests start calls without awaiting the
 * earlier ones, because the store has to run overlapping writes one after another. Its
 * `generation` counter lets a late token save find out that the session has changed meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { TokenStore } from './TokenStore';

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Secure storage that records the order of its writes. */
class RecordingStorage extends MemorySecureStorage {
  readonly log: string[] = [];
  override set(key: string, value: string) {
    // Logged before the write is handed on, so the log shows the order in which writes were
    // started.
    this.log.push(`set ${key}`);
    return super.set(key, value);
  }
  override remove(key: string) {
    this.log.push(`remove ${key}`);
    return super.remove(key);
  }
}

describe('getOrCreateDeviceId', () => {
  // The last column tells whether the stored id is kept. Eight characters is the shortest accepted
  // length; anything shorter is replaced by a new UUID.
  it.each([
    ['nothing stored', undefined, false],
    ['an empty id', '', false],
    ['7 characters', 'abcdefg', false],
    ['8 characters', 'abcdefgh', true],
    ['a uuid', '2f1c7a8e-3b7d-4c1e-9a55-6e2b0f4d9c11', true],
  ])('with %s', async (_, stored, kept) => {
    const storage = new MemorySecureStorage(stored === undefined ? {} : { kovela_device_id: stored });
    const id = await new TokenStore(storage).getOrCreateDeviceId();
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(UUID);
    // A new id must also be written back, or the next start would make yet another one.
    expect(storage.values.get('kovela_device_id')).toBe(id);
  });

  it('makes one id for concurrent first calls and keeps it across sign-outs', async () => {
    const store = new TokenStore(new MemorySecureStorage());
    // The second call starts before the first has stored anything, so both must share one result
    // instead of each making an id.
    const [a, b] = await Promise.all([store.getOrCreateDeviceId(), store.getOrCreateDeviceId()]);
    expect(a).toBe(b);
    await store.saveTokens({ accessToken: 'a', refreshToken: 'r' }, { fromSignIn: true });
    await store.clearTokens();
    expect(await store.getOrCreateDeviceId()).toBe(a);
  });
});

describe('readTokens', () => {
  // A pair counts only when both tokens are present and non-empty; half a pair reads as null.
  it.each([
    [
      { kovela_access_token: 'a', kovela_refresh_token: 'r' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [{ kovela_access_token: 'a', kovela_refresh_token: '' }, null],
    [{ kovela_access_token: '', kovela_refresh_token: 'r' }, null],
    [{ kovela_access_token: 'a' }, null],
    [{ kovela_refresh_token: 'r' }, null],
    [{}, null],
  ])('%j → %j', async (stored, expected) => {
    expect(await new TokenStore(new MemorySecureStorage(stored)).readTokens()).toEqual(expected);
  });
});

describe('saving and clearing', () => {
  it('writes and deletes the access token first, and never interleaves two calls', async () => {
    const storage = new RecordingStorage({ kovela_device_id: 'device-01' });
    const store = new TokenStore(storage);
    // The sign-out starts while the save is still under way. If the two interleaved, a token could
    // be written after its removal and survive the sign-out.
    await Promise.all([store.saveTokens({ accessToken: 'a', refreshToken: 'r' }), store.clearTokens()]);
    expect(storage.log).toEqual([
      'set kovela_access_token',
      'set kovela_refresh_token',
      'remove kovela_access_token',
      'remove kovela_refresh_token',
    ]);
    expect([...storage.values.keys()]).toEqual(['kovela_device_id']);
  });

  it('raises generation on sign-out and on sign-in saves, not on plain saves', async () => {
    const store = new TokenStore(new MemorySecureStorage());
    const seen = [store.generation];
    await store.saveTokens({ accessToken: 'a', refreshToken: 'r' });
    seen.push(store.generation);
    await store.saveTokens({ accessToken: 'a', refreshToken: 'r' }, { fromSignIn: true });
    seen.push(store.generation);
    await store.clearTokens();
    seen.push(store.generation);
    // Start 0, plain save still 0, sign-in save 1, sign-out 2.
    expect(seen).toEqual([0, 0, 1, 2]);
  });

  it.each([
    ['nothing happened meanwhile', () => Promise.resolve(), true, 'refreshed'],
    ['a sign-out came first', (s: TokenStore) => s.clearTokens(), false, null],
    [
      'a sign-in came first',
      (s: TokenStore) => s.saveTokens({ accessToken: 'other', refreshToken: 'r9' }, { fromSignIn: true }),
      false,
      'other',
    ],
  ])('saveTokensIf when %s', async (_, meanwhile, saved, access) => {
    const store = new TokenStore(
      new MemorySecureStorage({ kovela_access_token: 'old', kovela_refresh_token: 'r1' }),
    );
    // Read before the other call starts, as a token refresh would do before asking the service.
    // `meanwhile` is then deliberately not awaited, so the conditional save has to wait its turn
    // and compare generations only after the earlier write. When they differ it returns false and
    // leaves the stored tokens alone.
    const generation = store.generation;
    const pending = meanwhile(store);
    const result = await store.saveTokensIf(generation, { accessToken: 'refreshed', refreshToken: 'r2' });
    await pending;
    expect([result, await store.readAccessToken()]).toEqual([saved, access]);
  });

  it('passes storage failures on and goes on with later writes', async () => {
    const storage = new MemorySecureStorage({}, { set: true });
    const store = new TokenStore(storage);
    await expect(store.saveTokens({ accessToken: 'a', refreshToken: 'r' })).rejects.toThrow(
      'secure storage write failed',
    );
    // Storage works again from here; the earlier failure must not block the writes that follow it.
    storage.faults = {};
    await store.saveTokens({ accessToken: 'b', refreshToken: 's' });
    expect(await store.readTokens()).toEqual({ accessToken: 'b', refreshToken: 's' });
  });
  it('still removes the refresh token when removing the access token fails, then reports the failure', async () => {
    const storage = new MemorySecureStorage({
      kovela_access_token: 'a',
      kovela_refresh_token: 'r',
      kovela_device_id: 'device-123456',
    });
    // The original method is kept, bound to its storage, because the next statement replaces it on
    // the same object.
    const remove = storage.remove.bind(storage);
    storage.remove = (key) =>
      key === 'kovela_access_token' ? Promise.reject(new Error('secure storage write failed')) : remove(key);
    const store = new TokenStore(storage);
    await expect(store.clearTokens()).rejects.toThrow('secure storage write failed');
    // Only the access token, whose removal failed, is left beside the device id. With the refresh
    // token gone, the leftover no longer reads as a signed-in pair.
    expect([...storage.values.keys()].sort()).toEqual(['kovela_access_token', 'kovela_device_id']);
    expect(await store.readTokens()).toBeNull();
  });
});
