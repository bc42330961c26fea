/*
 * Checks which pages get a banner, which slot is chosen and what the returned request carries.
 * Tests build a fresh manager through one helper, with a fixed random source in place of chance
 * and an array in place of the console, then pass it pages from a shared app definition. The
 * banner's listener writes to that same array, so events can be checked after the request has been
 * handed out.
 */
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../runtime/AppDefinition';
import { murmelo } from '../test/definitions';
import { BannerManager } from './BannerManager';

const definition = murmelo();
const pageOf = (kind: PageDefinition['kind']) =>
  definition.pages.find((entry) => entry.page.kind === kind)!.page;

function manager(unitIds: string[], random = () => 0) {
  const lines: string[] = [];
  const banners = new BannerManager({ random, log: (line) => lines.push(line) });
  // A manager starts with no slots and its array is readonly, so the helper fills it in place.
  banners.slots.push(...unitIds.map((unitId) => ({ unitId })));
  return { banners, lines };
}

describe('BannerManager', () => {
  it.each([
    ['dashboard', true],
    ['audioplayer', true],
    ['custompage', true],
    ['about', false],
  ] as const)('the %s page gets a banner: %s', (kind, expected) => {
    expect(manager(['U']).banners.bannerFor(pageOf(kind)) !== null).toBe(expected);
  });

  it('gives none for a page that shows banners but admits no kind, or with no slots', () => {
    // The copy still shows banners, so the empty kinds list alone must lead to null.
    const page = { ...pageOf('dashboard'), bannerKinds: [] } as PageDefinition;
    expect(manager(['U']).banners.bannerFor(page)).toBeNull();
    expect(manager([]).banners.bannerFor(pageOf('dashboard'))).toBeNull();
  });

  it('picks uniformly: the shuffle swaps from the last position down', () => {
    // random 0 always swaps with position 0: [A,B,C] -> [C,B,A] -> [B,C,A]
    expect(manager(['A', 'B', 'C'], () => 0).banners.bannerFor(pageOf('dashboard'))?.unitId).toBe('B');
    // With 0.99 each position swaps with itself: floor(0.99 * 3) = 2, then floor(0.99 * 2) = 1, so
    // A stays first.
    expect(manager(['A', 'B', 'C'], () => 0.99).banners.bannerFor(pageOf('dashboard'))?.unitId).toBe('A');
  });

  it('is a 320 × 50 "BANNER" whose events are logged, "null" without arguments', () => {
    const { banners, lines } = manager(['U']);
    const request = banners.bannerFor(pageOf('dashboard'))!;
    expect(request.size).toEqual({ name: 'BANNER', width: 320, height: 50 });
    request.listener('loaded', null);
    request.listener('failedToLoad', { code: 3 });
    expect(lines).toEqual([
      'Admob Banner Ad: loaded -->  null',
      'Admob Banner Ad: failedToLoad -->  {"code":3}',
    ]);
    expect(banners.interceptNavigation(pageOf('dashboard'), () => {})).toBe(false);
  });
});
