/*
 * Checks which pages get a banner, how its unit is drawn and when it is placed against the user's
 * consent. The `manager` helper builds a fresh manager over a fake ad SDK, with fixed randomness
 * and captured log lines. Requests from `bannerFor` are passed to `attachBanner`, and the fake's
 * `banners` list then shows what was really placed, with its personalisation and removal.
 */
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../runtime/AppDefinition';
import { murmelo } from '../test/definitions';
import { BannerManager } from './BannerManager';
import { FakeAdSdk } from '../test/serviceFakes';

const definition = murmelo();
const pageOf = (kind: PageDefinition['kind']) =>
  definition.pages.find((entry) => entry.page.kind === kind)!.page;

function manager(unitIds: string[], random = () => 0) {
  const lines: string[] = [];
  const sdk = new FakeAdSdk();
  const banners = new BannerManager({
    sdk,
    slots: unitIds.map((unitId) => ({ unitId })),
    random,
    log: (line) => lines.push(line),
  });
  return { banners, lines, sdk };
}

/**
 * An empty object is enough: the manager hands the host on to the SDK without touching it.
 */
const host = {} as HTMLElement;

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
    const page = { ...pageOf('dashboard'), bannerKinds: [] } as PageDefinition;
    expect(manager(['U']).banners.bannerFor(page)).toBeNull();
    expect(manager([]).banners.bannerFor(pageOf('dashboard'))).toBeNull();
  });

  it('picks uniformly: the shuffle swaps from the last position down', () => {
    // random 0 always swaps with position 0: [A,B,C] -> [C,B,A] -> [B,C,A]
    expect(manager(['A', 'B', 'C'], () => 0).banners.bannerFor(pageOf('dashboard'))?.unitId).toBe('B');
    // With 0.99 and three units, j is floor(0.99 * 3) = 2, then floor(0.99 * 2) = 1, so each swap
    // is of a position with itself and A stays first.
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

  it("places a banner only once the user's consent is known, as it allows", () => {
    const { banners, sdk } = manager(['U']);
    const request = banners.bannerFor(pageOf('dashboard'))!;
    const first = banners.attachBanner(host, request);
    const dropped = banners.attachBanner(host, request);
    // Called while the permission is still null, this takes the placement out of the waiting set,
    // so `allowAds` below places one banner and not two.
    dropped(); // its page went before the consent came
    expect(sdk.banners).toEqual([]);
    banners.allowAds('nonPersonalised');
    expect(sdk.banners).toEqual([{ unitId: 'U', personalised: false, removed: false }]);
    first();
    expect(sdk.banners[0]!.removed).toBe(true);
    banners.attachBanner(host, request);
    // The removed banner stays in the fake's list; the second entry was placed at once, since the
    // consent was already known.
    expect(sdk.banners.map((banner) => banner.personalised)).toEqual([false, false]);
  });

  it('places none where the consent allows no ads', () => {
    const { banners, sdk } = manager(['U']);
    const request = banners.bannerFor(pageOf('dashboard'))!;
    banners.attachBanner(host, request);
    banners.allowAds('none');
    // Calling the returned function must be harmless even though no banner was ever attached.
    banners.attachBanner(host, request)();
    expect(sdk.banners).toEqual([]);
  });
});
