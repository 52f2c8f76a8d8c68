/**
 * The registry of state that belongs to the signed-in account rather than to the device.
 *
 * 1. A provider that holds one account's data declares so where it is defined, with `perUserAtom` or
 *    `registerPerUserReset`; nothing keeps a list of them at the reset site.
 * 2. The session runs every registered reset, synchronously, whenever the session's user id changes (to none
 *    or to another id), just before it publishes the new value; the providers then load again for the new
 *    user.
 * 3. A reset that throws is logged and the others still run.
 */
import { atom, type PrimitiveAtom, type Store } from 'jotai';

export type PerUserReset = (store: Store) => void;

const resets = new Set<PerUserReset>();

/** Adds a reset to the registry; the returned function takes it out again. */
export function registerPerUserReset(reset: PerUserReset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** A primitive atom holding per-user state: it returns to `initial` whenever the session user changes. */
export function perUserAtom<T>(initial: T): PrimitiveAtom<T> {
  const perUser = atom(initial);
  registerPerUserReset((store) => store.set(perUser, initial));
  return perUser;
}

/** Runs every registered reset against `store`. */
export function resetPerUserState(store: Store): void {
  for (const reset of resets) {
    try {
      reset(store);
    } catch (error) {
      console.warn('Resetting per-user state failed', error);
    }
  }
}
