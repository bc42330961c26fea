// `npm run test:android`, also a step of `npm test`: what can be checked of the Android app on a machine without
// the Android SDK or Google's Maven repository.
//
// 0. Rules on the project's files: every Gradle project capacitor.settings.gradle includes (the npm plugins)
//    configures under the Android Gradle plugin 9 and pins its dependencies; the app sets its target API level;
//    tools/android resolves the Capacitor the app ships and approves its install scripts.
// 1. Regenerate: `cap add android` in a scratch copy gives the committed project, except the files listed in OURS.
// 2. Sync: `cap sync android` over a copy of the committed project changes none of its committed files.
// 3. Compile: the app's Java compiles against Capacitor's own Java API (stubs written from the sources
//    @capacitor/android ships, by check/CapacitorApiStubs.java) and the Android API it calls (check/android-api/,
//    written from the public reference, one page per class); lint warnings fail it.
// 4. Deliberate wrong calls (a method that does not exist, a Capacitor call of an older release) must fail it.
// 5. The plugin's JVM unit tests (android/app/src/test) run against the same stubs with Debian's JUnit 4; they
//    run only once the app's compile passed.
//
// It installs the app's packages (npm ci) and tools/android's when they are missing: the CLI reads the app's
// plugins and TypeScript config from them.
//
// This proves the Java agrees with Capacitor's API and with the Android calls the stubs name. It does not prove
// the app builds with Gradle, that the stubs match the real platform beyond what their pages say, or that
// anything works on a device: see docs/android.md.
//
// Without a JDK or JUnit the steps that need them are skipped with a message, except with CI=true, where a
// missing tool fails the run.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative } from 'node:path';
import { installIfNeeded } from '../install.mjs';
import { capacitor, ensureInstalled, repoRoot, toolsDir } from './cap.mjs';
import { findJdk, findJUnit, JDK_PACKAGE, JUNIT_PACKAGE } from './javaTools.mjs';
import { buildFileProblems, includedProjects, pinProblems, targetSdkProblems } from './projectRules.mjs';
import { createSteps } from './steps.mjs';

const CI = process.env.CI === 'true';
const APP_JAVA = 'android/app/src/main/java';
const APP_TESTS = 'android/app/src/test/java';
const PLUGIN = `${APP_JAVA}/com/vannory/murmelo/rodedaveri/systemsounds`;

/**
 * Files of android/ where this project differs from what `cap add android` writes, on purpose: changed, added or
 * removed. Every other file must be exactly the template's.
 */
const OURS = [
  'app/build.gradle', // version, target API level
  'variables.gradle', // the ads SDK's version, pinned
  'app/src/main/AndroidManifest.xml', // permissions, queries, the ad network's app id
  'app/src/main/java/com/vannory/murmelo/rodedaveri/MainActivity.java', // registers our plugin
  /^app\/src\/main\/java\/com\/vannory\/murmelo\/rodedaveri\/systemsounds\//, // our plugin
  /^app\/src\/test\/java\/com\/vannory\/murmelo\/rodedaveri\//, // its unit tests
  'app/src/main/res/values/strings.xml', // the ad network's app id
  'app/src/main/res/values/ic_launcher_background.xml', // icon background colour
  /^app\/src\/main\/res\/(mipmap-[a-z]+|drawable(-(port|land)-[a-z]+)?)\/(ic_launcher\w*|splash)\.png$/, // our art
  // The template's sample art and sample tests, removed.
  'app/src/main/res/drawable/ic_launcher_background.xml',
  'app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java',
  'app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java',
  // The template's FileProvider shared all of external storage; nothing of ours hands out files.
  'app/src/main/res/xml/file_paths.xml',
];
const ours = (path) => OURS.some((entry) => (typeof entry === 'string' ? entry === path : entry.test(path)));

/** Calls that do not exist in the APIs the check compiles against; each must make the compile fail. */
const WRONG_CALLS = [
  {
    what: 'an Android method that does not exist',
    file: `${PLUGIN}/SystemSoundStore.java`,
    from: 'RingtoneManager.setActualDefaultRingtoneUri(',
    to: 'RingtoneManager.setDefaultRingtoneUri(',
  },
  {
    what: "Capacitor 2's call.success, gone since Capacitor 3",
    file: `${PLUGIN}/SystemSoundsPlugin.java`,
    from: 'call.resolve(answer)',
    to: 'call.success(answer)',
  },
  {
    what: 'an Android call with the wrong arguments',
    file: `${PLUGIN}/SystemSoundsPlugin.java`,
    from: 'Settings.System.canWrite(context)',
    to: 'Settings.System.canWrite()',
  },
];

const { step, outcomes } = createSteps();

function git(...args) {
  return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' });
}

const committed = git('ls-files', '-z', '--', 'android')
  .split('\0')
  .filter(Boolean)
  .map((path) => path.slice('android/'.length));

function walk(dir, base = dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walk(path, base));
    else files.push(relative(base, path).split('\\').join('/'));
  }
  return files;
}

/** The files among `paths` (relative to android/) that the repository's ignore rules leave out. */
function ignored(paths) {
  if (paths.length === 0) return new Set();
  const result = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: repoRoot,
    input: paths.map((path) => `android/${path}`).join('\n'),
    encoding: 'utf8',
  });
  return new Set(
    result.stdout
      .split('\n')
      .filter(Boolean)
      .map((path) => path.slice('android/'.length)),
  );
}

/** A folder laid out like the repository's root, enough for the CLI: config, package.json, both node_modules. */
function scratchProject(scratch, name) {
  const dir = join(scratch, name);
  mkdirSync(join(dir, 'tools', 'android'), { recursive: true });
  cpSync(join(repoRoot, 'package.json'), join(dir, 'package.json'));
  cpSync(join(repoRoot, 'capacitor.config.ts'), join(dir, 'capacitor.config.ts'));
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  symlinkSync(join(toolsDir, 'node_modules'), join(dir, 'tools', 'android', 'node_modules'), 'dir');
  // The web build itself is not under test here; the CLI only needs a web folder with an index.html.
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Murmelo</title>\n');
  return dir;
}

function cap(args, cwd) {
  const result = capacitor(args, { cwd, nodePath: join(cwd, 'tools', 'android', 'node_modules'), stdio: 'pipe' });
  if (result.status !== 0) throw new Error(`cap ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

const same = (a, b) => readFileSync(a).equals(readFileSync(b));

function checkRegenerates(scratch) {
  const dir = scratchProject(scratch, 'regenerated');
  cap(['add', 'android'], dir);
  const generatedAll = walk(join(dir, 'android'));
  const skip = ignored(generatedAll);
  const generated = generatedAll.filter((path) => !skip.has(path));
  const problems = [];
  for (const path of generated) {
    if (ours(path)) continue;
    if (!committed.includes(path)) problems.push(`missing from android/: ${path}`);
    else if (!same(join(dir, 'android', path), join(repoRoot, 'android', path))) problems.push(`differs: ${path}`);
  }
  for (const path of committed) {
    if (!ours(path) && !generated.includes(path)) problems.push(`not in the template: ${path}`);
  }
  if (problems.length > 0) {
    throw new Error(
      `${problems.join('\n')}\nRegenerate the project (docs/android.md) or list a deliberate change in OURS of ` +
        'tools/android/check.mjs.',
    );
  }
  return `${generated.length} files, ${generated.filter(ours).length} of them ours`;
}

function checkSyncs(scratch) {
  const dir = scratchProject(scratch, 'synced');
  for (const path of committed) {
    mkdirSync(dirname(join(dir, 'android', path)), { recursive: true });
    cpSync(join(repoRoot, 'android', path), join(dir, 'android', path));
  }
  const output = cap(['sync', 'android'], dir);
  const changed = committed.filter((path) => !same(join(dir, 'android', path), join(repoRoot, 'android', path)));
  const after = walk(join(dir, 'android'));
  const skip = ignored(after);
  const added = after.filter((path) => !skip.has(path) && !committed.includes(path));
  if (changed.length > 0 || added.length > 0) {
    throw new Error(
      [...changed.map((p) => `changed: ${p}`), ...added.map((p) => `new: ${p}`)].join('\n') +
        '\nRun `npm run android:sync` and commit what it changes.',
    );
  }
  const plugins = /Found (\d+) Capacitor plugins? for android/.exec(output)?.[1] ?? '?';
  return `${plugins} npm plugins`;
}

// ------------------------------------------------------------------ Java

const javaFiles = (dir) => walk(dir).filter((path) => path.endsWith('.java')).map((path) => join(dir, path));

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

// Java 8's class library stands in for the java.* that Android 8 (API 26, the minimum) has; a later one would let
// calls such as InputStream.transferTo (Android 13) through. Gradle itself compiles the project as Java 21.
const RELEASE = '8';
const javacOptions = ['--release', RELEASE, '-encoding', 'UTF-8'];

/** The rules of projectRules.mjs over the files they read; throws with every problem found. */
function checkBuildFiles() {
  const android = join(repoRoot, 'android');
  const variables = readFileSync(join(android, 'variables.gradle'), 'utf8');
  const projects = includedProjects(readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8'));
  const problems = [];
  for (const { name, dir } of projects) {
    const file = join(android, dir, 'build.gradle');
    if (!existsSync(file)) {
      problems.push(`${name}: no ${relative(repoRoot, file)} (npm ci, then npm run android:sync)`);
      continue;
    }
    for (const problem of buildFileProblems(readFileSync(file, 'utf8'), variables)) {
      problems.push(`${name} (${relative(repoRoot, file)}) ${problem}`);
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `${problems.join('\n')}\nPatch the package with patch-package (patches/, applied by npm's postinstall; ` +
        'docs/android.md) or pin the version in android/variables.gradle.',
    );
  }
  return `${projects.length} projects`;
}

function checkTargetSdk() {
  const android = join(repoRoot, 'android');
  const problems = targetSdkProblems(
    readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    readFileSync(join(android, 'variables.gradle'), 'utf8'),
  );
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return `API ${/targetSdkVersion\s*=\s*(\d+)/.exec(readFileSync(join(android, 'variables.gradle'), 'utf8'))?.[1]}`;
}

function checkPins() {
  const json = (...path) => JSON.parse(readFileSync(join(...path), 'utf8'));
  const problems = pinProblems({
    appLock: json(repoRoot, 'package-lock.json'),
    toolsPackage: json(toolsDir, 'package.json'),
    toolsLock: json(toolsDir, 'package-lock.json'),
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return `@capacitor/* ${json(repoRoot, 'package-lock.json').packages['node_modules/@capacitor/core'].version}`;
}

function main() {
  // The CLI loads the app's capacitor.config.ts with the app's TypeScript and finds its plugins in node_modules.
  installIfNeeded(repoRoot);
  ensureInstalled();
  const scratch = mkdtempSync(join(tmpdir(), 'murmelo-android-'));
  try {
    step("every Gradle project of capacitor.settings.gradle configures under the Android Gradle plugin 9, pinned", checkBuildFiles);
    step('the app sets its target API level', checkTargetSdk);
    step("tools/android resolves the app's Capacitor and approves its install scripts", checkPins);
    step('the project regenerates with `cap add android`', () => checkRegenerates(scratch));
    step('`cap sync android` leaves the committed project unchanged', () => checkSyncs(scratch));

    const jdk = findJdk();
    const missingJdk = `no JDK found (javac and java on PATH or in JAVA_HOME; Debian: apt-get install ${JDK_PACKAGE})`;
    const apiClasses = join(scratch, 'classes-api');
    const appClasses = join(scratch, 'classes-app');
    step(
      `the app's Java compiles against Capacitor's API and the Android stubs (javac --release ${RELEASE})`,
      () => {
        // Skipped without a JDK, except on CI, where that fails the run.
        if (!jdk) {
          if (CI) throw new Error(missingJdk);
          return { skipped: missingJdk };
        }
        const stubs = join(scratch, 'capacitor-api');
        const capacitorSources = join(toolsDir, 'node_modules/@capacitor/android/capacitor/src/main/java');
        const androidApi = join(toolsDir, 'check/android-api');
        const generated = run(jdk.java, [join(toolsDir, 'check/CapacitorApiStubs.java'), capacitorSources, androidApi, stubs]);
        if (!generated.ok) throw new Error(generated.output);
        const api = run(jdk.javac, [...javacOptions, '-nowarn', '-d', apiClasses, ...javaFiles(stubs), ...javaFiles(androidApi)]);
        if (!api.ok) throw new Error(`The stubs themselves do not compile:\n${api.output}`);
        const sources = javaFiles(join(repoRoot, APP_JAVA));
        const app = run(jdk.javac, [...javacOptions, '-Xlint:all,-options', '-Werror', '-cp', apiClasses, '-d', appClasses, ...sources]);
        if (!app.ok) throw new Error(app.output);
        return `${sources.length} files; ${generated.output.trim()}`;
      },
      { id: 'compile' },
    );

    for (const wrong of WRONG_CALLS) {
      step(
        `a deliberate wrong call fails the compile: ${wrong.what}`,
        () => {
          const copy = join(scratch, 'wrong', String(WRONG_CALLS.indexOf(wrong)));
          cpSync(join(repoRoot, APP_JAVA), copy, { recursive: true });
          const file = join(copy, relative(APP_JAVA, wrong.file));
          const text = readFileSync(file, 'utf8');
          if (!text.includes(wrong.from)) throw new Error(`${wrong.file} no longer contains ${wrong.from}: update WRONG_CALLS`);
          writeFileSync(file, text.replace(wrong.from, wrong.to));
          const compiled = run(jdk.javac, [...javacOptions, '-cp', apiClasses, '-d', join(copy, 'out'), ...javaFiles(copy)]);
          if (compiled.ok) throw new Error(`javac accepted ${wrong.to}`);
          const reason = /error: (cannot find symbol|method .* cannot be applied to given types|no suitable method found)/.exec(compiled.output);
          if (!reason) throw new Error(`javac failed for another reason:\n${compiled.output}`);
          return reason[1];
        },
        { needs: ['compile'] },
      );
    }

    const junit = findJUnit();
    const missingJUnit = `no JUnit 4 (Debian: apt-get install ${JUNIT_PACKAGE}, or set JUNIT_CLASSPATH)`;
    step(
      "the plugin's JVM unit tests pass",
      () => {
        if (!junit) {
          if (CI) throw new Error(missingJUnit);
          return { skipped: missingJUnit };
        }
        const testClasses = join(scratch, 'classes-test');
        const tests = javaFiles(join(repoRoot, APP_TESTS));
        const classpath = [apiClasses, appClasses, junit].join(delimiter);
        const compiled = run(jdk.javac, [...javacOptions, '-Xlint:all,-options', '-Werror', '-cp', classpath, '-d', testClasses, ...tests]);
        if (!compiled.ok) throw new Error(compiled.output);
        const names = tests.map((file) => relative(join(repoRoot, APP_TESTS), file).replace(/\.java$/, '').split(/[\\/]/).join('.'));
        const ran = run(jdk.java, ['-cp', [testClasses, classpath].join(delimiter), 'org.junit.runner.JUnitCore', ...names]);
        const ok = /^OK \((\d+) tests?\)$/m.exec(ran.output);
        if (!ran.ok || !ok) throw new Error(ran.output);
        return `${ok[1]} tests in ${names.length} classes`;
      },
      { needs: ['compile'] },
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  const skipped = outcomes.skipped ? `, ${outcomes.skipped} skipped` : '';
  console.log(`android: ${outcomes.passed} passed, ${outcomes.failed} failed${skipped}`);
  process.exit(outcomes.failed > 0 ? 1 : 0);
}

main();
