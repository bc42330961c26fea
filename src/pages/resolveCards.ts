import type { AppDefinition, DashboardCard, DashboardPageDefinition } from '../runtime/AppDefinition';
import { findPageEntry } from '../runtime/AppDefinition';

/** The dashboard's cards in display order, resolved once per process and kept in the page's card cache. */
export function resolveCards(
  page: DashboardPageDefinition,
  definition: AppDefinition,
): readonly DashboardCard[] {
  if (page.cardCache) return page.cardCache;
  const cards = page.cardRefs.map((ref) => {
    const card = findPageEntry(definition, ref.ownerRoute)?.cards[ref.cardKey];
    if (!card) throw new Error(`Unresolved card ${ref.cardKey} of ${ref.ownerRoute}`);
    return card;
  });
  page.cardCache = cards;
  return cards;
}
