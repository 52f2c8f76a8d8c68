/**
 * The local stand-in of the Kovela service: a test double for `npm start` and the end-to-end tests, never
 * shipped in the app. In memory, seeded, plain on purpose.
 */
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { controlRoutes } from './control';
import { fail } from './envelope';
import { authRoutes } from './routes/auth';
import { chatsRoutes } from './routes/chats';
import { postsRoutes } from './routes/posts';
import { interestsRoutes } from './routes/interests';
import { mediaRoutes } from './routes/media';
import { signInRoutes } from './routes/signIn';
import { storiesRoutes } from './routes/stories';
import { DemoState, type DemoServiceOptions } from './state';
import type { DemoApp, DemoEnv } from './types';

export type { DemoServiceOptions } from './state';

export interface DemoService {
  app: DemoApp;
  state: DemoState;
}

const API = '/api/v1';

/**
 * Builds the app around one fresh state. The same object is returned, so a caller in this process
 * can read call counts or expire tokens directly, without the control path.
 */
export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  const state = new DemoState(options);
  const app = new Hono<DemoEnv>();

  // Stays ahead of the fault step below: injected answers then carry the CORS headers too, and a
  // preflight is answered here without being counted as a call or using up a fault.
  app.use(
    '*',
    cors({
      // Echoes the caller's origin; a request without an Origin header gets "*".
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'Idempotency-Key', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use(`${API}/*`, async (c, next) => {
    // "/api/v1/posts/1" becomes "/posts/1", the form in which faults and call counts name paths.
    const path = c.req.path.slice(API.length);
    // Counted before the fault is looked up, so calls that a fault answers count as well.
    state.recordCall(c.req.method, path);
    const fault = state.takeFault(c.req.method, path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'status': {
        // A 204 carries no body at all, whatever the fault gave.
        if (fault.status === 204) return c.body(null, 204);
        const status = fault.status as ContentfulStatusCode;
        // Tested against undefined, so an empty string still counts as a given body. The fault's
        // code and message go unused in this case.
        if (fault.body !== undefined)
          return c.body(fault.body, status, { 'Content-Type': 'text/html; charset=utf-8' });
        return fail(c, status, fault.code ?? 'INJECTED_FAULT', fault.message ?? 'Injected fault.');
      }
      case 'delayHeaders':
        // The wait comes before the route runs, so whatever the route changes is delayed along
        // with its answer.
        await sleep(fault.ms);
        return next();
      case 'slowBody':
        // Here the route runs first and its changes take effect at once; only the body of its
        // answer is held back.
        await next();
        c.res = await trickle(c.res, fault.ms, fault.chunks ?? 4);
        return;
      case 'drop':
        c.env.incoming.socket.destroy();
        // Tells the Node adapter to write nothing, as the socket is already gone. The client sees
        // a failed connection, not a status.
        return RESPONSE_ALREADY_SENT;
    }
  });

  authRoutes(app, state);
  postsRoutes(app, state);
  signInRoutes(app, state, { control: options.control });
  interestsRoutes(app, state);
  storiesRoutes(app, state);
  chatsRoutes(app, state);
  mediaRoutes(app, state);
  // These paths lie outside `API`, so the fault step neither counts nor disturbs them. Without the
  // flag they fall through to the 404 below.
  if (options.control) controlRoutes(app, state);

  app.notFound((c) => fail(c, 404, 'NOT_FOUND', 'Not found.'));
  app.onError((error, c) => {
    console.error(error);
    return fail(c, 500, 'INTERNAL_ERROR', 'Internal error.');
  });
  return { app, state };
}

/** The same answer with its headers at once and its body in `chunks` parts, one every ms / chunks. */
async function trickle(res: Response, ms: number, chunks: number): Promise<Response> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  // Rounded up, so the last part may be shorter: 10 bytes in 4 chunks go as 3, 3, 3 and 1. Small
  // bodies can take fewer parts: 9 bytes in 4 chunks go as 3, 3 and 3.
  const size = Math.ceil(bytes.length / chunks);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream doesn't pull again until this promise settles, so the waits follow one another.
    // An empty body closes after a single wait.
    async pull(controller) {
      await sleep(ms / chunks);
      controller.enqueue(bytes.slice(sent, sent + size));
      sent += size;
      if (sent >= bytes.length) controller.close();
    },
  });
  return new Response(body, { status: res.status, headers });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
