/**
 * The platform's image picker: one photo from the camera or the gallery, or several from the gallery.
 * A picked image arrives as a `File` (its name is the last segment of the platform's path).
 *
 * Cancelling is not a failure: `pickImage` gives null and `pickImages` an empty list. Both reject only when
 * the platform refuses (no permission, no camera) or the picked file cannot be read.
 */
export type ImageSource = 'camera' | 'gallery';

export interface CameraService {
  /** One image; `quality` (0–100) asks the platform to re-encode it, where it can. */
  pickImage(source: ImageSource, quality: number): Promise<File | null>;
  /** Several images from the gallery, at most `limit` (2 or more). */
  pickImages(quality: number, limit: number): Promise<File[]>;
}
