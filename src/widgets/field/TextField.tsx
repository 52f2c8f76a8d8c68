/**
 * The app's text field: a label, a box with an optional leading icon, the input (or a text area that grows
 * with its text) and an optional trailing control, then either the field's error or its hint, and the
 * character counter when asked for. The error and the hint describe the input for assistive technology.
 *
 * Looks:
 * - "outlined" (the default): the label above a 54-point box with corners of 14, as the sign-in forms have;
 * - "inset": the label inside a compact box with corners of 12 (the composer's poll);
 * - "plain": no box; the label only names the input for assistive technology (give a `placeholder`).
 *
 * `onEnter` is the keyboard's action key of a one-line field: the form decides what it does (move on, or
 * submit through its guard). The key's default is always prevented there, so Enter never submits a form on
 * its own. In a multi-line field Enter starts a new line.
 */
import { Field } from '@base-ui/react/field';
import {
  useCallback,
  useRef,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon } from '../icon/Icon';
import { passTapToControl } from './tapArea';
import { useGrowingTextArea } from './useGrowingTextArea';
import styles from './TextField.module.css';

export type TextFieldLook = 'outlined' | 'inset' | 'plain';

export type HintTone = 'default' | 'success' | 'error';

/** The keyboard and autofill kind of the input, passed on as they are. */
type KeyboardProps = Pick<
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
  | 'placeholder'
>;

export interface TextFieldProps extends KeyboardProps {
  label: string;
  look?: TextFieldLook;
  icon?: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's error text; replaces the hint while shown. */
  error?: string | null;
  hint?: string | null;
  hintTone?: HintTone;
  /** Announce hint changes (a check that runs while typing). */
  liveHint?: boolean;
  trailing?: ReactNode;
  /** Shows "length/maxLength" below the box, counted as `maxLength` counts. */
  counter?: boolean;
  disabled?: boolean;
  onEnter?: () => void;
  /** A text area of at least `minRows` lines that grows with its text. */
  multiline?: boolean;
  minRows?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Class of the field's outer element (its placement). */
  className?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function TextField({
  label,
  look = 'outlined',
  icon,
  value,
  onChange,
  error = null,
  hint = null,
  hintTone = 'default',
  liveHint = false,
  trailing,
  counter = false,
  disabled = false,
  onEnter,
  multiline = false,
  minRows = 1,
  inputRef,
  className,
  type = 'text',
  ...keyboardProps
}: TextFieldProps) {
  const showCounter = counter && keyboardProps.maxLength !== undefined;
  const growingRef = useGrowingTextArea(value, multiline);
  const ownControl = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const controlRef = useCallback(
    (element: HTMLElement | null) => {
      const control = element as HTMLInputElement | HTMLTextAreaElement | null;
      ownControl.current = control;
      growingRef.current = control instanceof HTMLTextAreaElement ? control : null;
      assignRef(inputRef, control);
    },
    [growingRef, inputRef],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (multiline || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter?.();
  };

  const control = (
    <Field.Control
      {...keyboardProps}
      ref={controlRef}
      type={multiline ? undefined : type}
      render={multiline ? <textarea rows={minRows} /> : undefined}
      className={`t10 ${styles.control}`}
      data-multiline={multiline || undefined}
      style={multiline ? ({ '--min-rows': minRows } as CSSProperties) : undefined}
      aria-label={look === 'plain' ? label : undefined}
      value={value}
      onValueChange={(next) => onChange(next)}
      onKeyDown={onKeyDown}
    />
  );
  const row = (
    <>
      {icon !== undefined && <Icon svg={icon} size={20} className={styles.icon} />}
      {control}
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </>
  );

  return (
    <Field.Root
      className={className ? `${styles.field} ${className}` : styles.field}
      data-look={look}
      data-counter={showCounter || undefined}
      invalid={error !== null}
      disabled={disabled}
    >
      {look === 'outlined' && <Field.Label className={`t14 ${styles.label}`}>{label}</Field.Label>}
      {look === 'inset' ? (
        <div
          className={styles.box}
          data-tap-area
          onPointerDown={(event) => passTapToControl(event, ownControl.current)}
        >
          <Field.Label className={`t15 ${styles.label}`}>{label}</Field.Label>
          <div className={styles.row}>{row}</div>
        </div>
      ) : (
        <div
          className={look === 'outlined' ? `${styles.box} ${styles.row}` : styles.row}
          data-tap-area={look === 'outlined' || undefined}
          onPointerDown={
            look === 'outlined' ? (event) => passTapToControl(event, ownControl.current) : undefined
          }
        >
          {row}
        </div>
      )}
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
      {showCounter && (
        <span className={`t12 ${styles.counter}`}>
          {value.length}/{keyboardProps.maxLength}
        </span>
      )}
    </Field.Root>
  );
}
