// Installs the dependencies when they are missing or older than the lockfile, so each of `npm start` and
// `npm test` works alone on a fresh clone. Only Node's own modules are used here: nothing else exists yet.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/** Why `npm ci` is needed in `root`, or null when node_modules matches the lockfile. */
export function installReason(root = '.') {
  const installed = `${root}/node_modules/.package-lock.json`;
  if (!existsSync(`${root}/node_modules`) || !existsSync(installed)) return 'node_modules is missing';
  if (statSync(`${root}/package-lock.json`).mtimeMs > statSync(installed).mtimeMs) {
    return 'package-lock.json is newer than node_modules';
  }
  return null;
}

/** Runs `npm ci` when needed; exits the process with npm's status if it fails. */
export function installIfNeeded(root = '.') {
  const reason = installReason(root);
  if (!reason) return;
  console.log(`Installing dependencies (npm ci: ${reason})...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
