// Installs the npm packages when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/**
 * Paths are relative, so this must run from the folder that holds package-lock.json. npm rewrites
 * the marker when it installs, which makes its time that of the last install.
 */
export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  // The existence test comes first because statSync throws on a missing file.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (!stale) return;
  console.log('Installing npm packages (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

/** Debian's chromium for the browser journeys; installed with apt when missing and running as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  // Where getuid does not exist the result is undefined, which counts as not root.
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error("Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH.");
    process.exit(1);
  }
  console.log('Installing chromium (apt-get)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first, since install looks chromium up in them.
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  return onPath('chromium');
}
