/** Runs the demo service on a port (0: a free one), for `main.ts`, tests and benchmarks. */
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createDemoService, type DemoServiceOptions } from './app';
import type { DemoState } from './state';

export interface RunningDemoService {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  port: number;
  state: DemoState;
  close(): Promise<void>;
}

export function startDemoService(
  options: DemoServiceOptions & { port?: number; hostname?: string } = {},
): Promise<RunningDemoService> {
  const { app, state } = createDemoService(options);
  // The loopback default keeps the service reachable from this machine alone unless a caller names
  // another host.
  const hostname = options.hostname ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname }, (info) => {
      // Resolves once the server is listening, because with port 0 the real port is known just
      // then, through `info`.
      resolve({
        origin: `http://${hostname}:${info.port}`,
        port: info.port,
        state,
        close: () =>
          new Promise<void>((done) => {
            // Drops open connections first; otherwise close() would wait for calls still in
            // progress.
            (server as Server).closeAllConnections();
            server.close(() => done());
          }),
      });
    });
    // Makes a failed start, such as a port already in use, reject the promise instead of leaving
    // it pending.
    server.once('error', reject);
  });
}
