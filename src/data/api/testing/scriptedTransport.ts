/**
 * A transport that answers from a script, for tests of the request helper and the interceptor without a
 * network. Each reply is an answer (status and raw body text) or a failure code of the HTTP client.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import type { Transport } from '../transport';

export type ScriptedReply =
  | { readonly status: number; readonly body?: string }
  | { readonly failure: 'ERR_NETWORK' | 'ETIMEDOUT' | 'ECONNRESET' | 'ERR_CANCELED' | 'ERR_BAD_OPTION' };

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly data: unknown;
  readonly extras: InternalAxiosRequestConfig['extras'];
  /** Date.now() when it was sent (fake timers make this exact). */
  readonly at: number;
}

export function scriptedTransport(reply: (request: SentRequest, index: number) => ScriptedReply) {
  const sent: SentRequest[] = [];
  const transport: Transport = ({ config, onActivity }) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: AxiosHeaders.from(config.headers).toJSON(),
      data: config.data,
      extras: config.extras,
      at: Date.now(),
    };
    sent.push(request);
    const r = reply(request, sent.length - 1);
    if ('failure' in r) {
      const error =
        r.failure === 'ERR_CANCELED'
          ? new CanceledError(undefined, config)
          : new AxiosError('failed', r.failure, config);
      return Promise.reject(error);
    }
    onActivity();
    return Promise.resolve({
      data: r.body ?? '',
      status: r.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    });
  };
  return { transport, sent };
}

/** Replies in order; the last one repeats. */
export function inOrder(...replies: ScriptedReply[]) {
  return (_: SentRequest, i: number): ScriptedReply =>
    replies[Math.min(i, replies.length - 1)] ?? { status: 200 };
}

export const okBody = (data: unknown, meta: unknown = {}) => JSON.stringify({ ok: true, meta, data });
