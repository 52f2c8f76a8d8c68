/** The app built for a service and served on a local port, for the benches that drive it in a browser. */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeOf } from '../scripts/contentTypes.mjs';

export interface BuiltApp {
  readonly origin: string;
  /** The build's folder (what is served). */
  readonly dir: string;
  /** Stops serving and removes the build. */
  close(): Promise<void>;
}

/** The built app on a local port; unknown paths get index.html (the app's own routes). */
async function serveApp(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const pathname = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = pathname.startsWith('/assets/') && !pathname.includes('..') ? pathname : '/index.html';
    readFile(join(dir, file)).then(
      (body) => {
        response.writeHead(200, { 'content-type': contentTypeOf(file) });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The app server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** Builds the app for the service at `serviceOrigin` (with the fake Google sign-in) into a temporary folder. */
export async function buildAndServeApp(serviceOrigin: string): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), 'kovela-bench-app-'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    encoding: 'utf8',
    env: { ...process.env, VITE_SERVICE_ORIGIN: serviceOrigin, VITE_GOOGLE_SIGN_IN: 'fake' },
  });
  if (build.status !== 0) {
    await rm(dir, { recursive: true, force: true });
    throw new Error(`build failed: ${build.stderr}`);
  }
  const served = await serveApp(dir);
  return {
    origin: served.origin,
    dir,
    close: async () => {
      await served.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
