/** Service paths built from dynamic segments; every segment goes through the shared `pathSegmentOrNull`. */
import { pathSegmentOrNull, type SegmentValue } from '../../core/navigation';
import { ApiErrorKind, ApiException } from './errors';

export type { SegmentValue };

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
