/**
 * The one function every dynamic segment of a service path, an in-app route or a share link goes through.
 *
 * A segment is percent-encoded as `encodeURIComponent` does, so ordinary ids and usernames come out unchanged
 * while "/", "?", "#" and "%" cannot reach another endpoint. "", "." and ".." are refused: an empty segment
 * would collapse into "//" → "/", and the dot segments would climb the path.
 */
export type SegmentValue = string | number;

/** The encoded segment, or null when it is refused (screens then make no navigation and no link). */
export function pathSegmentOrNull(value: SegmentValue): string | null {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
