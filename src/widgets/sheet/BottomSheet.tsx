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
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { registerSheetCloser } from '../overlay/overlays';
import styles from './BottomSheet.module.css';

/** Heights of the open sheets; the tallest goes to `--open-sheet-height`, so snack bars float above it. */
const sheetHeights = new Map<symbol, number>();

function publishSheetHeight(): void {
  const tallest = Math.max(0, ...sheetHeights.values());
  const root = document.documentElement.style;
  if (tallest > 0) root.setProperty('--open-sheet-height', `${tallest}px`);
  else root.removeProperty('--open-sheet-height');
}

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
  // While open, the platform back button closes the sheet as a swipe down would.
  const onOpenChangeRef = useRef(onOpenChange);
  useEffect(() => {
    onOpenChangeRef.current = onOpenChange;
  });
  useEffect(() => {
    if (!open) return;
    return registerSheetCloser(() => onOpenChangeRef.current(false));
  }, [open]);

  const [popup, setPopup] = useState<HTMLDivElement | null>(null);
  const popupRef = useCallback((element: HTMLDivElement | null) => setPopup(element), []);
  useEffect(() => {
    if (!open || popup === null) return;
    const key = Symbol('sheet');
    const measure = () => {
      sheetHeights.set(key, popup.offsetHeight);
      publishSheetHeight();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(popup);
    return () => {
      observer.disconnect();
      sheetHeights.delete(key);
      publishSheetHeight();
    };
  }, [open, popup]);

  const portal = (
    <Drawer.Portal>
      <Drawer.Backdrop className={styles.backdrop} />
      <Drawer.Viewport className={styles.viewport}>
        <Drawer.Popup ref={popupRef} className={styles.popup}>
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
