/**
 * A labelled text field of the sign-in forms: label above, a box with the leading icon, the input and an
 * optional trailing control (a show/hide button, a status marker), then either the field's error or its
 * hint. The error and the hint describe the input for assistive technology.
 *
 * `onEnter` is the keyboard's action key: the form decides what it does (move on, or submit through its
 * guard). The key's default is always prevented, so Enter never submits a form on its own.
 */
import { Field } from '@base-ui/react/field';
import type { InputHTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { Icon } from '../../../widgets';
import styles from './AuthTextField.module.css';

export type HintTone = 'default' | 'success' | 'error';

type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  | 'type'
  | 'inputMode'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'maxLength'
  | 'enterKeyHint'
  | 'name'
  | 'autoFocus'
>;

export interface AuthTextFieldProps extends InputProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's error text; replaces the hint while shown. */
  error?: string | null;
  hint?: string | null;
  hintTone?: HintTone;
  /** Announce hint changes (the username check). */
  liveHint?: boolean;
  trailing?: ReactNode;
  disabled?: boolean;
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

export function AuthTextField({
  label,
  icon,
  value,
  onChange,
  error = null,
  hint = null,
  hintTone = 'default',
  liveHint = false,
  trailing,
  disabled = false,
  onEnter,
  inputRef,
  type = 'text',
  ...inputProps
}: AuthTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter?.();
  };
  return (
    <Field.Root className={styles.field} invalid={error !== null} disabled={disabled}>
      <Field.Label className={`t14 ${styles.label}`}>{label}</Field.Label>
      <div className={styles.box}>
        <Icon svg={icon} size={20} className={styles.icon} />
        <Field.Control
          {...inputProps}
          ref={inputRef}
          type={type}
          className={`t10 ${styles.input}`}
          value={value}
          onValueChange={(next) => onChange(next)}
          onKeyDown={onKeyDown}
        />
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      </div>
      {error !== null ? (
        <Field.Error match className={`t12 ${styles.hint}`} data-tone="error">
          {error}
        </Field.Error>
      ) : (
        <Field.Description
          className={`t12 ${styles.hint}`}
          data-tone={hintTone}
          aria-live={liveHint ? 'polite' : undefined}
        >
          {hint}
        </Field.Description>
      )}
    </Field.Root>
  );
}
