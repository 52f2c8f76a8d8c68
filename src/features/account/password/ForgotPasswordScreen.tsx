/**
 * "/forgot-password", pushed from the login screen: first the service e-mails a reset code to an address,
 * then the code and a new password reset it. The address locks after the first step, so the second one uses
 * the address the code went to. After the reset the screen goes to "/login". Back pops.
 *
 * One call at a time: the button and the fields' action keys go through one guard, checked before anything
 * is awaited.
 */
import lockResetIcon from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations } from '../../../core/texts';
import { useInFlight } from '../../../core/state';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { useSessionNotifier } from '../../../data/session';
import { InlineErrorBox, showSnack } from '../../../widgets';
import { TextField } from '../../../widgets/field';
import { AuthForm, AuthHeading, AuthPage, BusyButton, fieldProblemText, useMounted } from '../login';
import { RESET_CODE_MAX_LENGTH, resetProblem, sendCodeProblem } from './passwordResetForm';

/** An error box message, rendered in the language shown at the time. */
type Message = (texts: AppLocalizations) => string;

/**
 * Shared by the page title, the heading, the form's label and the second step's button, which
 * therefore stay the same in each language.
 */
function resetPasswordText(texts: AppLocalizations): string {
  return pickText(texts, 'Parolni tiklash', 'Восстановить пароль', 'Reset password');
}

/**
 * Both steps live in this one component, and codeSent decides which fields are rendered and which
 * call submit makes. Each step checks its input first, then runs its call inside the guard.
 * Success moves on, while failure leaves the typed values and the step as they are and only sets
 * the error.
 */
export function ForgotPasswordScreen() {
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const session = useSessionNotifier();
  const mounted = useMounted();
  const { busy, guard } = useInFlight();

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Holds a function rather than a finished text. It is called with the current texts on each
  // render, so an error already on screen follows a change of language.
  const [error, setError] = useState<Message | null>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // The code field is rendered only after codeSent turns true, so its ref is still null right
  // after setCodeSent. The effect runs once the field is in the page. On the first mount codeSent
  // is false and the focus stays where it is.
  useEffect(() => {
    if (codeSent) codeInput.current?.focus();
  }, [codeSent]);

  const showFailure = (failure: unknown) => {
    // React treats a function given to a state setter as an updater and stores what it returns.
    // The outer arrow makes the inner one the stored value; without it the message function would
    // be called at once with the previous state. The other setError calls that pass a message are
    // wrapped for the same reason.
    if (mounted.current) setError(() => (current: AppLocalizations) => errorText(current, failure));
  };

  const sendCode = () => {
    // Checked before the guard is entered, so a refused address never makes the button busy and
    // sends no request.
    const problem = sendCodeProblem(email);
    if (problem !== null) {
      setError(() => (current: AppLocalizations) => fieldProblemText(current, problem));
      return;
    }
    const address = email.trim();
    // The promise is dropped on purpose. The catch inside the task turns a failed call into a
    // message, so that failure does not surface as an unhandled rejection.
    void guard.run(async () => {
      // Removes the message of an earlier attempt, so an old error does not stand beside a call
      // that is running.
      setError(null);
      try {
        await session.requestPasswordReset(address);
        // The user may have left while the call ran. In that case neither the step nor the snack
        // changes what they now see.
        if (!navigation.isShown()) return;
        setCodeSent(true);
        showSnack(
          pickText(
            texts,
            'Tasdiqlash kodi yuborildi',
            'Код подтверждения отправлен',
            'Verification code sent',
          ),
        );
      } catch (failure) {
        showFailure(failure);
      }
    });
  };

  const reset = () => {
    const problem = resetProblem(code, newPassword);
    if (problem !== null) {
      setError(() => (current: AppLocalizations) => fieldProblemText(current, problem));
      return;
    }
    // Trimmed in the same way as resetProblem measured it: the code without outer spaces, the
    // password untouched. A password such as " new-pas" passes with 8 characters and must be sent
    // with its space.
    const request = { code: code.trim(), email: email.trim(), newPassword };
    void guard.run(async () => {
      setError(null);
      try {
        await session.resetPassword(request);
        // The password is already reset at this point. Returning here only skips the snack and the
        // jump to the login, so someone who has moved on is not pulled away.
        if (!navigation.isShown()) return;
        showSnack(
          pickText(
            texts,
            'Parol muvaffaqiyatli yangilandi',
            'Пароль успешно обновлен',
            'Password updated successfully',
          ),
        );
        navigation.go('/login');
      } catch (failure) {
        showFailure(failure);
      }
    });
  };

  const submit = () => {
    // Stops before the checks, not just before the call. Otherwise an Enter during a running call
    // could still put a validation error on the screen.
    if (guard.running) return;
    if (codeSent) reset();
    else sendCode();
  };

  return (
    <AuthPage title={resetPasswordText(texts)} onBack={() => navigation.pop()}>
      <AuthHeading title={resetPasswordText(texts)} subtitle="Email" />
      <AuthForm label={resetPasswordText(texts)} onSubmit={submit}>
        <TextField
          label="Email"
          icon={mailIcon}
          value={email}
          onChange={setEmail}
          disabled={codeSent}
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="send"
          onEnter={submit}
        />
        {codeSent && (
          <>
            <TextField
              label={pickText(texts, '6 xonali tiklash kodi', '6-значный код сброса', '6-digit reset code')}
              icon={pinIcon}
              value={code}
              onChange={setCode}
              inputRef={codeInput}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={RESET_CODE_MAX_LENGTH}
              enterKeyHint="next"
              onEnter={() => passwordInput.current?.focus()}
            />
            <TextField
              label={pickText(texts, 'Yangi parol', 'Новый пароль', 'New password')}
              icon={lockResetIcon}
              value={newPassword}
              onChange={setNewPassword}
              inputRef={passwordInput}
              type="password"
              autoComplete="new-password"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              onEnter={submit}
            />
          </>
        )}
        {error !== null && <InlineErrorBox message={error(texts)} />}
        <BusyButton
          type="submit"
          busy={busy}
          ring={false}
          label={
            codeSent
              ? resetPasswordText(texts)
              : pickText(texts, 'Tiklash kodini yuborish', 'Отправить код сброса', 'Send reset code')
          }
        />
      </AuthForm>
    </AuthPage>
  );
}

export default ForgotPasswordScreen;
