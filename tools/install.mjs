// Installs the dependencies when they are missing or older than the lockfile, so each of `npm start` and
// `npm test` works alone on a fresh clone, and Debian's packages the tests need where that is possible. Only
// Node's own modules are used here: nothing else exists yet.
import { execFileSync, spawnSync } from 'node:child_process';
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

const canApt = () => spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

/**
 * Installs Debian's `packages` with apt-get when running as root where apt-get exists, as .ci/run does, and
 * returns whether it did. Elsewhere it leaves them to the user: the steps that need them say what to install.
 */
export function installDebianPackages(
  packages,
  { isRoot = process.getuid?.() === 0, hasApt = canApt, exec = execFileSync, log = console.log } = {},
) {
  if (packages.length === 0 || !isRoot || !hasApt()) return false;
  log(`Installing Debian's ${packages.join(', ')} with apt-get...`);
  try {
    exec('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  } catch {
    // an outdated index may still have the packages
  }
  exec('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}
