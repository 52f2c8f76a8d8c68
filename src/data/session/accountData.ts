/**
 * The local data of one account: the six cache tables, the outbox, the post draft and the interests flag.
 * `kovela_cached_user` and the tokens are handled by the `AuthRepository`; `search_queries` is device-wide
 * and never touched here.
 */
import type { PreferencesStore } from '../../core/preferences';
import { describeError } from '../api';
import { DatabaseError, type AppDatabase } from '../db';

/** Runs every step even when an earlier one failed; rejects with the first failure. */
export async function runEveryStep(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  let failed = false;
  let first: unknown;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      if (!failed) first = error;
      failed = true;
    }
  }
  if (failed) throw first;
}

/** The two preference steps that end an account's local state on this device. */
function preferenceSteps(preferences: PreferencesStore): Array<() => Promise<unknown>> {
  return [() => preferences.removePostDraft(), () => preferences.writeInterestsDone(false)];
}

/**
 * Sign-out: empties the seven user tables, removes the draft and writes `kovela_interests_done` false.
 * Every step runs; the first failure is reported.
 */
export function clearSignedOutData(database: AppDatabase, preferences: PreferencesStore): Promise<void> {
  return runEveryStep([() => database.clearUserData(), ...preferenceSteps(preferences)]);
}

/**
 * Another account is signing in on this device: the previous account's cached rows, draft and interests flag
 * go before the new account's data is written. Its outbox items stay; they are sent only for their owner.
 *
 * A failure to empty the tables is reported, so the sign-in fails rather than show the previous account's
 * rows. Only a database that cannot be reached at all ("DATABASE_UNAVAILABLE", e.g. no storage for it)
 * lets the sign-in go on: it shows nobody's rows either. The preference steps are best-effort: the
 * in-memory copy already holds the new values.
 */
export function forgetPreviousAccount(database: AppDatabase, preferences: PreferencesStore): Promise<void> {
  return runEveryStep([
    async () => {
      try {
        await database.clearCachedTables();
      } catch (error) {
        if (!(error instanceof DatabaseError && error.code === 'DATABASE_UNAVAILABLE')) throw error;
        console.warn('The local database is unavailable; no rows to remove', describeError(error));
      }
    },
    async () => {
      try {
        await runEveryStep(preferenceSteps(preferences));
      } catch (error) {
        console.warn('Resetting the previous account’s preferences failed', describeError(error));
      }
    },
  ]);
}
