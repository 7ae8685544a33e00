// What `npm start` and `npm test` need before they run: the packages, and for tests a Chromium.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

export function ensurePackages() {
  // npm writes this file inside node_modules when it installs, so its modification time tells when
  // the packages were last installed.
  const installed = `${root}node_modules/.package-lock.json`;
  // A missing file counts as stale before statSync could throw on it. A package-lock.json changed
  // after the last install also triggers npm ci.
  const stale =
    !existsSync(installed) || statSync(installed).mtimeMs < statSync(`${root}package-lock.json`).mtimeMs;
  if (!stale) return;
  console.log('Installing the packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // An explicit path that fails stops here, because findChromium does not search PATH while the
  // variable is set, so installing a browser would not help.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  // apt-get needs root, and getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    console.log('Installing the system Chromium (apt-get install chromium)...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install your system Chromium, or set CHROMIUM_PATH to its executable.',
  );
}
