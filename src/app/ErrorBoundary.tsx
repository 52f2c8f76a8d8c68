import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children after an error; `retry` renders them again. Nothing when absent. */
  fallback?: (error: unknown, retry: () => void) => ReactNode;
  /** After an error, a change of this value renders the children again (a page passes its location). */
  resetKey?: unknown;
}

interface ErrorBoundaryState {
  // Wrapped, since anything can be thrown, undefined included.
  failure: { error: unknown } | null;
}

/**
 * Stops a rendering error at this point: the subtree below shows the fallback and the rest of the app keeps
 * running. The error itself is logged by the root's `onCaughtError` (startup.tsx).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failure: { error } };
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failure !== null && previous.resetKey !== this.props.resetKey) this.retry();
  }

  private readonly retry = () => this.setState({ failure: null });

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return this.props.fallback?.(failure.error, this.retry) ?? null;
  }
}
