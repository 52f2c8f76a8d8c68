/**
 * The service's answer envelope: {"ok", "meta", "data"}, or "ok" false with an "error" object.
 * Only the JSON value false counts as failure: a missing "ok", or the text "false", is a success.
 */
import { apiExceptionFromEnvelope } from './errors';
import { isJsonObject, own, type JsonObject, type JsonValue } from './json';

export interface ApiEnvelope {
  readonly data: JsonValue;
  /** Empty when the answer had none. */
  readonly meta: JsonObject;
}

/** The envelope of a 2xx answer body; "ok" false raises its `ApiException` (with the answer's status). */
export function unwrapEnvelope(body: unknown, status: number): ApiEnvelope {
  if (!isJsonObject(body)) return Object.freeze({ data: (body ?? null) as JsonValue, meta: {} });
  if (own(body, 'ok') === false) throw apiExceptionFromEnvelope(body, status);
  const meta = own(body, 'meta');
  return Object.freeze({ data: own(body, 'data') ?? null, meta: isJsonObject(meta) ? meta : {} });
}

/** The envelope's `data` when it is an object, else an empty object. */
export function dataAsMap(envelope: ApiEnvelope): JsonObject {
  return isJsonObject(envelope.data) ? envelope.data : {};
}

/** The "data" object of a raw answer body (calls that bypass the request helper), else an empty object. */
export function bodyDataAsMap(body: unknown): JsonObject {
  if (!isJsonObject(body)) return {};
  const data = own(body, 'data');
  return isJsonObject(data) ? data : {};
}
