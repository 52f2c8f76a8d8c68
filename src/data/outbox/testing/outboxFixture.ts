/**
 * An `AppRepository` over a database in memory and the fake service, for node tests of the outbox. Test
 * code only; the app never imports this.
 */
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { ApiClient, apiConfigFor } from '../../api';
import { fakeService, okBody, type Handler, type SentRequest } from '../../../testing/fakeService';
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
  /** Who the client takes as signed in from now on (null: nobody). */
  signInAs: (userId: string | null) => void;
}

/** The user signed in when a fixture starts. */
export const FIXTURE_USER = '7';

/**
 * `reply` answers each request; without it every request is answered 201 with an empty object. The client
 * starts signed in as `FIXTURE_USER`.
 */
export function repositoryFixture(
  reply: Handler = () => ({ status: 201, body: okBody({}) }),
): RepositoryFixture {
  const { transport, sent } = fakeService({ '*': reply });
  let signedIn: string | null = FIXTURE_USER;
  const api = new ApiClient({
    config: apiConfigFor('http://service.test', { retryBaseDelayMs: 1 }),
    // No tokens: a 401 cannot be refreshed and fails as `unauthorized`.
    tokenStore: new TokenStore(new MemorySecureStorage()),
    onSessionExpired: () => undefined,
    transport,
    signedInUserId: () => signedIn,
  });
  const database = openMemoryDatabase();
  return {
    repository: new AppRepository({ database, api, now: () => REPLAY_TIME }),
    database,
    sent,
    signInAs: (userId) => {
      signedIn = userId;
    },
  };
}
