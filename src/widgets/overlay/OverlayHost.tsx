/**
 * Shows what `showSnack`, `showConfirmDialog` and `openFullScreenOverlay` ask for. The root
 * application mounts exactly one, inside the `AppLocalizationsScope`.
 */
import { lazy, Suspense, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { FullScreenOverlay } from './FullScreenOverlay';
import { OverlayStore } from './overlayStore';
import { attachOverlayStore } from './overlays';
import { SnackBar } from './SnackBar';
import styles from './OverlayHost.module.css';

// The dialog (and its headless library) loads with the first dialog, not with the app.
const ConfirmDialog = lazy(() => import('./ConfirmDialog').then((m) => ({ default: m.ConfirmDialog })));

export function OverlayHost() {
  const [store] = useState(() => new OverlayStore());
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);

  // A layout effect, so that screens may already call the functions from their first passive effects.
  useLayoutEffect(() => {
    const detach = attachOverlayStore(store);
    return () => {
      detach();
      store.dispose();
    };
  }, [store]);

  // Portalled to <body> so that no ancestor's overflow or transform can clip the fixed layers.
  return createPortal(
    <>
      {state.layers.map((layer) =>
        layer.kind === 'page' ? (
          <FullScreenOverlay key={layer.id} layer={layer} onClose={() => store.closePage(layer.id)} />
        ) : (
          <Suspense key={layer.id} fallback={null}>
            <ConfirmDialog
              layer={layer}
              onAnswer={(confirmed) => store.settleDialog(layer.id, confirmed)}
              onClosed={() => store.removeDialog(layer.id)}
            />
          </Suspense>
        ),
      )}
      <div className={styles.snackRegion} role="status" aria-live="polite">
        {state.snack !== null && <SnackBar key={state.snack.id} snack={state.snack} />}
      </div>
    </>,
    document.body,
  );
}
