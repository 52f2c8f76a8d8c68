/**
 * The platform's haptic feedback: the two kinds the app uses. Calls are fire-and-forget: a device without
 * haptics, or a plug-in that fails, never stops the action the feedback goes with.
 */
export interface HapticsService {
  /** A light tick, as when a choice changes. */
  selectionClick(): void;
  /** A light tap, as for a primary button. */
  lightImpact(): void;
}
