/**
 * One button of the card's action row: a round ink area with 8 of space around the icon (19) and, unless
 * the label is missing, empty or "0", a 5 gap and the label.
 */
import type { MouseEvent } from 'react';
import { Icon } from '../../../widgets';
import { actionLabelShown } from './postCardRules';
import styles from './PostActionButton.module.css';

export interface PostActionButtonProps {
  readonly icon: string;
  /** A CSS colour. */
  readonly iconColor: string;
  readonly label?: string;
  readonly onClick: () => void;
  /** The accessible name. */
  readonly name: string;
  /** For toggles (like, bookmark): whether it is on. */
  readonly pressed?: boolean;
}

export function PostActionButton({ icon, iconColor, label, onClick, name, pressed }: PostActionButtonProps) {
  // The card around it opens the post on a tap; this tap is the button's own.
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    onClick();
  };
  const shown = actionLabelShown(label);
  // The accessible name holds the visible count too, so speech input can name the button by what it shows.
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={shown ? `${name} ${label}` : name}
      aria-pressed={pressed}
      onClick={click}
    >
      <Icon svg={icon} size={19} color={iconColor} />
      {shown && <span className={`t14 ${styles.label}`}>{label}</span>}
    </button>
  );
}
