/**
 * Addresses of service calls, media and share links. They are joined as text on purpose: `new URL(path, base)`
 * would send "//other/x" to another host and resolve "..", and axios itself treats "//x" as absolute.
 */
import { appApiConfig } from './config';

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are written; null and undefined values are left out. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/**
 * The address of a call. Only a path beginning "http:" or "https:" is absolute; any other is appended to the
 * base address, and runs of "/" after "://" collapse to one. The query is percent-encoded (a space is "%20")
 * and follows "?", or "&" when the address already holds a "?".
 */
export function buildRequestUrl(baseUrl: string, path: string, query?: QueryParams): string {
  let url: string;
  if (path.startsWith('http:') || path.startsWith('https:')) {
    url = path;
  } else {
    const joined = baseUrl + path;
    const schemeEnd = joined.indexOf('://');
    const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
    url = joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
  }
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * The address of a picture the service serves. "http://" and "https://" addresses are used unchanged; any
 * other text is joined to the service origin (with its port), with a "/" inserted when it has none.
 */
export function resolveMediaUrl(path: string, origin: string = appApiConfig().origin): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return origin + (path.startsWith('/') ? '' : '/') + path;
}

/**
 * A web link on the service origin, e.g. `serviceWebLink(\`/p/${pathSegment(publicId)}\`)`. Every dynamic
 * segment of `path` must already have gone through the path-segment function.
 */
export function serviceWebLink(path: string, origin: string = appApiConfig().origin): string {
  return origin + (path.startsWith('/') ? '' : '/') + path;
}
