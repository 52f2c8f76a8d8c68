/*
 * Lays a page over the app with a backdrop button that closes it, and holds keyboard focus for as
 * long as it is mounted.
 */
import { useLayoutEffect, useRef } from 'react';
import type { PageLayer } from './overlayStore';
import styles from './FullScreenOverlay.module.css';

export interface FullScreenOverlayProps {
  layer: PageLayer;
  onClose: () => void;
}

export function FullScreenOverlay({ layer, onClose }: FullScreenOverlayProps) {
  const ref = useRef<HTMLDivElement>(null);

  // Take focus while open and give it back to where it was when the page leaves.
  useLayoutEffect(() => {
    // Must be read before the next line moves focus, or the overlay would remember itself.
    const previous = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // The element may have been removed while the page was open; focus is then left alone.
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  // A `tabIndex` of -1 lets the effect focus this div from code while keeping it out of the Tab
  // order.
  return (
    <div ref={ref} className={styles.layer} data-closing={layer.closing || undefined} tabIndex={-1}>
      <button
        type="button"
        tabIndex={-1}
        className={styles.backdrop}
        style={{ background: layer.backdropColor }}
        aria-label={layer.backdropLabel}
        onClick={onClose}
      />
      <div className={styles.page}>{layer.build(onClose)}</div>
    </div>
  );
}
