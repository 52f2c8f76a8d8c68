/**
 * Database bench: upsert 300 posts + prune in the app's database worker (opfs-sahpool), in Debian's
 * chromium, against a vite dev server serving bench/db.html. Budget: median ≤ 50 ms.
 *
 *   npx tsx -e "import('./bench/db.bench.ts').then(m=>m.run()).then(r=>console.log(r))"
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { DbBenchTimings } from './dbBench';
import { median, type BenchFigure } from './types';

/**
 * Timed batch passes. The page caps the slower row-by-row passes at five, so the two medians rest
 * on 15 and 5 samples.
 */
const RUNS = 15;

/**
 * Keeps one decimal: a median of 12.34 becomes 123.4, rounds to 123 and gives 12.3.
 */
const medianMs = (values: number[]) => Math.round(median(values) * 10) / 10;

export async function run(): Promise<BenchFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (PATH or CHROMIUM_PATH)');

  const root = fileURLToPath(new URL('..', import.meta.url));
  // The project's Vite config is not loaded, so what the worker needs is set here. Pre-bundling
  // would break how the SQLite package finds its wasm file; the listed packages are bundled up
  // front, as finding them mid-run could reload the page.
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    worker: { format: 'es' },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      include: ['drizzle-orm', 'drizzle-orm/sqlite-core', 'drizzle-orm/sqlite-proxy', 'jotai/vanilla/utils'],
    },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // A profile on disk, as the app has: a throwaway (incognito) context keeps OPFS in memory behind
  // an IPC per write, which is many times slower than the real thing.
  const profile = await mkdtemp(join(tmpdir(), 'kovela-db-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: chromiumArgs,
    headless: true,
  });
  try {
    await server.listen();
    // Port 0 lets the system choose, so the real port is known only after listening.
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The bench server has no port');
    const page = await browser.newPage();
    const errors: string[] = [];
    // Attached before navigation so that errors thrown during loading are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${address.port}/bench/db.html`);
    await page.waitForFunction(() => typeof window.runDbBench === 'function', undefined, { timeout: 60_000 });
    // The callback runs inside the page and cannot close over RUNS, so the count travels as an
    // argument.
    const timings: DbBenchTimings = await page.evaluate((runs) => window.runDbBench(runs), RUNS);
    if (errors.length > 0) throw new Error(`Bench page failed: ${errors.join('; ')}`);
    if (timings.storage !== 'opfs-sahpool')
      throw new Error(`The worker ran on ${timings.storage}, not opfs-sahpool`);
    // With 15 runs the page writes 3 + 15 + 5 = 23 overlapping batches, 22 × 60 + 300 = 1620
    // distinct posts, so exactly 300 rows shows that pruning took place.
    if (timings.rowsAfter !== 300) throw new Error(`The prune left ${timings.rowsAfter} rows, not 300`);
    return [
      {
        name: `db: upsert 300 posts + prune in the worker (median of ${timings.batchMs.length})`,
        value: medianMs(timings.batchMs),
        unit: 'ms',
        budget: '≤ 50',
      },
      {
        name: `db: 300 single upserts, each awaited, + prune (median of ${timings.perRowMs.length})`,
        value: medianMs(timings.perRowMs),
        unit: 'ms',
      },
      {
        name: 'db: first statement (worker, wasm, pool, schema)',
        value: Math.round(timings.firstOpenMs),
        unit: 'ms',
      },
    ];
  } finally {
    // The browser goes first because it keeps files open in the profile folder removed last.
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
