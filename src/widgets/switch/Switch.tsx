/**
 * An on/off switch: a track that fills with the accent when on, and a thumb that grows and slides to the
 * end. It shows `checked` and asks for a change through `onCheckedChange`; it never flips by itself, so a
 * setting that a call confirms stays where it was until the caller's value changes.
 *
 * Name it with `label`, or wrap it in a <label> with the row's text.
 */
import { Switch as BaseSwitch } from '@base-ui/react/switch';
import styles from './Switch.module.css';

export interface SwitchProps {
  readonly checked: boolean;
  readonly onCheckedChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  /** The accessible name, when no enclosing label gives one. */
  readonly label?: string;
}

export function Switch({ checked, onCheckedChange, disabled = false, label }: SwitchProps) {
  return (
    <BaseSwitch.Root
      className={styles.track}
      checked={checked}
      onCheckedChange={(next) => onCheckedChange(next)}
      disabled={disabled}
      aria-label={label}
    >
      <BaseSwitch.Thumb className={styles.thumb} />
    </BaseSwitch.Root>
  );
}
