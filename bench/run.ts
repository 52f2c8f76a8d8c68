// `npm run bench`: runs every benchmark module and prints its figures (medians where a module repeats).
import { cpus, totalmem } from 'node:os';
import type { BenchFigure } from './types';

/**
 * Each entry imports its module only when called, so a run limited to some names doesn't load the
 * rest, and a module that throws while loading is reported as that bench's own failure.
 */
const modules: Record<string, () => Promise<{ run: () => Promise<BenchFigure[]> }>> = {
  bundle: () => import('./bundle.bench'),
  db: () => import('./db.bench'),
  feedCache: () => import('./feedCache.bench'),
  feedScreen: () => import('./feedScreen.bench'),
  firstScreen: () => import('./firstScreen.bench'),
  refresh: () => import('./refresh.bench'),
};

/**
 * Names given after `npm run bench --` must equal a key above; with none given, every module runs.
 */
const only = process.argv.slice(2);
console.log(
  `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB, node ${process.version}`,
);
let failed = false;
for (const [name, load] of Object.entries(modules)) {
  if (only.length > 0 && !only.includes(name)) continue;
  try {
    const figures = await (await load()).run();
    for (const f of figures) {
      console.log(`${name}: ${f.name}: ${f.value} ${f.unit}${f.budget ? ` (budget ${f.budget})` : ''}`);
    }
  } catch (e) {
    failed = true;
    console.error(`${name}: failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
// Exits outright, so a handle a bench left open can't keep the process alive. One failure makes
// the code 1, though the later benches still ran.
process.exit(failed ? 1 : 0);
