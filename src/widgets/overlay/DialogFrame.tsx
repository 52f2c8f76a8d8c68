/**
 * The frame of every modal dialog: a dimmed backdrop and a centred panel with the title, the body and a row
 * of actions at the end. Only the body scrolls; the title and the actions stay in view. Escape and a tap
 * outside ask to close through `onOpenChange(false)`; the actions are the caller's buttons.
 *
 * `description` is the body's text, announced as the dialog's description; `children` follow it (fields).
 */
import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';
import styles from './DialogFrame.module.css';

export interface DialogFrameProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** After the opening or closing animation. */
  onOpenChangeComplete?: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  actions: ReactNode;
  /** Class of the body (its spacing, how its text wraps). */
  bodyClassName?: string;
}

export function DialogFrame({
  open,
  onOpenChange,
  onOpenChangeComplete,
  title,
  description,
  children,
  actions,
  bodyClassName,
}: DialogFrameProps) {
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => onOpenChange(next)}
      onOpenChangeComplete={onOpenChangeComplete}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup}>
          <Dialog.Title className={`t6 ${styles.title}`}>{title}</Dialog.Title>
          <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>
            {description !== undefined && (
              <Dialog.Description className={`t11 ${styles.description}`}>{description}</Dialog.Description>
            )}
            {children}
          </div>
          <div className={styles.actions}>{actions}</div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
