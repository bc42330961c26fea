import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { murmeloSettingsDefaults, MURMELO_TEST_SETTINGS } from '../src/app/murmeloSettings.ts';
import { colourScheme } from '../src/app/murmeloTheme.ts';

const runtime = join(import.meta.dirname, '..', 'src', 'runtime');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Black and white are any theme's; the scheme's own colours are this app's.
const ownColours = [...new Set(Object.values(colourScheme))].filter(
  (argb) => argb !== 0xff000000 && argb !== 0xffffffff,
);

describe('the runtime serves any app', () => {
  const values: [what: string, value: string][] = [
    ...ownColours.map((argb): [string, string] => [
      `colour ${argb.toString(16)}`,
      argb.toString(16).slice(2),
    ]),
    ...Object.entries(murmeloSettingsDefaults).map(([name, value]): [string, string] => [
      `setting ${name}`,
      value,
    ]),
    ['test hook', MURMELO_TEST_SETTINGS],
    ['app name', 'murmelo'],
  ];
  it.each(values)('no runtime file carries this app’s %s', (_, value) => {
    const carriers = sources(runtime).filter((file) =>
      readFileSync(file, 'utf8').toLowerCase().includes(value.toLowerCase()),
    );
    expect(carriers).toEqual([]);
  });
});
