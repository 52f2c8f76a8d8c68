/**
 * The app's buttons: `filled` (accent, or the error red when `destructive`), `tonal` (soft accent),
 * `outlined` and `text`. All are at least 48 points high; an optional leading icon sits before the label.
 */
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { Icon } from '../icon/Icon';
import styles from './Button.module.css';

export type ButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  destructive?: boolean;
  /** Raw SVG of a leading icon. */
  icon?: string;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = 'filled',
  destructive = false,
  icon,
  children,
  className,
  type = 'button',
  ...rest
}: ButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={`t13 touch-target ${styles[variant]}${className ? ` ${className}` : ''}`}
      data-destructive={destructive || undefined}
    >
      {icon !== undefined && <Icon svg={icon} size={18} />}
      {children}
    </button>
  );
}
