// `npm run test:e2e`: builds the app as the browser tests need it (analytics pointed at the local server, test
// hooks on) into dist-e2e, then runs Playwright in Debian's Chromium. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { E2E_DIST, E2E_SW_DIST, e2eEnv, e2eServiceWorkerEnv } from './e2eEnv.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
const env = { ...process.env, ...e2eEnv, CHROMIUM_PATH: chromium };
// dist-e2e has the offline worker off; dist-e2e-sw, for the offline tests, has it on.
for (const [outDir, buildEnv] of [
  [E2E_DIST, env],
  [E2E_SW_DIST, { ...env, ...e2eServiceWorkerEnv }],
]) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: buildEnv,
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
