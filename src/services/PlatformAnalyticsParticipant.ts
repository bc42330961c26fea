import type { PageDefinition } from '../runtime/AppDefinition';
import type { NavigationParticipant } from '../runtime/NavigationCoordinator';
import type { PreferenceStore } from '../platform/PreferenceStore';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The platform analytics' place among the navigation participants. It never holds a page change; it only
 * keeps whether analytics is enabled, true until the stored preference says otherwise.
 */
export class PlatformAnalyticsParticipant implements NavigationParticipant {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: PreferenceStore) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        if (typeof stored === 'boolean') this.enabled = stored;
      },
      () => {
        // An unreadable preference leaves analytics enabled.
      },
    );
  }

  interceptNavigation(_page: PageDefinition, _continuation: () => void): boolean {
    return false;
  }

  onPageOpening(_page: PageDefinition): void {}
}
