import { atom } from 'jotai';
import { createCapacitorHaptics } from './capacitorHaptics';
import type { HapticsService } from './HapticsService';

export type { HapticsService } from './HapticsService';
export { createCapacitorHaptics } from './capacitorHaptics';
export { FakeHaptics, type HapticKind } from './fakeHaptics';

/** The app's haptics; tests put a `FakeHaptics` in the store. */
export const hapticsProvider = atom<HapticsService>(createCapacitorHaptics());
