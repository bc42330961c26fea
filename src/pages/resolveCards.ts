import type { AppDefinition, DashboardCard, DashboardPageDefinition } from '../runtime/AppDefinition';
import { findPageEntry } from '../runtime/AppDefinition';

/** The dashboard's cards in display order, looked up from the definition's page entries on each call. */
export function resolveCards(
  page: DashboardPageDefinition,
  definition: AppDefinition,
): readonly DashboardCard[] {
  return page.cardRefs.map((ref) => {
    const card = findPageEntry(definition, ref.ownerRoute)?.cards[ref.cardKey];
    if (!card) throw new Error(`Unresolved card ${ref.cardKey} of ${ref.ownerRoute}`);
    return card;
  });
}
