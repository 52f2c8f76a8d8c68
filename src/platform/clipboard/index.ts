import { atom } from 'jotai';
import { createCapacitorClipboard } from './capacitorClipboard';
import type { ClipboardService } from './ClipboardService';

export type { ClipboardService } from './ClipboardService';
export { createCapacitorClipboard } from './capacitorClipboard';
export { FakeClipboard } from './fakeClipboard';

/** The app's clipboard; tests put a `FakeClipboard` in the store. */
export const clipboardProvider = atom<ClipboardService>(createCapacitorClipboard());
