/**
 * The one media upload of the app: a multipart form with one field "file", POSTed to "/media/upload".
 *
 * 1. It goes through the auth interceptor (bearer, one refresh after a 401, which re-sends the same form)
 *    but not through the request helper: no idempotency key, never retried.
 * 2. The part's content type is always "image/jpeg", whatever the file holds; the service checks the bytes.
 * 3. The answer must give "data.public_id" as a non-empty text.
 */
import { atom } from 'jotai';
import {
  apiClientProvider,
  ApiErrorKind,
  ApiException,
  bodyDataAsMap,
  own,
  type ApiClient,
} from '../../../data/api';
import { MAX_UPLOAD_IMAGE_BYTES } from './mediaLimits';

export const MISSING_MEDIA_ID = 'Upload response missing media id.';

/** Bytes sent and the total (-1 when the total is unknown). */
export type UploadProgress = (sent: number, total: number) => void;

/** The part's file name: the last segment of the file's name or path, "image.jpg" when there is none. */
export function uploadFileName(name: string): string {
  const segments = name.split('/');
  const last = segments[segments.length - 1] ?? '';
  return last === '' ? 'image.jpg' : last;
}

export class MediaRepository {
  constructor(private readonly api: ApiClient) {}

  /** Uploads `file` and gives the media id the service answered with. */
  async uploadMedia(file: File, onProgress?: UploadProgress): Promise<string> {
    const form = new FormData();
    // A Blob slice keeps the bytes on disk where the platform backs them by a file: the body is streamed.
    form.append('file', new Blob([file], { type: 'image/jpeg' }), uploadFileName(file.name));
    const body = await this.api.postRaw('/media/upload', form, onProgress);
    const mediaId = own(bodyDataAsMap(body), 'public_id');
    if (typeof mediaId === 'string' && mediaId !== '') return mediaId;
    throw new ApiException(ApiErrorKind.unknown, MISSING_MEDIA_ID);
  }
}

/** The app's `MediaRepository`, over the app's `ApiClient`. */
export const mediaRepositoryProvider = atom((get) => new MediaRepository(get(apiClientProvider)));

/**
 * Refuses an upload copy above 10 MiB: a `validation` failure without a code (it shows the generic error
 * text). Only a file the compressor could not shrink (it kept the original) can reach the limit.
 */
export function checkUploadSize(file: Blob): void {
  if (file.size > MAX_UPLOAD_IMAGE_BYTES) throw new ApiException(ApiErrorKind.validation, 'image too large');
}
