// Runs the Capacitor command line under the Node release it needs (pinned in tools/android/package.json, next to
// the CLI and @capacitor/android), so the app's own scripts keep the machine's Node. Installs that folder's
// packages with `npm ci` when they are missing or older than its lockfile.
//
//   node tools/android/cap.mjs sync android
//   node tools/android/cap.mjs build android --keystorepath ... (see docs/android.md)
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const toolsDir = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(toolsDir, '..', '..');
const modules = join(toolsDir, 'node_modules');
const node = join(modules, 'node', 'bin', 'node');
const cli = join(modules, '@capacitor', 'cli', 'bin', 'capacitor');

/** Installs tools/android's packages when they are missing or older than its lockfile. */
export function ensureInstalled() {
  const installed = join(modules, '.package-lock.json');
  const stale =
    !existsSync(installed) ||
    !existsSync(node) ||
    statSync(join(toolsDir, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
  if (!stale) return;
  console.log('Installing the Capacitor command line and its Node (npm ci in tools/android)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolsDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci in tools/android failed');
}

/**
 * Runs `cap <args>` in `cwd` (a folder with capacitor.config.ts and the app's package.json). The CLI finds the
 * app's plugins from that package.json and @capacitor/android through NODE_PATH, which points at tools/android's
 * packages; symlinked folders keep their own paths, so a scratch copy writes the same relative paths as the
 * repository.
 */
export function capacitor(args, { cwd = repoRoot, nodePath = modules, stdio = 'inherit' } = {}) {
  return spawnSync(node, ['--preserve-symlinks', cli, ...args], {
    cwd,
    stdio,
    encoding: 'utf8',
    env: { ...process.env, NODE_PATH: nodePath, CAP_TELEMETRY_DISABLED: '1' },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureInstalled();
  const result = capacitor(process.argv.slice(2));
  process.exit(result.status ?? 1);
}
