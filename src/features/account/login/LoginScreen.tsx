/**
 * "/login": sign-in with a login (e-mail or username) and a password, a second-factor code once the service
 * asks for one, or through Google or a Telegram code. Every failure shows in the inline error box; typed
 * values stay. The screen leaves by go to "/welcome", "/register" and "/feed", and pushes "/forgot-password".
 *
 * One login at a time: the button and the fields' action keys all go through one guard, checked before
 * anything is awaited. The Google button has its own.
 */
import atIcon from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../../core/navigation';
import { useInFlight } from '../../../core/state';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { ApiException, errorText } from '../../../data/api';
import { useSessionNotifier } from '../../../data/session';
import { BrandWordmark, Button, InlineErrorBox } from '../../../widgets';
import { TextField } from '../../../widgets/field';
import { AuthForm, AuthHeading, AuthPage, BusyButton } from './AuthPage';
import { fieldProblemText, hasProblem, somethingWentWrong } from './formRules';
import { GoogleSignInButton } from './GoogleSignInButton';
import { loginRequest, noLoginProblems, validateLogin, type LoginProblems } from './loginForm';
import { PasswordVisibilityButton } from './PasswordVisibilityButton';
import { TelegramCodeSheet } from './TelegramCodeSheet';
import { useMounted } from './useMounted';
import styles from './LoginScreen.module.css';

/** An error box message, rendered in the language shown at the time. */
type Message = (texts: AppLocalizations) => string;

/**
 * Holds all the form's state and hands the children values and callbacks. The password login runs
 * in `submit`; the Google button and the Telegram sheet sign in by themselves and report back
 * through `onError`, `onClose` and `onSignedIn`.
 */
export function LoginScreen() {
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const session = useSessionNotifier();
  const mounted = useMounted();
  // `busy` is for rendering, while `guard` is what `submit` asks, since a key press can arrive
  // before a disabled button has been drawn.
  const { busy, guard } = useInFlight();

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [obscured, setObscured] = useState(true);
  // Set once the service asks for a code and not reset here, so the code field stays for later
  // attempts while the screen is mounted.
  const [needsCode, setNeedsCode] = useState(false);
  // Kept as a function so that an error already on screen is translated again when the language
  // changes. The Google button's ready-made text is wrapped in a function that ignores its
  // argument, so that one stays as it was.
  const [error, setError] = useState<Message | null>(null);
  // Replaced on each submit that passes the guard, not while typing, so a message stays under its
  // field until the next attempt.
  const [problems, setProblems] = useState<LoginProblems>(noLoginProblems);
  // `opening` goes up by one with every tap on the Telegram button and becomes the key of the
  // sheet's form: the first opening gets 1, the next 2, and the new key discards the old fields.
  const [telegram, setTelegram] = useState({ open: false, opening: 0 });

  const loginInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  // The code field is not in the page until the render after `needsCode` turns true, so its ref is
  // still null inside `submit`. The effect runs after that render and can focus it.
  useEffect(() => {
    if (needsCode) codeInput.current?.focus();
  }, [needsCode]);

  const submit = () => {
    // Checked before validation, so a second Enter during a login changes neither the messages nor
    // the focus.
    if (guard.running) return;
    const values = { login, password, code };
    // The code counts only once it has been asked for; otherwise its empty value would block the
    // first login.
    const found = validateLogin(values, needsCode);
    // Stored even when nothing is wrong, which clears the messages of the previous attempt.
    setProblems(found);
    if (hasProblem(found)) {
      // Focuses the topmost refused field. With an empty login and a 7-character password, both
      // show a message and the login gets the focus; the code field is reached when the other two
      // are fine.
      const first = found.login ? loginInput : found.password ? passwordInput : codeInput;
      first.current?.focus();
      return;
    }
    // Built from the same snapshot that was validated, so typing during the call cannot change
    // what is sent. The login "  aziza " goes out as "aziza" while the field keeps its spaces.
    const request = loginRequest(values, needsCode);
    void guard.run(async () => {
      setError(null);
      try {
        await session.login(request.login, request.password, request.totpCode);
        // The user may have left while the call ran; without this check a late success would pull
        // them off the page they went to.
        if (navigation.isShown()) navigation.go('/feed');
      } catch (failure) {
        // A failure that arrives after the screen is gone has nowhere to be shown.
        if (!mounted.current) return;
        if (failure instanceof ApiException) {
          // This refusal also falls through to the error box, which then explains why the code
          // field has appeared.
          if (failure.code === 'TOTP_REQUIRED') setNeedsCode(true);
          // React calls a function passed to a state setter as an updater. The outer arrow is that
          // updater and the inner one is the message to keep; passing the message directly would
          // store its result instead.
          setError(() => (current: AppLocalizations) => errorText(current, failure));
        } else {
          setError(() => somethingWentWrong);
        }
      }
    });
  };

  // Looks the text up on each render, so field messages follow a language change as the error box
  // does.
  const problemText = (key: keyof LoginProblems) => {
    const problem = problems[key];
    return problem === null ? null : fieldProblemText(texts, problem);
  };

  return (
    <AuthPage onBack={() => navigation.go('/welcome')}>
      <div className={styles.brand}>
        <BrandWordmark size={30} withMark />
      </div>
      <AuthHeading
        title={pickText(texts, 'Xush kelibsiz', 'С возвращением', 'Welcome back')}
        subtitle={pickText(
          texts,
          'Davom etish uchun hisobingizga kiring',
          'Войдите, чтобы продолжить',
          'Sign in to continue',
        )}
      />
      <AuthForm label={pickText(texts, 'Kirish', 'Войти', 'Log in')} onSubmit={submit}>
        <TextField
          label={pickText(texts, 'Email yoki username', 'Email или username', 'Email or username')}
          icon={atIcon}
          value={login}
          onChange={setLogin}
          error={problemText('login')}
          inputRef={loginInput}
          inputMode="email"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          onEnter={() => passwordInput.current?.focus()}
        />
        <TextField
          label={pickText(texts, 'Parol', 'Пароль', 'Password')}
          icon={lockIcon}
          value={password}
          onChange={setPassword}
          error={problemText('password')}
          inputRef={passwordInput}
          type={obscured ? 'password' : 'text'}
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={needsCode ? 'next' : 'done'}
          onEnter={() => (needsCode ? codeInput.current?.focus() : submit())}
          trailing={<PasswordVisibilityButton obscured={obscured} onToggle={() => setObscured(!obscured)} />}
        />
        {needsCode && (
          <TextField
            label={pickText(texts, '2FA kodi', 'Код 2FA', '2FA code')}
            icon={shieldIcon}
            value={code}
            onChange={setCode}
            error={problemText('code')}
            inputRef={codeInput}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            onEnter={submit}
          />
        )}
        {error !== null && <InlineErrorBox message={error(texts)} />}
        <BusyButton type="submit" busy={busy} label={pickText(texts, 'Kirish', 'Войти', 'Log in')} />
      </AuthForm>
      <div className={styles.alternatives}>
        <GoogleSignInButton onError={(message) => setError(() => () => message)} />
        <Button
          variant="outlined"
          icon={sendIcon}
          className={styles.wide}
          disabled={busy}
          onClick={() => setTelegram(({ opening }) => ({ open: true, opening: opening + 1 }))}
        >
          {pickText(
            texts,
            'Telegram OTP orqali kirish',
            'Вход через Telegram OTP',
            'Sign in with Telegram OTP',
          )}
        </Button>
      </div>
      <div className={styles.resetRow}>
        <Button variant="text" onClick={() => void navigation.push('/forgot-password')}>
          {pickText(texts, 'Parolni tiklash', 'Восстановить пароль', 'Reset password')}
        </Button>
      </div>
      <div className={styles.switchRow}>
        <span className="t11">
          {pickText(texts, "Hisobingiz yo'qmi?", 'Нет аккаунта?', "Don't have an account?")}
        </span>
        <Button variant="text" onClick={() => navigation.go('/register')}>
          {pickText(texts, "Ro'yxatdan o'tish", 'Зарегистрироваться', 'Sign up')}
        </Button>
      </div>
      <TelegramCodeSheet
        open={telegram.open}
        opening={telegram.opening}
        onClose={() => setTelegram((state) => ({ ...state, open: false }))}
        onSignedIn={() => {
          // Runs right after `onClose`, with the same check as the password login in case another
          // screen is showing by then.
          if (navigation.isShown()) navigation.go('/feed');
        }}
      />
    </AuthPage>
  );
}

export default LoginScreen;
