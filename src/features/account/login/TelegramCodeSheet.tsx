/**
 * Sign-in with a code sent to a Telegram chat, in a bottom sheet: first "Send Telegram code" for the chat id,
 * then "Verify & sign in" with the code. Each opening starts fresh (the content is mounted per opening); to
 * ask for another code the user closes and opens the sheet again. Failures stay in the sheet's error box.
 */
import { useEffect, useRef, useState } from 'react';
import { useInFlight } from '../../../core/state';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { useSessionNotifier } from '../../../data/session';
import { BottomSheet, InlineErrorBox } from '../../../widgets';
import { TextField } from '../../../widgets/field';
import { BusyButton } from './AuthPage';
import { useMounted } from './useMounted';
import chatIcon from '@material-symbols/svg-400/rounded/send.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin.svg?raw';
import styles from './TelegramCodeSheet.module.css';

export const TELEGRAM_CODE_MAX_LENGTH = 10;

export interface TelegramCodeSheetProps {
  open: boolean;
  /** Counts the openings: each one starts with empty fields. */
  opening: number;
  /** Asked to close: a tap outside, Escape, a swipe down. */
  onClose: () => void;
  /** After a successful sign-in, once the sheet has closed. */
  onSignedIn: () => void;
}

export function TelegramCodeSheet({ open, opening, onClose, onSignedIn }: TelegramCodeSheetProps) {
  const texts = useAppLocalizations();
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      title={pickText(
        texts,
        'Telegram OTP orqali kirish',
        'Вход через Telegram OTP',
        'Sign in with Telegram OTP',
      )}
      titleClassName="t6"
      className={styles.content}
      keyboardAware
    >
      <TelegramCodeForm key={opening} onClose={onClose} onSignedIn={onSignedIn} />
    </BottomSheet>
  );
}

function TelegramCodeForm({ onClose, onSignedIn }: Pick<TelegramCodeSheetProps, 'onClose' | 'onSignedIn'>) {
  const texts = useAppLocalizations();
  const session = useSessionNotifier();
  const { busy, guard } = useInFlight();
  const [chatId, setChatId] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const codeInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (codeSent) codeInput.current?.focus();
  }, [codeSent]);

  const submit = () =>
    guard.run(async () => {
      setError(null);
      try {
        if (!codeSent) {
          await session.requestTelegramCode(chatId);
          if (mounted.current) setCodeSent(true);
          return;
        }
        await session.verifyTelegramCode(chatId, code, texts.languageCode);
        if (!mounted.current) return;
        onClose();
        onSignedIn();
      } catch (failure) {
        if (mounted.current) setError(errorText(texts, failure));
      }
    });

  const label = codeSent
    ? pickText(texts, 'Kod bilan kirish', 'Войти по коду', 'Verify & sign in')
    : pickText(texts, 'Telegramga kod yuborish', 'Отправить код в Telegram', 'Send Telegram code');

  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <TextField
        label="Telegram Chat ID"
        icon={chatIcon}
        value={chatId}
        onChange={setChatId}
        disabled={codeSent}
        inputMode="numeric"
        autoComplete="off"
        enterKeyHint={codeSent ? 'next' : 'send'}
        onEnter={() => void submit()}
      />
      {codeSent && (
        <TextField
          label={pickText(texts, '6 xonali tiklash kodi', '6-значный код сброса', '6-digit reset code')}
          icon={pinIcon}
          value={code}
          onChange={setCode}
          inputRef={codeInput}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={TELEGRAM_CODE_MAX_LENGTH}
          enterKeyHint="go"
          onEnter={() => void submit()}
        />
      )}
      {error !== null && <InlineErrorBox message={error} />}
      <BusyButton type="submit" busy={busy} ring={false} label={label} />
    </form>
  );
}
