// Installs Debian's chromium when it is missing and we run as root; otherwise says how.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

export function ensureChromium() {
  if (findChromium()) return true;
  // Where getuid does not exist, as on Windows, undefined !== 0 takes this branch too.
  if (process.getuid?.() !== 0) {
    console.error('chromium is missing: run "sudo apt-get install -y chromium" or set CHROMIUM_PATH.');
    return false;
  }
  console.log("Installing Debian's chromium ...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  // Outdated package lists can fail the install, so they are refreshed and it is tried once more.
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
  }
  // Searches again, since apt-get's success alone does not show that findChromium can find it.
  return r.status === 0 && findChromium() !== null;
}

// Runs only when started as a script, not on import.
if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ensureChromium() ? 0 : 1);
}
