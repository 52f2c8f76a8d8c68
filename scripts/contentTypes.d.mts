/**
 * Types the extension lookup; unknown extensions give application/octet-stream.
 */
export function contentTypeOf(path: string): string;
