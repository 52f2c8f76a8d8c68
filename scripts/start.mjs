// Builds the app against the local demo service, starts the service and serves the app on 127.0.0.1.
// Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const SERVICE_PORT = Number(process.env.DEMO_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const origin = `http://127.0.0.1:${SERVICE_PORT}`;

/**
 * Vite writes VITE_ variables into the bundle while building, so the service address has to be
 * settled before this step and match the port the service gets below.
 */
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVICE_ORIGIN: origin, VITE_GOOGLE_SIGN_IN: 'fake' },
});
// The status is null when the build was ended by a signal; that counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * With --strictPort the preview fails when its port is taken instead of moving to another, which
 * would make the printed address wrong.
 */
const children = [
  spawn('npx', ['tsx', 'demo-service/main.ts', '--port', String(SERVICE_PORT)], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--port', String(APP_PORT), '--strictPort'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log(`\nKovela is running: open http://127.0.0.1:${APP_PORT} in a browser at phone size (390×844).`);
  console.log(`Demo service: ${origin}/api/v1 — press Ctrl-C to stop both.\n`);
}, 1500);

function stop() {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code !== null && code !== 0) stop();
  });
