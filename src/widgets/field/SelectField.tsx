/**
 * A drop-down in the inset look of `TextField`: the label inside the box, the chosen entry below it and an
 * arrow at the end. The platform's own picker opens it, which is what phones expect.
 */
import expandIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import { useId, useRef } from 'react';
import { Icon } from '../icon/Icon';
import { passTapToControl } from './tapArea';
import fieldStyles from './TextField.module.css';
import styles from './SelectField.module.css';

export interface SelectOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface SelectFieldProps<T extends string> {
  readonly label: string;
  readonly value: T;
  readonly options: readonly SelectOption<T>[];
  /** The chosen entry's value, as the element gives it. */
  readonly onChange: (value: string) => void;
  readonly disabled?: boolean;
  /** Class of the field's outer element (its placement). */
  readonly className?: string;
}

export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
  disabled = false,
  className,
}: SelectFieldProps<T>) {
  const id = useId();
  const select = useRef<HTMLSelectElement>(null);
  return (
    <div className={className ? `${fieldStyles.field} ${className}` : fieldStyles.field} data-look="inset">
      <div
        className={disabled ? `${fieldStyles.box} ${styles.dimmed}` : fieldStyles.box}
        data-tap-area
        onClick={(event) => passTapToControl(event, select.current)}
      >
        <label htmlFor={id} className={`t15 ${fieldStyles.label}`}>
          {label}
        </label>
        <div className={styles.row}>
          <select
            ref={select}
            id={id}
            className={`t10 ${styles.select}`}
            value={value}
            disabled={disabled}
            onChange={(event) => onChange(event.target.value)}
          >
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <Icon svg={expandIcon} size={24} />
        </div>
      </div>
    </div>
  );
}
