import { describe, expect, it } from 'vitest';
import { createSteps } from './steps.mjs';

function recorder() {
  const lines: string[] = [];
  const out = { log: (l: string) => lines.push(l), warn: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
  return { lines, ...createSteps(out) };
}

const pass = () => 'ok';
const fail = () => {
  throw new Error('javac: 1 error');
};
const skip = () => ({ skipped: 'no JDK' });

describe('the Android check steps', () => {
  it.each([
    ['failed', fail, '✖ unit tests\n    not run: it needs "compile", which did not pass', { passed: 0, failed: 2, skipped: 0 }],
    ['was skipped', skip, '⚠ unit tests: skipped, as "compile" was', { passed: 0, failed: 0, skipped: 2 }],
    ['passed', pass, '✔ unit tests (ran)', { passed: 2, failed: 0, skipped: 0 }],
  ])('a step that needs the compile, when the compile %s, does what the compile did', (_case, compile, line, outcomes) => {
    const { step, lines, outcomes: counted } = recorder();
    let ran = false;
    step('compile', compile, { id: 'compile' });
    step('unit tests', () => ((ran = true), 'ran'), { needs: ['compile'] });
    expect(lines[1]).toBe(line);
    expect(ran).toBe(line.startsWith('✔'));
    expect(counted).toEqual(outcomes);
  });

  it('fails a step whose prerequisite never ran, and reports a thrown failure with its message', () => {
    const { step, lines, outcomes } = recorder();
    step('unit tests', pass, { needs: ['compile'] });
    step('compile', fail, { id: 'compile' });
    expect(lines).toEqual([
      '✖ unit tests\n    not run: it needs "compile", which did not pass',
      '✖ compile\n    javac: 1 error',
    ]);
    expect(outcomes.failed).toBe(2);
  });
});
