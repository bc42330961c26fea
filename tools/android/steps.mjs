// The Android check's steps and their outcome. A step that builds on another (the JVM tests on the app's compile)
// names it in `needs`: it runs only after that step passed, fails when that step failed and is skipped when that
// step was skipped, so no ✔ ever stands on a compile that did not happen.

/**
 * @param {{ log(line: string): void, warn(line: string): void, error(line: string): void }} [out]
 */
export function createSteps(out = console) {
  const outcomes = { passed: 0, failed: 0, skipped: 0 };
  /** @type {Map<string, 'passed' | 'failed' | 'skipped'>} */
  const byId = new Map();

  function record(id, name, outcome, text) {
    outcomes[outcome]++;
    if (id) byId.set(id, outcome);
    if (outcome === 'passed') out.log(`✔ ${name}${text ? ` (${text})` : ''}`);
    else if (outcome === 'skipped') out.warn(`⚠ ${name}: skipped, ${text}`);
    else out.error(`✖ ${name}\n${text.replace(/^/gm, '    ')}`);
  }

  /**
   * Runs `run` and reports it. It returns a short detail for the ✔ line, `{ skipped: why }`, or throws to fail.
   * @param {string} name
   * @param {() => unknown} run
   * @param {{ id?: string, needs?: string[] }} [options]
   */
  function step(name, run, { id, needs = [] } = {}) {
    const failed = needs.filter((need) => byId.get(need) === 'failed' || !byId.has(need));
    if (failed.length > 0) {
      record(id, name, 'failed', `not run: it needs ${failed.map((need) => `"${need}"`).join(', ')}, which did not pass`);
      return;
    }
    const skipped = needs.filter((need) => byId.get(need) === 'skipped');
    if (skipped.length > 0) {
      record(id, name, 'skipped', `as ${skipped.map((need) => `"${need}"`).join(', ')} was`);
      return;
    }
    let detail;
    try {
      detail = run();
    } catch (error) {
      record(id, name, 'failed', String(error instanceof Error ? error.message : error));
      return;
    }
    if (detail && typeof detail === 'object' && 'skipped' in detail) record(id, name, 'skipped', String(detail.skipped));
    else record(id, name, 'passed', detail ? String(detail) : '');
  }

  return { step, outcomes };
}
