/*
 * Checks that a dashboard's card references turn into cards in display order, and that an
 * unresolvable reference throws. The definitions come from shared test helpers, and each test
 * builds its own.
 */
import { describe, expect, it } from 'vitest';
import { resolveCards } from './resolveCards';
import { deepFreeze, murmelo, pageOf } from '../test/definitions';

describe('resolveCards', () => {
  it('finds the player card through the player entry, the link cards in order and the privacy card last', () => {
    const definition = murmelo();
    const cards = resolveCards(pageOf(definition, 'dashboard'), definition);
    expect(cards.map((card) => [card.kind, card.title])).toEqual([
      ['page', 'Murmelo'],
      ['link', 'Rain Sounds'],
      ['link', 'Ocean Waves'],
      ['link', 'Forest Birds'],
      ['link', 'Thunderstorm'],
      ['link', 'White Noise'],
      ['link', 'Wind Chimes'],
      ['link', 'Night Crickets'],
      ['link', 'Campfire Nights'],
      ['link', 'Singing Bowls'],
      ['page', 'Privacy Policy'],
    ]);
    const first = cards[0]!;
    const last = cards[10]!;
    // Compares by identity: the card's target must be the very page object held in the definition,
    // not an equal copy. The check on kind narrows the type, and a link card would yield false and
    // fail.
    expect(first.kind === 'page' && first.target).toBe(pageOf(definition, 'audioplayer'));
    expect(last.kind === 'page' && last.target).toBe(pageOf(definition, 'custompage'));
  });

  it('looks the cards up afresh on each call and writes nothing into the records', () => {
    const definition = deepFreeze(murmelo());
    const dashboard = pageOf(definition, 'dashboard');
    expect(resolveCards(dashboard, definition)).toEqual(resolveCards(dashboard, definition));
    // A definition whose pages no longer resolve: the lookup runs again and names the missing card.
    const emptied = { ...definition, pages: [] };
    expect(() => resolveCards(dashboard, emptied)).toThrow(
      `Unresolved card ${dashboard.cardRefs[0]!.cardKey} of ${dashboard.cardRefs[0]!.ownerRoute}`,
    );
  });
});
