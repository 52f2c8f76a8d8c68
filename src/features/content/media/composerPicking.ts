/**
 * How the composer adds pictures once the source sheet gave a source.
 *
 * 1. room = 10 − images held; nothing happens without room.
 * 2. The camera always picks one; the gallery picks one when room is 1, else several with limit = room.
 * 3. Candidates are taken in picker order: beyond 10 images they are dropped silently; one above 20 MiB is
 *    skipped with "Image is too large" and the rest are still taken.
 * 4. A picker or read failure shows "Upload failed". Nothing is added once the page has closed.
 */
import { describeError } from '../../../data/api';
import type { CameraService, ImageSource } from '../../../platform/camera';
import { COMPOSER_MAX_IMAGES, MAX_PICKED_IMAGE_BYTES, PICKER_QUALITY } from './mediaLimits';

export type PickingMessage = 'imageTooLarge' | 'uploadFailed';

export interface PickingTarget {
  /** Images in the list now, those added during this pick included. */
  count(): number;
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
  add(file: File): void;
  message(kind: PickingMessage): void;
}

async function candidates(camera: CameraService, source: ImageSource, room: number): Promise<File[]> {
  if (source === 'camera' || room === 1) {
    const file = await camera.pickImage(source, PICKER_QUALITY);
    return file === null ? [] : [file];
  }
  return camera.pickImages(PICKER_QUALITY, room);
}

export async function pickComposerImages(
  camera: CameraService,
  source: ImageSource,
  target: PickingTarget,
): Promise<void> {
  const room = COMPOSER_MAX_IMAGES - target.count();
  if (room <= 0) return;
  try {
    const files = await candidates(camera, source, room);
    for (const file of files) {
      if (!target.isShown()) return;
      if (target.count() >= COMPOSER_MAX_IMAGES) return;
      if (file.size <= MAX_PICKED_IMAGE_BYTES) target.add(file);
      else target.message('imageTooLarge');
    }
  } catch (error) {
    console.warn('Picking images failed', describeError(error));
    if (target.isShown()) target.message('uploadFailed');
  }
}
