/**
 * The one fake of the Kovela service: a transport for the real HTTP client that answers from a table of
 * routes. A route is "METHOD /path", the path below /api/v1 and without the query ("GET /feed").
 *
 * - A route answers with a fixed reply or with a handler of the request; an async handler answers later.
 * - `hold(route)` keeps the route's requests waiting: `next(route)` hands one out to be answered by hand,
 *   `release()` answers every waiting one from the table. `hold('*')` holds every route the table lacks.
 * - The route "*" answers every request no other route names (tests of the HTTP client itself).
 * - Any other request is answered 404 with the service's error envelope, as the service answers a path it
 *   does not know: {"ok": false, "error": {"code": "NOT_FOUND", "message": "Not found.", "details": {}}}.
 *
 * Test code only.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { MemorySecureStorage } from '../platform/secureStorage';
import { ApiClient, apiConfigFor, type ApiConfig, type Transport } from '../data/api';
import { TokenStore } from '../data/api/TokenStore';
import { errorEnvelope, okEnvelope } from './factories';

/** The origin the fake answers on. */
export const FAKE_ORIGIN = 'http://service.test:8790';

export type Failure = 'ERR_NETWORK' | 'ETIMEDOUT' | 'ECONNRESET' | 'ERR_CANCELED' | 'ERR_BAD_OPTION';

/** An answer (status and raw body text), or a failure code of the HTTP client. */
export type Reply = { readonly status: number; readonly body?: string } | { readonly failure: Failure };

export const okBody = (data: unknown, meta: Record<string, unknown> = {}) =>
  JSON.stringify(okEnvelope(data, meta));
export const errorBody = (code: string, message?: string) => JSON.stringify(errorEnvelope(code, message));

/** 200 with `data` in the success envelope. */
export const ok = (data: unknown = null, meta: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: okBody(data, meta),
});
/** `status` with the error envelope. */
export const refused = (status: number, code = 'FAILED', message?: string): Reply => ({
  status,
  body: errorBody(code, message),
});
/** The connection dropped. */
export const dropped: Reply = { failure: 'ECONNRESET' };

const NOT_FOUND = refused(404, 'NOT_FOUND', 'Not found.');

export interface SentRequest {
  readonly method: string;
  /** The whole address, query included. */
  readonly url: string;
  /** "METHOD /path" below /api/v1, without the query. */
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Record<string, unknown>;
  /** The body as the client sent it (JSON text, form data …). */
  readonly data: unknown;
  /** `data` parsed when it is JSON text. */
  readonly body: unknown;
  readonly extras: InternalAxiosRequestConfig['extras'];
  /** Date.now() when it was sent (fake timers make this exact). */
  readonly at: number;
}

/** `index` counts every request the service was sent, from 0. */
export type Handler = (request: SentRequest, index: number) => Reply | Promise<Reply>;
export type Route = Reply | Handler;
export type Routes = Readonly<Record<string, Route>>;

/** A held request, to be answered by hand. */
export interface HeldRequest extends SentRequest {
  readonly answer: (reply: Reply) => void;
  readonly ok: (data?: unknown, meta?: Record<string, unknown>) => void;
  readonly fail: (status: number, code?: string) => void;
  readonly drop: () => void;
}

export interface FakeService {
  readonly transport: Transport;
  /** Every request, in order. */
  readonly sent: SentRequest[];
  /** The route table; tests may change it at any time. */
  readonly answers: Map<string, Route>;
  readonly hold: (...routes: string[]) => void;
  /** The next held request to `route` not handed out before, once it has been sent. */
  readonly next: (route: string) => Promise<HeldRequest>;
  /** Stops holding and answers every waiting request from the table. */
  readonly release: () => void;
  /** Held requests not answered yet. */
  readonly waiting: () => number;
  readonly callsTo: (route: string) => SentRequest[];
  readonly count: (route: string) => number;
  /** An HTTP client of its own on this service (no session: a 401 is not refreshed). */
  readonly client: (options?: FakeClientOptions) => ApiClient;
}

export interface FakeClientOptions {
  readonly origin?: string;
  readonly timings?: Partial<Pick<ApiConfig, 'connectTimeoutMs' | 'retryBaseDelayMs'>>;
  readonly tokenStore?: TokenStore;
}

/** Replies in order, to every request it is given; the last one repeats. */
export function inOrder(...replies: Reply[]): Handler {
  return (_, index) => replies[Math.min(index, replies.length - 1)] ?? { status: 200 };
}

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function sentRequest(config: InternalAxiosRequestConfig): SentRequest {
  const url = config.url ?? '';
  const address = new URL(url);
  const method = (config.method ?? 'get').toUpperCase();
  return {
    method,
    url,
    route: `${method} ${address.pathname.replace(/^\/api\/v1/, '')}`,
    query: Object.fromEntries(address.searchParams),
    headers: AxiosHeaders.from(config.headers).toJSON(),
    data: config.data,
    body: parsed(config.data),
    extras: config.extras,
    at: Date.now(),
  };
}

export function fakeService(routes: Routes = {}): FakeService {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Route>(Object.entries(routes));
  const held = new Set<string>();
  const queue: Array<{ request: HeldRequest; release: () => void }> = [];
  const handedOut = new Set<HeldRequest>();
  const waiters: Array<{ route: string; take: (request: HeldRequest) => void }> = [];

  const isHeld = (route: string) => held.has(route) || (held.has('*') && !answers.has(route));
  const routeFor = (route: string): Route => answers.get(route) ?? answers.get('*') ?? NOT_FOUND;

  const transport: Transport = ({ config, onActivity }) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = sentRequest(config);
      const index = sent.length;
      sent.push(request);
      const respond = (reply: Reply) => {
        if ('failure' in reply) {
          reject(
            reply.failure === 'ERR_CANCELED'
              ? new CanceledError(undefined, config)
              : new AxiosError('failed', reply.failure, config),
          );
          return;
        }
        onActivity();
        resolve({
          data: reply.body ?? '',
          status: reply.status,
          statusText: '',
          headers: {},
          config,
          request: {},
        });
      };
      const fromTable = () => {
        const route = routeFor(request.route);
        if (typeof route !== 'function') return respond(route);
        const reply = route(request, index);
        if ('then' in reply) reply.then(respond, reject);
        else respond(reply);
      };
      if (!isHeld(request.route)) return fromTable();

      // Connected: only the answer is missing.
      onActivity();
      let answered = false;
      const settle = (go: () => void) => {
        if (answered) return;
        answered = true;
        const at = queue.findIndex((entry) => entry.request === heldRequest);
        if (at >= 0) queue.splice(at, 1);
        go();
      };
      const heldRequest: HeldRequest = {
        ...request,
        answer: (reply) => settle(() => respond(reply)),
        ok: (data, meta) => settle(() => respond(ok(data, meta))),
        fail: (status, code) => settle(() => respond(refused(status, code))),
        drop: () => settle(() => respond(dropped)),
      };
      queue.push({ request: heldRequest, release: () => settle(fromTable) });
      const waiter = waiters.findIndex((w) => w.route === request.route);
      if (waiter >= 0) {
        const [w] = waiters.splice(waiter, 1);
        handedOut.add(heldRequest);
        w?.take(heldRequest);
      }
    });

  return {
    transport,
    sent,
    answers,
    hold: (...routes) => {
      for (const route of routes) held.add(route);
    },
    next: (route) => {
      const ready = queue.find((entry) => entry.request.route === route && !handedOut.has(entry.request));
      if (ready) {
        handedOut.add(ready.request);
        return Promise.resolve(ready.request);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No request to ${route} was sent`)), 3000);
        waiters.push({
          route,
          take: (request) => {
            clearTimeout(timer);
            resolve(request);
          },
        });
      });
    },
    release: () => {
      held.clear();
      for (const entry of [...queue]) entry.release();
    },
    waiting: () => queue.length,
    callsTo: (route) => sent.filter((request) => request.route === route),
    count: (route) => sent.filter((request) => request.route === route).length,
    client: (options = {}) => {
      return new ApiClient({
        config: apiConfigFor(options.origin ?? FAKE_ORIGIN, { retryBaseDelayMs: 0, ...options.timings }),
        tokenStore: options.tokenStore ?? new TokenStore(new MemorySecureStorage()),
        onSessionExpired: () => undefined,
        transport,
      });
    },
  };
}
