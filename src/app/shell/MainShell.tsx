/**
 * The frame of the signed-in app's four tabs: the current branch's page above the bottom navigation bar.
 *
 * - Around the branches `--safe-area-bottom` is 0px: the bar already keeps clear of that edge.
 * - While the shell is shown, `--bottom-bar-height` on <html> is the bar's height, so snack bars float above
 *   it; a page that covers the shell hides it (its effects are cleaned up) and the variable goes with it.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { hapticsProvider } from '../../platform/haptics';
import { useNavigation, useShellNavigation } from '../../core/navigation';
import type { RenderShell } from '../router/RouterView';
import { BottomNavigationBar } from './BottomNavigationBar';
import { entryAction, selectedEntry, type EntryIndex } from './shellEntries';
import styles from './MainShell.module.css';

const BAR_HEIGHT_VARIABLE = '--bottom-bar-height';

function useBottomBarHeight() {
  const rowRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const root = document.documentElement;
    const write = () =>
      root.style.setProperty(BAR_HEIGHT_VARIABLE, `${row.getBoundingClientRect().height}px`);
    write();
    const observer = new ResizeObserver(write);
    observer.observe(row);
    return () => {
      observer.disconnect();
      root.style.removeProperty(BAR_HEIGHT_VARIABLE);
    };
  }, []);
  return rowRef;
}

export function MainShell({ children }: { readonly children: ReactNode }) {
  const { currentBranch, switchBranch, resetBranch } = useShellNavigation();
  const { push } = useNavigation();
  const haptics = useAtomValue(hapticsProvider);
  const rowRef = useBottomBarHeight();

  const onSelect = (entry: EntryIndex) => {
    haptics.selectionClick();
    const action = entryAction(entry, currentBranch);
    switch (action.kind) {
      case 'push':
        void push(action.location);
        return;
      case 'switch':
        switchBranch(action.branch);
        return;
      case 'reset':
        resetBranch(action.branch);
        return;
    }
  };

  return (
    <>
      <div className={styles.body}>{children}</div>
      <BottomNavigationBar selected={selectedEntry(currentBranch)} onSelect={onSelect} rowRef={rowRef} />
    </>
  );
}

/** For `RouterView`: the shell frame around the branches. */
export const renderShell: RenderShell = (_branchIndex, branchContent) => (
  <MainShell>{branchContent}</MainShell>
);
