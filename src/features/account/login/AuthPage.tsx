/**
 * The frame of the sign-in screens: the app bar (back, optional title) above one scrolling column no wider
 * than 460 points, centred, inside the safe area.
 */
import type { FormEvent, ReactNode } from 'react';
import { Content, Header, ProgressRing, Screen, Button, type ButtonProps } from '../../../widgets';
import styles from './AuthPage.module.css';

export function AuthPage({
  title,
  onBack,
  children,
}: {
  title?: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Screen>
      <Header title={title} onBack={onBack} />
      <Content>
        <main className={styles.column}>{children}</main>
      </Content>
    </Screen>
  );
}

/**
 * A form that never submits by itself: its submit button (or a field's action key) calls `onSubmit`,
 * which runs the screen's guarded submit.
 */
export function AuthForm({
  onSubmit,
  children,
  label,
}: {
  onSubmit: () => void;
  children: ReactNode;
  label: string;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className={styles.form} noValidate onSubmit={submit} aria-label={label}>
      {children}
    </form>
  );
}

export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.heading}>
      <h2 className={`t3 ${styles.title}`}>{title}</h2>
      <p className={`t11 ${styles.subtitle}`}>{subtitle}</p>
    </div>
  );
}

/**
 * The form's filled button: disabled while `busy`, and, with `ring`, a 20-point progress ring in place of the
 * label. Its accessible name stays the label.
 */
export function BusyButton({
  busy,
  ring = true,
  label,
  ...rest
}: Omit<ButtonProps, 'children'> & { busy: boolean; ring?: boolean; label: string }) {
  return (
    <Button
      {...rest}
      variant="filled"
      className={styles.busyButton}
      disabled={busy || rest.disabled}
      aria-busy={busy || undefined}
      aria-label={label}
    >
      {busy && ring ? <ProgressRing size={20} /> : label}
    </Button>
  );
}
