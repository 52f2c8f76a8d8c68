/** The service's answer envelope. */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * `meta` is sent even when empty, and it comes before `status`, so a caller that wants a 201
 * without meta passes `{}`.
 */
export function ok(
  c: Pick<Context, 'json'>,
  data: Json,
  meta: { [key: string]: Json } = {},
  status: ContentfulStatusCode = 200,
) {
  return c.json({ ok: true, meta, data }, status);
}

export function fail(
  c: Pick<Context, 'json'>,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  details: { [key: string]: Json } = {},
) {
  return c.json({ ok: false, error: { code, message, details } }, status);
}

/** The request's JSON body when it is an object, else null. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown> | null> {
  // Malformed JSON makes `json()` reject; the catch turns that into null, so callers handle it
  // like a body of the wrong shape.
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}
