import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraService, ImageSource } from './CameraService';
import { pickThroughFileInput } from './webFileInput';

/** The plug-in's rejection when the user closes the picker without choosing. */
const USER_CANCELLED = 'User cancelled photos app';

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.message === USER_CANCELLED;
}

/** The last segment of a platform path or URL, or "" when it has none. */
function lastSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const segments = withoutQuery.split('/');
  return segments[segments.length - 1] ?? '';
}

/** Reads a picked photo (by the web-view address the plug-in gives) into a `File`. */
async function readPicked(webPath: string, path: string | undefined, format: string): Promise<File> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status})`);
  const blob = await response.blob();
  const name = lastSegment(path ?? webPath) || `image.${format || 'jpg'}`;
  return new File([blob], name, { type: blob.type || `image/${format || 'jpeg'}` });
}

/**
 * The Capacitor camera plug-in in the native app (the rear camera preferred, photos turned upright); in a
 * browser a hidden file input. The platform is checked at each call.
 */
export function createCapacitorCamera(): CameraService {
  return {
    async pickImage(source: ImageSource, quality: number) {
      if (!Capacitor.isNativePlatform()) {
        const files = await pickThroughFileInput({ multiple: false, camera: source === 'camera' });
        return files[0] ?? null;
      }
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality,
          resultType: CameraResultType.Uri,
          direction: CameraDirection.Rear,
          correctOrientation: true,
          saveToGallery: false,
        });
        if (photo.webPath === undefined) return null;
        return await readPicked(photo.webPath, photo.path, photo.format);
      } catch (error) {
        if (cancelled(error)) return null;
        throw error;
      }
    },

    async pickImages(quality: number, limit: number) {
      if (!Capacitor.isNativePlatform()) {
        const files = await pickThroughFileInput({ multiple: true, camera: false });
        return files.slice(0, limit);
      }
      try {
        const { photos } = await Camera.pickImages({ quality, limit, correctOrientation: true });
        const files: File[] = [];
        for (const photo of photos.slice(0, limit)) {
          files.push(await readPicked(photo.webPath, photo.path, photo.format));
        }
        return files;
      } catch (error) {
        if (cancelled(error)) return [];
        throw error;
      }
    },
  };
}
