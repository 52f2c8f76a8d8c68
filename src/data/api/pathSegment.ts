/**
 * The one function every dynamic segment of a service path, an in-app route or a share link goes through.
 *
 * A segment is percent-encoded as `encodeURIComponent` does, so ordinary ids and usernames come out unchanged
 * while "/", "?", "#" and "%" cannot reach another endpoint. "", "." and ".." are refused: an empty segment
 * would collapse into "//" → "/", and the dot segments would climb the path.
 */
import { ApiErrorKind, ApiException } from './errors';

export type SegmentValue = string | number;

/** The encoded segment, or null when it is refused (screens then make no navigation and no link). */
export function pathSegmentOrNull(value: SegmentValue): string | null {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** The encoded segment; a refused one raises `ApiException` of kind notFound without status, before any request. */
export function pathSegment(value: SegmentValue): string {
  const segment = pathSegmentOrNull(value);
  if (segment === null) throw new ApiException(ApiErrorKind.notFound, 'Invalid path segment.');
  return segment;
}

/** A path whose interpolated values are segments: servicePath`/users/${username}/follow`. */
export function servicePath(strings: TemplateStringsArray, ...values: SegmentValue[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += pathSegment(value) + (strings[i + 1] ?? '');
  });
  return path;
}
