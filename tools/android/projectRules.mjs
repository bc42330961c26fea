// Rules the Android project's files must keep, read from their text, for tools/android/check.mjs. None of them
// needs Gradle: each is a line that a real Gradle build would stop at, or a version that would drift under it.

/** Google Play takes new apps and updates only from this target API level on (raised every year). */
export const PLAY_MINIMUM_TARGET_SDK = 36;

/** The Gradle projects capacitor.settings.gradle includes, with their folders as written (relative to android/). */
export function includedProjects(settingsText) {
  const projects = [];
  for (const match of withoutComments(settingsText).matchAll(
    /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g,
  )) {
    projects.push({ name: match[1], dir: match[2] });
  }
  return projects;
}

/** Gradle's comments taken out, so a commented-out line neither trips a rule nor satisfies one. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** What the Android Gradle plugin 9 refuses while it configures a library's build file. */
const REFUSED = [
  {
    pattern: /apply\s+plugin:\s*['"](kotlin-android|org\.jetbrains\.kotlin\.android)['"]|id\s*\(?\s*['"](kotlin-android|org\.jetbrains\.kotlin\.android)['"]/,
    why: "applies the Kotlin Android plugin; the Android Gradle plugin 9 compiles Kotlin itself and stops at \"Cannot add extension with name 'kotlin'\"",
  },
  {
    pattern: /getDefaultProguardFile\(\s*['"]proguard-android\.txt['"]\s*\)/,
    why: "asks for getDefaultProguardFile('proguard-android.txt'), which the Android Gradle plugin 9 no longer has (proguard-android-optimize.txt)",
  },
  {
    pattern: /\bkotlinOptions\s*\{/,
    why: 'configures kotlinOptions, which only the Kotlin Android plugin provides (the built-in Kotlin takes kotlin { compilerOptions })',
  },
];

/** The `ext { name = value }` entries of variables.gradle. */
export function gradleExt(variablesText) {
  const ext = {};
  for (const match of withoutComments(variablesText).matchAll(/^\s*(\w+)\s*=\s*['"]?([^'"\s]+)['"]?\s*$/gm)) {
    ext[match[1]] = match[2];
  }
  return ext;
}

const moving = (version) => version.includes('+');

/**
 * Why a library's build file would stop the build or let a dependency drift: the lines the Android Gradle plugin
 * 9 refuses, and dependency versions left open ("24.7.+"), unless variables.gradle pins the property that
 * overrides the open default.
 */
export function buildFileProblems(buildText, variablesText) {
  const text = withoutComments(buildText);
  const ext = gradleExt(variablesText);
  const problems = REFUSED.filter(({ pattern }) => pattern.test(text)).map(({ why }) => why);
  for (const [, name, fallback] of text.matchAll(
    /project\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\1\s*:\s*['"]([^'"]+)['"]/g,
  )) {
    if (moving(fallback) && (ext[name] === undefined || moving(ext[name]))) {
      problems.push(`${name} defaults to "${fallback}", a moving version: pin it in android/variables.gradle`);
    }
  }
  for (const [, coordinates] of text.matchAll(/['"]([\w.-]+:[\w.-]+:[^'"$]*\+)['"]/g)) {
    problems.push(`depends on ${coordinates}, a moving version`);
  }
  return problems;
}

/**
 * Why the app's target API level is not what the store gets: it must be set in app/build.gradle itself (left out,
 * it follows compileSdk only while a Gradle property keeps its default), from variables.gradle, at compileSdk and
 * at least Google Play's floor.
 */
export function targetSdkProblems(appGradleText, variablesText) {
  const problems = [];
  const app = withoutComments(appGradleText);
  const ext = gradleExt(variablesText);
  if (!/^\s*targetSdk(Version)?\s*=?\s*rootProject\.ext\.targetSdkVersion\s*$/m.test(app)) {
    problems.push('app/build.gradle does not set targetSdkVersion rootProject.ext.targetSdkVersion');
  }
  const target = Number(ext.targetSdkVersion);
  if (!Number.isInteger(target)) problems.push('variables.gradle sets no whole targetSdkVersion');
  else {
    if (String(target) !== ext.compileSdkVersion) {
      problems.push(`targetSdkVersion ${target} is not compileSdkVersion ${ext.compileSdkVersion}`);
    }
    if (target < PLAY_MINIMUM_TARGET_SDK) {
      problems.push(`targetSdkVersion ${target} is below Google Play's ${PLAY_MINIMUM_TARGET_SDK}`);
    }
  }
  return problems;
}

const lockVersion = (lock, name) => lock.packages?.[`node_modules/${name}`]?.version;

/**
 * Why tools/android's packages are not pinned to the app's Capacitor: its @capacitor/* must resolve to the
 * release the app ships, its own dependencies must be exact, and every install script in its lockfile approved.
 */
export function pinProblems({ appLock, toolsPackage, toolsLock }) {
  const problems = [];
  const shipped = lockVersion(appLock, '@capacitor/core');
  for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/cli']) {
    const version = lockVersion(toolsLock, name);
    if (version !== shipped) {
      problems.push(`tools/android resolves ${name} ${version ?? '(none)'}, the app ships @capacitor/core ${shipped}`);
    }
  }
  for (const [name, range] of Object.entries(toolsPackage.devDependencies ?? {})) {
    if (!/^\d+\.\d+\.\d+$/.test(range)) problems.push(`tools/android/package.json: ${name} "${range}" is not exact`);
  }
  const approved = toolsPackage.allowScripts ?? {};
  for (const [path, entry] of Object.entries(toolsLock.packages ?? {})) {
    if (!entry.hasInstallScript) continue;
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (approved[name] !== true && approved[`${name}@${entry.version}`] !== true) {
      problems.push(`${name}@${entry.version} has an install script that allowScripts does not approve`);
    }
  }
  return problems;
}
