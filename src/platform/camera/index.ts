import { atom } from 'jotai';
import { createCapacitorCamera } from './capacitorCamera';
import type { CameraService } from './CameraService';

export type { CameraService, ImageSource } from './CameraService';
export { createCapacitorCamera } from './capacitorCamera';
export { FakeCamera, type CameraCall } from './fakeCamera';

/** The app's image picker; tests put a `FakeCamera` in the store. */
export const cameraProvider = atom<CameraService>(createCapacitorCamera());
