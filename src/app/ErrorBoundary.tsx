import { Component, type ReactNode } from 'react';

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Stops a rendering error at this point: the subtree below shows nothing and the rest of the app keeps
 * running. The error itself is logged by the root's `onCaughtError` (startup.tsx). A new `key` tries the
 * subtree again (key the page frame's boundary by the page's location).
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
