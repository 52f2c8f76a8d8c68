import type { HapticsService } from './HapticsService';

export type HapticKind = 'selectionClick' | 'lightImpact';

/** Haptics for tests: records each feedback in order. */
export class FakeHaptics implements HapticsService {
  readonly calls: HapticKind[] = [];

  selectionClick(): void {
    this.calls.push('selectionClick');
  }

  lightImpact(): void {
    this.calls.push('lightImpact');
  }
}
