// Where the Android check finds its JDK and JUnit 4, shared with `npm test`, which installs Debian's packages for
// them when it can (as .ci/run does).
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/** Debian's packages that bring the JDK and JUnit 4 (with Hamcrest). */
export const JDK_PACKAGE = 'default-jdk-headless';
export const JUNIT_PACKAGE = 'junit4';

/** javac and java from JAVA_HOME or PATH, or null. */
export function findJdk(env = process.env) {
  const homes = [env.JAVA_HOME, ...(env.PATH ?? '').split(delimiter).map((dir) => dirname(dir))];
  for (const home of homes) {
    if (home && existsSync(join(home, 'bin', 'javac')) && existsSync(join(home, 'bin', 'java'))) {
      return { javac: join(home, 'bin', 'javac'), java: join(home, 'bin', 'java') };
    }
  }
  return null;
}

/** The class path of JUnit 4 and Hamcrest: JUNIT_CLASSPATH, or Debian's jars; null without them. */
export function findJUnit(env = process.env) {
  if (env.JUNIT_CLASSPATH) return env.JUNIT_CLASSPATH;
  const jars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'];
  return jars.every((jar) => existsSync(jar)) ? jars.join(delimiter) : null;
}
