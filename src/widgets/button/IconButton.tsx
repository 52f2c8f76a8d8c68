/** A 48 × 48 round button holding one icon, labelled for assistive technology. */
import type { ButtonHTMLAttributes, Ref } from 'react';
import { Icon } from '../icon/Icon';
import styles from './IconButton.module.css';

/**
 * `children` is left out because the icon is the only content; `label` is required since an icon
 * gives the button no name.
 */
export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  svg: string;
  label: string;
  size?: number;
  color?: string;
  ref?: Ref<HTMLButtonElement>;
}

export function IconButton({
  svg,
  label,
  size = 24,
  color,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  // `rest` is spread first, so an `aria-label` passed among the other attributes can't replace
  // `label`.
  return (
    <button
      {...rest}
      type={type}
      aria-label={label}
      className={className ? `${styles.button} ${className}` : styles.button}
    >
      <Icon svg={svg} size={size} color={color} />
    </button>
  );
}
