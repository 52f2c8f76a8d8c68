/** Decoded JSON values as the service sends them, and safe reads of their keys. */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** True for a JSON object; lists and null are not objects here. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The object's own value under `key`, or undefined. Reading `body[key]` directly would reach inherited
 * members such as "constructor" for keys the service did not send.
 */
export function own(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * A response body as text decoded as JSON; text that is not JSON stays text, and an empty body is null.
 * `JSON.parse` makes "__proto__" an ordinary own key, so hostile bodies cannot reach any prototype.
 */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  if (body === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
