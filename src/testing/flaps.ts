/** Pieces of the outbox's long runs: a seeded generator (a failing seed replays) and what counts as a write. */

export { seededRandom } from '../../demo-service/seedPosts';

/** A post or a chat message sent to the service: the writes the outbox queues. */
export const isQueuedWrite = (method: string | undefined, url: string | undefined): boolean =>
  method?.toUpperCase() === 'POST' && /\/api\/v1\/(posts|chats\/[^/]+\/messages)$/.test(url ?? '');
