/**
 * The reader of a card as the cards need it. A session that failed without ever having a value counts as
 * signed out here (the redirect leaves the signed-in screens in that case), so no card throws.
 */
import { atom } from 'jotai';
import { sessionProvider } from '../../../data/session';

/** The signed-in user, null when signed out. */
export const readerProvider = atom((get) => {
  const session = get(sessionProvider);
  return session.hasValue ? session.value.user : null;
});

/**
 * The signed-in user's username, null when signed out. Cards subscribe to this text only, so a session
 * change that keeps the user re-renders none of them.
 */
export const readerUsernameProvider = atom((get) => get(readerProvider)?.username ?? null);
