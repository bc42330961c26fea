// `npm test`: installs what is missing (as `npm start` does), then lint, typecheck, unit tests, the Android
// project's checks (tools/android/check.mjs), then the browser tests in Chromium. Without a browser the browser
// tests are skipped with a message, except on CI, where that fails the run; the Android checks treat a missing JDK
// or JUnit the same way. Chromium, the JDK and JUnit come from Debian's packages when run as root with apt-get.
import { spawnSync } from 'node:child_process';
import { findChromium, installChromiumIfPossible } from './chromium.mjs';
import { findJdk, findJUnit, JDK_PACKAGE, JUNIT_PACKAGE } from './android/javaTools.mjs';
import { installDebianPackages, installIfNeeded } from './install.mjs';

function run(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

installIfNeeded();
run('lint', 'npm', ['run', '--silent', 'lint']);
run('typecheck', 'npm', ['run', '--silent', 'typecheck']);
run('unit tests', 'npm', ['run', '--silent', 'test:unit']);
// The Android checks compile and run Java: a JDK and JUnit 4 from Debian when they are missing and this may install
// them (as .ci/run does); otherwise those steps say what is missing (and fail the run with CI=true).
installDebianPackages([...(findJdk() ? [] : [JDK_PACKAGE]), ...(findJUnit() ? [] : [JUNIT_PACKAGE])]);
run('Android project checks', 'npm', ['run', '--silent', 'test:android']);

let chromium = findChromium() ?? installChromiumIfPossible();
if (!chromium) {
  const message =
    'No Chromium found for the browser tests. Install one (Debian: sudo apt-get install chromium) or set ' +
    'CHROMIUM_PATH to its executable.';
  if (process.env.CI === 'true') {
    console.error(`✖ ${message}`);
    process.exit(1);
  }
  console.warn(`⚠ ${message} Skipping only the browser tests.`);
  process.exit(0);
}
run('browser tests', 'npm', ['run', '--silent', 'test:e2e'], { ...process.env, CHROMIUM_PATH: chromium });
