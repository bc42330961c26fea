import type { PageKind } from '../runtime/AppDefinition';

/**
 * The source of each screen that comes in a piece of its own (`routes.tsx` loads it when the screen first
 * opens). The build reads it to write, on the first screen's cards, what their screen needs, so a tap held there
 * starts fetching that at once instead of once the app is up. A source the build cannot find stops the build.
 */
export const lazyScreenSources: Partial<Record<PageKind, string>> = {
  audioplayer: 'src/player/AudioPlayerPage.tsx',
  custompage: 'src/pages/CustomPage.tsx',
};
