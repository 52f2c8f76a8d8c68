/** A one-line input in an outlined box (corner radius 12) with its label above the text. */
import { useId } from 'react';
import styles from './OutlinedField.module.css';

export interface OutlinedFieldProps {
  readonly label: string;
  readonly value: string;
  readonly maxLength: number;
  readonly onChange: (text: string) => void;
}

/**
 * Controlled by `value`. `maxLength` limits what the user types, not a longer value passed in, and
 * counts UTF-16 units, so many emoji take two.
 */
export function OutlinedField({ label, value, maxLength, onChange }: OutlinedFieldProps) {
  // Ties the label to its input, and differs per instance, so several fields can share a page.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={`t15 ${styles.label}`}>
        {label}
      </label>
      <input
        id={id}
        className={`t10 ${styles.input}`}
        type="text"
        value={value}
        maxLength={maxLength}
        autoCapitalize="sentences"
        enterKeyHint="next"
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
