/**
 * A modal sheet that slides up from the bottom edge, over a dimmed backdrop; a swipe down, a tap on the
 * backdrop or Escape asks to close it through `onOpenChange(false)`. Its content is mounted only while it is
 * open (and while it animates out), so state kept inside the content lives exactly as long as the sheet.
 *
 *   <BottomSheet open={open} onOpenChange={setOpen} title="Kovela Hub" className={styles.sheet}>…</BottomSheet>
 *
 * `className` goes on the content box (its padding is the caller's); the title is the sheet's accessible
 * name. `keyboardAware` keeps a focused field above a software keyboard and sets `--drawer-keyboard-inset`.
 */
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /** Class of the title (a type step, e.g. "t6"). */
  titleClassName?: string;
  className?: string;
  keyboardAware?: boolean;
  children?: ReactNode;
}

export function BottomSheet({
  open,
  onOpenChange,
  title,
  titleClassName,
  className,
  keyboardAware = false,
  children,
}: BottomSheetProps) {
  const portal = (
    <Drawer.Portal>
      <Drawer.Backdrop className={styles.backdrop} />
      <Drawer.Viewport className={styles.viewport}>
        <Drawer.Popup className={styles.popup}>
          <div className={styles.handle} aria-hidden="true" />
          <Drawer.Content className={className ? `${styles.content} ${className}` : styles.content}>
            <Drawer.Title className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title}>
              {title}
            </Drawer.Title>
            {children}
          </Drawer.Content>
        </Drawer.Popup>
      </Drawer.Viewport>
    </Drawer.Portal>
  );
  return (
    <Drawer.Root open={open} onOpenChange={(next) => onOpenChange(next)}>
      {keyboardAware ? <Drawer.VirtualKeyboardProvider>{portal}</Drawer.VirtualKeyboardProvider> : portal}
    </Drawer.Root>
  );
}
