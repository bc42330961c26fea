import type { AppDefinition, ScreenContext } from '../runtime/AppDefinition';
import { createMurmeloDefinition } from '../app/murmeloDefinition';
import { murmeloSettingsDefaults } from '../app/murmeloSettings';

/** This app's build settings when none are set, for tests of the settings check. */
export const testSettings = murmeloSettingsDefaults;

/** This app's definition with the default build settings. */
export function murmelo(): AppDefinition {
  return createMurmeloDefinition(murmeloSettingsDefaults);
}

/** Freezes every record reachable from `value`, so a test fails where code writes into a definition. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

export function pageOf<K extends AppDefinition['pages'][number]['page']['kind']>(
  definition: AppDefinition,
  kind: K,
): Extract<AppDefinition['pages'][number]['page'], { kind: K }> {
  const entry = definition.pages.find((candidate) => candidate.page.kind === kind);
  if (!entry) throw new Error(`no ${kind} page`);
  return entry.page as Extract<AppDefinition['pages'][number]['page'], { kind: K }>;
}

/** A screen context whose stack records its operations. */
export function recordingContext(log: string[] = []): ScreenContext & { log: string[] } {
  return {
    log,
    navigator: {
      push: (route) => log.push(`push ${route}`),
      popAndPush: (route) => log.push(`popAndPush ${route}`),
    },
  };
}
