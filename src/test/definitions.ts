import type { AppDefinition, ScreenContext } from '../runtime/AppDefinition';
import { createMurmeloDefinition } from '../app/murmeloDefinition';
import { defaultSettings } from '../runtime/settings';

/** A fresh copy of this app's definition (ad slots and the card cache hold run-time state). */
export function murmelo(): AppDefinition {
  return createMurmeloDefinition(defaultSettings);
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
