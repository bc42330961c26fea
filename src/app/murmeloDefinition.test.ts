import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../runtime/AppDefinition';
import { validateDefinition } from '../runtime/validateDefinition';
import { murmelo, pageOf } from '../test/definitions';

describe("this app's definition", () => {
  const definition = murmelo();

  it('is valid', () => {
    expect(() => validateDefinition(definition)).not.toThrow();
  });

  it('shares page objects between entries, drawer items and cards', () => {
    const [player, custom, dashboard] = definition.pages.map((entry) => entry.page);
    const drawerPages = definition.drawer.items.flatMap((item) => (item.kind === 'item' ? [item.page] : []));
    expect(drawerPages).toEqual([dashboard, player, custom]);
    drawerPages.forEach((page, i) => expect(page).toBe([dashboard, player, custom][i]));
    const playerCard = definition.pages[0]!.cards['/dashboard_1618763810_02e4a3ea78'];
    expect(playerCard?.kind === 'page' && playerCard.target).toBe(player);
  });

  it('keeps the double quotes of the title and allows interstitials only before the custom page', () => {
    expect(definition.title).toBe('"Murmelo"');
    const before = definition.pages.filter(
      ({ page }) => page.allowInterstitial && page.interstitialKinds.includes('adMobInterstitial'),
    );
    expect(before.map(({ page }) => page.kind)).toEqual(['custompage']);
    const about = pageOf(definition, 'about');
    expect([about.showBanner, about.bannerKinds, about.interstitialKinds]).toEqual([false, [], []]);
    expect(pageOf(definition, 'dashboard').bannerKinds).toEqual(['adMobBanner']);
  });
});

describe('validateDefinition', () => {
  type Mutate = (definition: AppDefinition) => AppDefinition;
  const withPage =
    (index: number, patch: object): Mutate =>
    (d) => ({
      ...d,
      pages: d.pages.map((entry, i) =>
        i === index ? { ...entry, page: { ...entry.page, ...patch } as never } : entry,
      ),
    });

  it.each<[string, Mutate, string]>([
    [
      'a bad page identifier',
      withPage(0, { route: '/audioplayer_161876396_d37cc5a6ea' }),
      'audioplayer_161876396',
    ],
    [
      'a route of another kind',
      withPage(1, { route: '/dashboard_1618766598_8f8668737f' }),
      'custompage page',
    ],
    ['an About page elsewhere', withPage(3, { route: '/info' }), '/about'],
    [
      'a card reference to an unknown route',
      (d) => {
        const dashboard = pageOf(d, 'dashboard');
        return withPage(2, { cardRefs: [...dashboard.cardRefs, { ownerRoute: '/nowhere', cardKey: 'x' }] })(
          d,
        );
      },
      '/nowhere',
    ],
    [
      'a card reference to a missing card',
      (d) =>
        withPage(2, { cardRefs: [{ ownerRoute: '/about', cardKey: '/dashboard_1618763810_02e4a3ea78' }] })(d),
      'missing card',
    ],
    [
      'a bad ad unit',
      (d) => ({ ...d, bannerAds: [{ unitId: 'ca-app-pub-123/456', manager: null }] }),
      'ca-app-pub-123/456',
    ],
    ['an initial route without page', (d) => ({ ...d, initialRoute: '/home' }), '/home'],
    ['a bad asset path', withPage(2, { backgroundImage: 'downloaded_assets/../secret.jpg' }), 'secret.jpg'],
  ])('rejects %s, naming it', (_what, mutate, named) => {
    expect(() => validateDefinition(mutate(murmelo()))).toThrow(named);
  });
});
