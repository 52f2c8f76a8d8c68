// JS+CSS that index.html names: the entry script, the chunks it preloads and the stylesheets it links,
// gzip-compressed. What the first screen really fetches (chunks loaded after these too) is measured in a
// browser by firstScreen.bench.ts, which holds the budget.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchFigure } from './types';

export function eagerAssets(indexHtml: string): string[] {
  const refs = new Set<string>();
  const patterns = [
    /<script[^>]*type="module"[^>]*src="([^"]+)"/g,
    /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g,
    /<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g,
  ];
  for (const re of patterns) for (const m of indexHtml.matchAll(re)) refs.add(m[1]!);
  return [...refs];
}

export function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kovela-bundle-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_SERVICE_ORIGIN: process.env.VITE_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787',
      },
    });
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    let gz = 0;
    let raw = 0;
    for (const ref of eagerAssets(html)) {
      const bytes = readFileSync(join(outDir, ref.replace(/^\//, '')));
      raw += bytes.length;
      gz += gzipSync(bytes, { level: 9 }).length;
    }
    return Promise.resolve([
      { name: 'JS+CSS named by index.html (gzip)', value: gz, unit: 'bytes' },
      { name: 'JS+CSS named by index.html (raw)', value: raw, unit: 'bytes' },
    ]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
