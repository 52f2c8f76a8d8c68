/**
 * "/register": a new account from a name, a username (checked for availability while typing), an e-mail,
 * a password typed twice, a birth year and the accepted terms; or Google. A success signs the new account in
 * and goes to "/interests". Every failure shows in the inline error box; typed values stay.
 *
 * One registration at a time: "Sign up" and the confirmation field's action key go through one guard,
 * checked before anything is awaited.
 */
import atIcon from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg?raw';
import cakeIcon from '@material-symbols/svg-400/rounded/cake.svg?raw';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockResetIcon from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigation } from '../../../core/navigation';
import { useInFlight } from '../../../core/state';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { describeError, errorText } from '../../../data/api';
import { authRepositoryProvider, useSessionNotifier } from '../../../data/session';
import { Button, Icon, InlineErrorBox, ProgressRing } from '../../../widgets';
import { TextField, type HintTone } from '../../../widgets/field';
import {
  AuthForm,
  AuthHeading,
  AuthPage,
  BusyButton,
  fieldProblemText,
  GoogleSignInButton,
  hasProblem,
  PasswordVisibilityButton,
  useMounted,
} from '../login';
import {
  registerBlocker,
  usernameCandidate,
  validateRegister,
  type RegisterBlocker,
  type RegisterProblems,
  type RegisterValues,
} from './registerForm';
import { UsernameCheckStatus, UsernameChecker } from './usernameCheck';
import styles from './RegisterScreen.module.css';

/** An error box message, rendered in the language shown at the time. */
type Message = (texts: AppLocalizations) => string;

/**
 * Passed to the birth year field as its `maxLength`. It limits typing, while the accepted range is
 * decided by `birthYearProblem`.
 */
const BIRTH_YEAR_MAX_LENGTH = 4;

/**
 * The state before the first submit, when no field shows an error. Within this screen problems are
 * replaced only in `submit`, so a message under a field stays while the user corrects it and goes
 * at the next attempt. Frozen because this one object serves as the initial state of every mount.
 */
const noProblems: RegisterProblems = Object.freeze({
  name: null,
  username: null,
  email: null,
  password: null,
  confirmation: null,
  birthYear: null,
});

/**
 * Every value is kept as the raw text of its field, the birth year included; trimming,
 * lower-casing and number parsing happen at validation and when the request is built.
 */
const emptyValues: RegisterValues = Object.freeze({
  name: '',
  username: '',
  email: '',
  password: '',
  confirmation: '',
  birthYear: '',
});

/**
 * The switch covers the whole `RegisterBlocker` union and has no default, so under strict type
 * checking a new blocker without a text is a compile error. `underAge` reuses the field problem's
 * text, which keeps both wordings the same.
 */
function blockerText(texts: AppLocalizations, blocker: RegisterBlocker): string {
  switch (blocker) {
    case 'usernameTaken':
      return pickText(texts, 'Bu username band', 'Этот username занят', 'This username is taken');
    case 'termsNotAccepted':
      return pickText(
        texts,
        'Shartlar va maxfiylik siyosatiga rozilik shart',
        'Необходимо принять условия и политику',
        'You must accept the terms and privacy policy',
      );
    case 'underAge':
      return fieldProblemText(texts, 'underAge');
  }
}

/**
 * Gives the line under the username field and its tone; a null text means no hint. It runs on each
 * render, so the hint follows a language change. `invalid` uses the same text as the
 * `usernameFormat` problem found at submit, so typing and submitting describe a bad name alike.
 */
function usernameHint(texts: AppLocalizations, status: UsernameCheckStatus): [string | null, HintTone] {
  switch (status) {
    case 'idle':
      return [null, 'default'];
    case 'checking':
      return [pickText(texts, 'Tekshirilmoqda...', 'Проверка...', 'Checking...'), 'default'];
    case 'available':
      return [
        pickText(texts, "Bu username bo'sh", 'Этот username свободен', 'This username is available'),
        'success',
      ];
    case 'taken':
      return [pickText(texts, 'Bu username band', 'Этот username занят', 'This username is taken'), 'error'];
    case 'invalid':
      return [fieldProblemText(texts, 'usernameFormat'), 'error'];
  }
}

/**
 * `taken` and `invalid` share one icon, and the hint text tells them apart. The caller also tests
 * for `idle` and then passes `undefined` instead of this element, because an element that renders
 * nothing would still count as a given `trailing`.
 */
function UsernameMarker({ status }: { status: UsernameCheckStatus }): ReactNode {
  switch (status) {
    case 'idle':
      return undefined;
    case 'checking':
      return <ProgressRing size={16} />;
    case 'available':
      return <Icon svg={checkIcon} size={20} color="var(--color-success)" />;
    case 'taken':
    case 'invalid':
      return <Icon svg={cancelIcon} size={20} color="var(--color-error)" />;
  }
}

/**
 * Field texts, the checker's status and the terms box are separate states that meet in `submit`.
 * Problems with a single field appear under that field, while blockers and request failures go to
 * the shared error box. Texts are picked at render time from stored codes or functions, so a
 * language change also updates messages already on screen.
 */
export function RegisterScreen() {
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const session = useSessionNotifier();
  const store = useStore();
  const mounted = useMounted();
  const { busy, guard } = useInFlight();
  const termsId = useId();

  const [values, setValues] = useState<RegisterValues>(emptyValues);
  const [usernameStatus, setUsernameStatus] = useState<UsernameCheckStatus>(UsernameCheckStatus.idle);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [obscured, setObscured] = useState(true);
  // The state value is itself a function of the texts. React calls a function given to a setter as
  // an updater, so each message is wrapped in one more arrow; passing the message bare would store
  // its result, a string, and `error(texts)` would then fail. The Google button hands over a
  // finished string, so its wrapper ignores the texts.
  const [error, setError] = useState<Message | null>(null);
  const [problems, setProblems] = useState<RegisterProblems>(noProblems);

  // The mapped type demands one ref for each form field, so a new key in `RegisterValues` must get
  // an input here too. The object is rebuilt on each render, but the refs in it are stable. The
  // `useRef` calls must stay unconditional and in the same order, as for all hooks.
  const inputs: { readonly [K in keyof RegisterValues]: RefObject<HTMLInputElement | null> } = {
    name: useRef<HTMLInputElement>(null),
    username: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
    birthYear: useRef<HTMLInputElement>(null),
  };

  // Null until the effect below has run, and again after its cleanup; callers therefore use
  // optional chaining. It is a ref because replacing the checker needs no render.
  const checker = useRef<UsernameChecker | null>(null);
  // Each run of the effect builds a new checker, since a disposed one stays disposed. That matters
  // when the store changes and when React's strict mode runs effects twice in development. Without
  // the dispose, a pending timer could still ask and report a status after the screen is gone.
  useEffect(() => {
    const created = new UsernameChecker({
      // Read when the check runs, as every call of the repository is.
      isAvailable: (candidate) => store.get(authRepositoryProvider).isUsernameAvailable(candidate),
      onStatus: setUsernameStatus,
      // A failed check is logged and does not fill the error box; the marker falls back to `idle`
      // and the form can still be sent. The checker calls this even after `dispose`, so it must
      // not set state.
      onFailure: (failure) => console.info('The username check failed', describeError(failure)),
    });
    checker.current = created;
    return () => {
      created.dispose();
      // Clears the ref only while it still holds this effect's own checker, so a newer one is not
      // dropped.
      if (checker.current === created) checker.current = null;
    };
  }, [store]);

  // Returns the change handler for one field. The functional update merges into the latest values,
  // so two changes in one batch, such as a browser filling in several fields, do not overwrite
  // each other. The checker is told outside the updater, because updaters must be pure and strict
  // mode may run them twice. It gets the raw text and normalises it itself: " Aziza_K" stays in
  // the field and is looked up as "aziza_k".
  const change = (key: keyof RegisterValues) => (text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    if (key === 'username') checker.current?.changed(text);
  };

  const focusNext = (key: keyof RegisterValues) => () => inputs[key].current?.focus();

  // Runs in a fixed order: guard, field problems, blockers, request. The confirmation field's
  // action key also lands here although the birth year comes after it; with the rest valid and the
  // year empty, validation returns `invalidBirthYear` and the focus moves to that field.
  const submit = () => {
    if (guard.running) return;
    // Read once, so that validation and the blocker check judge the age by the same year.
    const currentYear = new Date().getFullYear();
    const found = validateRegister(values, currentYear);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setProblems(found);
    if (hasProblem(found)) {
      // The keys come in the order of the literal in `validateRegister`, which matches the order
      // of the fields on screen, so the topmost faulty field gets the focus. With a bad e-mail and
      // a bad year, that is the e-mail. Reordering that literal would change the focus.
      const first = (Object.keys(found) as Array<keyof RegisterValues>).find((key) => found[key] !== null);
      if (first !== undefined) inputs[first].current?.focus();
      return;
    }
    // Only a definite `taken` blocks. While the check is still running, or after it failed, the
    // form goes on to the registration request, whose failure is shown in the error box.
    const blocker = registerBlocker(values, usernameStatus === 'taken', acceptTerms, currentYear);
    if (blocker !== null) {
      setError(() => (current: AppLocalizations) => blockerText(current, blocker));
      return;
    }
    // A snapshot of this render's values, so typing during the request does not alter what is
    // sent. The password goes untrimmed, because blanks count as characters of it. The year has
    // passed `parseBirthYear` by now, so `Number` gives an integer: " 1999 " becomes 1999.
    const input = {
      acceptTerms,
      birthYear: Number(values.birthYear.trim()),
      displayName: values.name.trim(),
      email: values.email.trim(),
      locale: texts.languageCode,
      password: values.password,
      username: usernameCandidate(values.username),
    };
    // The promise is not awaited, so a failed registration is caught inside the callback. The old
    // message is cleared only here, once a request really starts.
    void guard.run(async () => {
      setError(null);
      try {
        await session.register(input);
        // The user may have left during the request; without this test a late success would pull
        // them away from wherever they went.
        if (navigation.isShown()) navigation.go('/interests');
      } catch (failure) {
        if (mounted.current) setError(() => (current: AppLocalizations) => errorText(current, failure));
      }
    });
  };

  // Stored problems are codes, turned into text on each render; null means the field shows no
  // error.
  const problemText = (key: keyof RegisterValues) => {
    const problem = problems[key];
    return problem === null ? null : fieldProblemText(texts, problem);
  };
  const [hint, hintTone] = usernameHint(texts, usernameStatus);
  const passwordLabel = pickText(texts, 'Parol', 'Пароль', 'Password');

  return (
    <AuthPage onBack={() => navigation.go('/welcome')}>
      <AuthHeading
        title={pickText(texts, 'Hisob yaratish', 'Создать аккаунт', 'Create account')}
        subtitle={pickText(texts, "Bir daqiqada qo'shiling", 'Присоединяйтесь за минуту', 'Join in a minute')}
      />
      <AuthForm
        label={pickText(texts, "Ro'yxatdan o'tish", 'Зарегистрироваться', 'Sign up')}
        onSubmit={submit}
      >
        <TextField
          label={pickText(texts, 'Ism', 'Имя', 'Name')}
          icon={badgeIcon}
          value={values.name}
          onChange={change('name')}
          error={problemText('name')}
          inputRef={inputs.name}
          autoComplete="name"
          autoCapitalize="words"
          enterKeyHint="next"
          onEnter={focusNext('username')}
        />
        <TextField
          label="Username"
          icon={atIcon}
          value={values.username}
          onChange={change('username')}
          error={problemText('username')}
          hint={hint}
          hintTone={hintTone}
          liveHint
          trailing={usernameStatus === 'idle' ? undefined : <UsernameMarker status={usernameStatus} />}
          inputRef={inputs.username}
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          onEnter={focusNext('email')}
        />
        <TextField
          label="Email"
          icon={mailIcon}
          value={values.email}
          onChange={change('email')}
          error={problemText('email')}
          inputRef={inputs.email}
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          onEnter={focusNext('password')}
        />
        <TextField
          label={passwordLabel}
          icon={lockIcon}
          value={values.password}
          onChange={change('password')}
          error={problemText('password')}
          hint={pickText(texts, 'Kamida 8 ta belgi', 'Минимум 8 символов', 'At least 8 characters')}
          inputRef={inputs.password}
          type={obscured ? 'password' : 'text'}
          autoComplete="new-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          onEnter={focusNext('confirmation')}
          trailing={<PasswordVisibilityButton obscured={obscured} onToggle={() => setObscured(!obscured)} />}
        />
        <TextField
          label={pickText(texts, 'Parolni tasdiqlang', 'Подтвердите пароль', 'Confirm password')}
          icon={lockResetIcon}
          value={values.confirmation}
          onChange={change('confirmation')}
          error={problemText('confirmation')}
          inputRef={inputs.confirmation}
          type={obscured ? 'password' : 'text'}
          autoComplete="new-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          onEnter={submit}
        />
        <TextField
          label={pickText(
            texts,
            "Tug'ilgan yil (13+ yosh)",
            'Год рождения (13+ лет)',
            'Birth year (13+ required)',
          )}
          icon={cakeIcon}
          value={values.birthYear}
          onChange={change('birthYear')}
          error={problemText('birthYear')}
          inputRef={inputs.birthYear}
          inputMode="numeric"
          autoComplete="bday-year"
          maxLength={BIRTH_YEAR_MAX_LENGTH}
          enterKeyHint="done"
          onEnter={() => inputs.birthYear.current?.blur()}
        />
        <div className={styles.terms}>
          {/* A label of its own around the small box takes the taps around it. */}
          <label className={styles.checkTarget}>
            <input
              id={termsId}
              type="checkbox"
              className={styles.checkbox}
              checked={acceptTerms}
              onChange={(event) => setAcceptTerms(event.currentTarget.checked)}
            />
          </label>
          <label htmlFor={termsId} className={`t12 ${styles.termsLabel}`}>
            {pickText(
              texts,
              'Foydalanish shartlari va Maxfiylik siyosatiga roziman',
              'Я принимаю Условия использования и Политику конфиденциальности',
              'I accept the Terms of Use and Privacy Policy',
            )}
          </label>
        </div>
        {error !== null && <InlineErrorBox message={error(texts)} />}
        <BusyButton
          type="submit"
          busy={busy}
          label={pickText(texts, "Ro'yxatdan o'tish", 'Зарегистрироваться', 'Sign up')}
        />
      </AuthForm>
      <div className={styles.alternatives}>
        <GoogleSignInButton onError={(message) => setError(() => () => message)} />
      </div>
      <div className={styles.switchRow}>
        <span className="t11">
          {pickText(texts, 'Hisobingiz bormi?', 'Уже есть аккаунт?', 'Already have an account?')}
        </span>
        <Button variant="text" onClick={() => navigation.go('/login')}>
          {pickText(texts, 'Kirish', 'Войти', 'Log in')}
        </Button>
      </div>
    </AuthPage>
  );
}

export default RegisterScreen;
