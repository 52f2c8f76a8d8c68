/**
 * Tolerant coercions from decoded JSON values.
 *
 * The service's values are not always of the expected type (counts as text, flags as 0 or 1, ids as
 * numbers or text, absent keys). Every decoder reads fields through these functions, so a malformed
 * field degrades to a default and no decoder ever throws.
 *
 * Rules for callers:
 * 1. Read a key of a JSON object with `field`, never with `obj[key]`: only own keys count, so
 *    "constructor" or "toString" never yield Object.prototype's members.
 * 2. A default applies only when a value is absent or null: "" stays "" (use `??`, never `||`).
 */
import { parseIsoDateTime } from './dateTime';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** True for a plain JSON object (not null, not a list, not a Date or other class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value of an own key of `map`, or undefined when the key is absent. */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The text form of any value; JSON objects and lists as their JSON text. */
function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return '';
    default:
      break;
  }
  try {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // Cyclic or otherwise unserialisable: fall through to the plain text form.
  }
  try {
    return String(value);
  } catch {
    // An object without a primitive form (e.g. a null-prototype object with throwing members).
    return '';
  }
}

/** `defaultValue` when absent or null; the text itself; otherwise the value's text form (12 → "12"). */
export function asString(value: unknown, defaultValue = ''): string {
  if (value === undefined || value === null) return defaultValue;
  return textForm(value);
}

/** `null` when absent, null or when the text form is empty; otherwise the text form. */
export function asOptionalString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/**
 * A bool as it is; a number is true unless it is 0; a text is true only for "1" or a case-insensitive
 * "true" ("yes" is false); `defaultValue` for anything else.
 */
export function asBool(value: unknown, defaultValue = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return defaultValue;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Parses a whole decimal integer, e.g. "42" or "-7"; `null` for anything else ("4x", "", "0x10", "1e3",
 * "1.0", " 4") and for values beyond the safe integer range, which a JS number cannot hold exactly.
 */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // no -0
}

/**
 * An integer as it is; a number that is not whole is truncated toward zero; a text parsed as a decimal
 * integer; `defaultValue` otherwise (a bool, a text that does not parse, a non-finite number). Numbers
 * are kept within the safe integer range.
 */
export function asInt(value: unknown, defaultValue = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return defaultValue;
    const whole = Math.trunc(value);
    const bounded = Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, whole));
    return bounded === 0 ? 0 : bounded;
  }
  if (typeof value === 'string') return parseDecimalInt(value) ?? defaultValue;
  return defaultValue;
}

/** The value when it is a JSON object; otherwise a new empty object. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * A `Date` as it is; otherwise `asString` of the value parsed as ISO 8601. Empty or unparseable text
 * gives the epoch instant, never an invalid `Date`. The result is a local date-time.
 */
export function asDateTime(value: unknown): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? new Date(0) : value;
  const text = asString(value);
  if (text === '') return new Date(0);
  return parseIsoDateTime(text) ?? new Date(0);
}

/** `null` when `asString` of the value is empty; otherwise `asDateTime` (so junk gives the epoch). */
export function asOptionalDateTime(value: unknown): Date | null {
  if (asString(value) === '') return null;
  return asDateTime(value);
}

/** The part of a service answer that `itemsOf` reads. */
export interface EnvelopeWithData {
  readonly data: unknown;
}

/**
 * The JSON objects of a list answer, in order: `data` itself when it is a list, else `data.items`
 * when that is a list; any other element (a number, a text, a list) is skipped.
 */
export function itemsOf(envelope: EnvelopeWithData): JsonMap[] {
  const data = envelope.data;
  const list = Array.isArray(data) ? data : isJsonMap(data) ? field(data, 'items') : undefined;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isJsonMap);
}
