/**
 * "Continue with Google" (its texts are Uzbek in every app language). It opens the platform's account
 * chooser, then signs in with the ID token. A success navigates nowhere: the session now holds a user, and
 * the redirect moves the user on from the sign-in screens. Its busy flag is its own.
 */
import { useAtomValue } from 'jotai';
import { useInFlight } from '../../../core/state';
import { useSessionNotifier } from '../../../data/session';
import { googleSignInProvider } from '../../../platform/googleSignIn';
import { Button, ProgressRing } from '../../../widgets';
import { GOOGLE_BUTTON_LABEL, GOOGLE_NO_ID_TOKEN, googleFailureMessage } from './googleSignInMessages';
import { useMounted } from './useMounted';
import styles from './GoogleSignInButton.module.css';

export function GoogleSignInButton({ onError }: { onError: (message: string) => void }) {
  const googleSignIn = useAtomValue(googleSignInProvider);
  const session = useSessionNotifier();
  const { busy, guard } = useInFlight();
  const mounted = useMounted();

  const report = (message: string | null) => {
    if (message !== null && mounted.current) onError(message);
  };

  const signIn = () =>
    guard.run(async () => {
      try {
        const account = await googleSignIn.signIn();
        if (account === null) return;
        if (account.idToken === '') {
          report(GOOGLE_NO_ID_TOKEN);
          return;
        }
        await session.signInWithGoogle(account.idToken);
      } catch (error) {
        report(googleFailureMessage(error));
      }
    });

  return (
    <Button
      variant="outlined"
      className={styles.button}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => void signIn()}
    >
      <span className={styles.mark}>{busy ? <ProgressRing size={18} /> : <GoogleLetter />}</span>
      {GOOGLE_BUTTON_LABEL}
    </Button>
  );
}

/** The letter G in Google's four colours, 26 points. */
function GoogleLetter() {
  return (
    <svg viewBox="0 0 48 48" width="26" height="26" aria-hidden="true" focusable="false">
      <path
        fill="var(--color-googleRed)"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.2C12.5 13.7 17.8 9.5 24 9.5z"
      />
      <path
        fill="var(--color-googleBlue)"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.7 6c4.5-4.2 6.9-10.3 6.9-17.7z"
      />
      <path
        fill="var(--color-googleYellow)"
        d="M10.6 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.2.8-4.7l-7.9-6.2C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6z"
      />
      <path
        fill="var(--color-googleGreen)"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.7-6c-2.2 1.5-5 2.3-8.2 2.3-6.2 0-11.5-4.2-13.4-9.9l-7.9 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}
