/**
 * The username availability check that follows the field.
 *
 * 1. Every change cancels the pending timer. A candidate (trimmed, lower-cased) that fails the pattern is
 *    `invalid` at once and asks nothing; one that matches is `checking`, and 450 ms after the last change
 *    one request asks about it.
 * 2. An answer applies only when its candidate still equals the field's candidate at that moment; a failed
 *    request returns the marker to `idle`. Nothing applies after `dispose`.
 */
import { usernameCandidate, usernamePattern } from './registerForm';

export const UsernameCheckStatus = {
  idle: 'idle',
  checking: 'checking',
  available: 'available',
  taken: 'taken',
  invalid: 'invalid',
} as const;
export type UsernameCheckStatus = (typeof UsernameCheckStatus)[keyof typeof UsernameCheckStatus];

export const USERNAME_CHECK_DEBOUNCE_MS = 450;

export interface UsernameCheckDeps {
  readonly isAvailable: (candidate: string) => Promise<boolean>;
  readonly onStatus: (status: UsernameCheckStatus) => void;
  readonly onFailure?: (error: unknown) => void;
}

export class UsernameChecker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private currentText = '';
  private disposed = false;

  constructor(private readonly deps: UsernameCheckDeps) {}

  /** The field's text changed to `text`. */
  changed(text: string): void {
    this.cancelTimer();
    this.currentText = text;
    const candidate = usernameCandidate(text);
    if (!usernamePattern.test(candidate)) {
      this.deps.onStatus(UsernameCheckStatus.invalid);
      return;
    }
    this.deps.onStatus(UsernameCheckStatus.checking);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ask(candidate);
    }, USERNAME_CHECK_DEBOUNCE_MS);
  }

  private async ask(candidate: string): Promise<void> {
    let available: boolean;
    try {
      available = await this.deps.isAvailable(candidate);
    } catch (error) {
      this.deps.onFailure?.(error);
      if (!this.disposed) this.deps.onStatus(UsernameCheckStatus.idle);
      return;
    }
    if (this.disposed || usernameCandidate(this.currentText) !== candidate) return;
    this.deps.onStatus(available ? UsernameCheckStatus.available : UsernameCheckStatus.taken);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
