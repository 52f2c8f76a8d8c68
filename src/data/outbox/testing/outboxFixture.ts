/**
 * An `AppRepository` over a database in memory and a scripted service, for node tests of the outbox. Test
 * code only; the app never imports this.
 */
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { ApiClient, apiConfigFor } from '../../api';
import { scriptedTransport, type ScriptedReply, type SentRequest } from '../../api/testing/scriptedTransport';
import type { AppDatabase } from '../../db';
import { openMemoryDatabase } from '../../db/testing/memoryDatabase';
import { TokenStore } from '../../api/TokenStore';
import { AppRepository } from '../AppRepository';

/** The moment every replay in these tests happens. */
export const REPLAY_TIME = new Date('2025-03-05T14:00:00.000Z');

export interface RepositoryFixture {
  repository: AppRepository;
  database: AppDatabase;
  /** Every request sent, in order. */
  sent: SentRequest[];
}

/** `reply` answers each request; without it every request is answered 201 with an empty object. */
export function repositoryFixture(
  reply: (request: SentRequest, index: number) => ScriptedReply = () => ({
    status: 201,
    body: '{"ok":true,"meta":{},"data":{}}',
  }),
): RepositoryFixture {
  const { transport, sent } = scriptedTransport(reply);
  const api = new ApiClient({
    config: apiConfigFor('http://service.test', { retryBaseDelayMs: 1 }),
    // No tokens: a 401 cannot be refreshed and fails as `unauthorized`.
    tokenStore: new TokenStore(new MemorySecureStorage()),
    onSessionExpired: () => undefined,
    transport,
  });
  const database = openMemoryDatabase();
  return { repository: new AppRepository({ database, api, now: () => REPLAY_TIME }), database, sent };
}

/** "METHOD /path" below /api/v1. */
export function routeOf(request: SentRequest | undefined): string {
  if (!request) return '';
  return `${request.method} ${new URL(request.url).pathname.replace(/^\/api\/v1/, '')}`;
}
