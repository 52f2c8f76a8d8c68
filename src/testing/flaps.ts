/** Pieces of the outbox's long runs: a seeded generator (a failing seed replays) and what counts as a write. */

/** mulberry32: a small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A post or a chat message sent to the service: the writes the outbox queues. */
export const isQueuedWrite = (method: string | undefined, url: string | undefined): boolean =>
  method?.toUpperCase() === 'POST' && /\/api\/v1\/(posts|chats\/[^/]+\/messages)$/.test(url ?? '');
