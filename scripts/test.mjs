// Runs every check of the project and ends with one line: "N passed, N failed".
// Steps: lint, type check, unit tests, browser tests, build for the end-to-end run, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8790}`;
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

/**
 * Waits for the command to end. A command that could not start or was killed has a null status and
 * so counts as failed.
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Counts as one pass or one failure, however many findings the tool prints, and returns the
 * outcome so a later step can depend on it.
 */
function step(name, cmd, args, env) {
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, args, env);
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return ok;
}

/**
 * A missing file and malformed JSON both give null, which the callers count as one failure with
 * "no report".
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function vitestProject(name) {
  const out = `test-results/vitest-${name}.json`;
  // Removes the report of an earlier run; if this run stops before writing one, old results must
  // not be counted.
  rmSync(out, { force: true });
  console.log(`\n=== ${name} tests ===`);
  const ok = run('npx', [
    'vitest',
    'run',
    '--project',
    name,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  const report = readJson(out);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // For example, 12 passed and 0 failed with a non-zero exit still adds one failure, so the
    // script cannot end with success.
    if (!ok && (report.numFailedTests ?? 0) === 0) failed += 1; // a suite that failed to load
    lines.push(
      `${ok ? 'ok  ' : 'FAIL'} ${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`,
    );
    // Name what failed in the summary: CI keeps only the tail of the log.
    for (const file of report.testResults ?? []) {
      for (const t of file.assertionResults ?? []) {
        if (t.status === 'failed')
          lines.push(`       ✗ ${file.name.replace(process.cwd() + '/', '')} › ${t.fullName}`);
      }
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0)
        lines.push(`       ✗ ${file.name.replace(process.cwd() + '/', '')} (did not load)`);
    }
  } else {
    failed += 1;
    lines.push(`FAIL ${name}: no report`);
  }
}

/**
 * Walks the nested suites and returns the failed specs as "file › group › test". A suite without a
 * title adds nothing to the path. Only the status "unexpected" counts, so a flaky test is not
 * named.
 */
function failedSpecs(suites, path) {
  const out = [];
  for (const suite of suites) {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      const bad = (spec.tests ?? []).some((t) => t.status === 'unexpected');
      if (bad) out.push([...here, spec.title].join(' › '));
    }
    out.push(...failedSpecs(suite.suites ?? [], here));
  }
  return out;
}

function e2e() {
  const out = 'test-results/e2e.json';
  rmSync(out, { force: true });
  console.log('\n=== end-to-end tests ===');
  const ok = run('npx', ['playwright', 'test'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
  const report = readJson(out);
  const stats = report?.stats;
  if (stats) {
    // A flaky test passed on a retry and counts as passed: 10 expected, 2 flaky and 1 unexpected
    // give "12 passed, 1 failed".
    const p = (stats.expected ?? 0) + (stats.flaky ?? 0);
    const f = stats.unexpected ?? 0;
    passed += p;
    failed += f;
    if (!ok && f === 0) failed += 1;
    lines.push(`${ok ? 'ok  ' : 'FAIL'} e2e: ${p} passed, ${f} failed`);
    for (const name of failedSpecs(report.suites ?? [], [])) lines.push(`       ✗ ${name}`);
  } else {
    failed += 1;
    lines.push('FAIL e2e: no report');
  }
}

// Settled before any step, so a machine without a browser stops at once; `ensureChromium` runs
// only when none was found.
if (!findChromium() && !ensureChromium()) {
  console.error(
    'No chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
vitestProject('unit');
vitestProject('browser');
// The end-to-end tests run only after a successful build, since they would otherwise meet an old
// bundle or none. The failed build has already been counted.
if (
  step('build for end-to-end', 'npx', ['vite', 'build'], {
    VITE_SERVICE_ORIGIN: E2E_SERVICE_ORIGIN,
    VITE_GOOGLE_SIGN_IN: 'fake',
  })
)
  e2e();

console.log('\n=== summary ===');
for (const l of lines) console.log(l);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
