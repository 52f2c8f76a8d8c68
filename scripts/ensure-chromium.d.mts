/**
 * Types the check that returns whether chromium can be found.
 */
export function ensureChromium(): boolean;
