/**
 * Locations built from dynamic values (ids, usernames, route parameters). Every dynamic segment goes through
 * the shared `pathSegmentOrNull`; a refused segment gives null, which `go` and `push` treat as "no navigation" and link
 * builders as "no link".
 */
import { pathSegmentOrNull } from './pathSegment';

function build(...parts: ReadonlyArray<string | { readonly segment: string }>): string | null {
  let location = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      location += part;
    } else {
      const encoded = pathSegmentOrNull(part.segment);
      if (encoded === null) return null;
      location += encoded;
    }
  }
  return location;
}

const seg = (segment: string | number) => ({ segment: String(segment) });

/** "/p/:publicId" */
export function postLocation(publicId: string): string | null {
  return build('/p/', seg(publicId));
}

/** "/u/:username" */
export function userLocation(username: string): string | null {
  return build('/u/', seg(username));
}

/** "/chat/:chatId" */
export function chatLocation(chatId: string | number): string | null {
  return build('/chat/', seg(chatId));
}

/** "/connections/:username/:kind" */
export function connectionsLocation(username: string, kind: string): string | null {
  return build('/connections/', seg(username), '/', seg(kind));
}
