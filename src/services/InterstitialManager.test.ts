/*
 * Drives the interstitial manager through a real navigation coordinator, with a fake ad SDK and
 * fake timers. `setup` wires them together: `open` requests a page change, `ad().emit` plays the
 * SDK's events, and `pushed` lists the routes that really opened. A route missing from `pushed`
 * after `open` therefore means that the change is being held for an ad. The cases cover the choice
 * of ad and the interval, then the user's consent, then stale, repeated and stray events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomPageDefinition, InterstitialAdSettings, PageDefinition } from '../runtime/AppDefinition';
import { murmelo } from '../test/definitions';
import { NavigationCoordinator } from '../runtime/NavigationCoordinator';
import type { AdPermission } from './adConsent';
import { InterstitialManager } from './InterstitialManager';
import { FakeAdSdk, fakeTimersClock } from '../test/serviceFakes';

const definition = murmelo();
const privacy = definition.pages.find((entry) => entry.page.kind === 'custompage')!
  .page as CustomPageDefinition;
const player = definition.pages.find((entry) => entry.page.kind === 'audioplayer')!.page;
const slot = (unitId: string): InterstitialAdSettings => ({ unitId });

/**
 * Passing null as the permission leaves the consent unknown; otherwise the first load of each unit
 * has already started when this returns. `analytics` is a plain object handed out by reference, so
 * a test can switch `serverEnabled` off midway.
 */
function setup(unitIds = ['A'], permission: AdPermission | null = 'personalised') {
  const sdk = new FakeAdSdk();
  const analytics = { serverEnabled: true, reportEvent: vi.fn(async () => {}) };
  const lines: string[] = [];
  const manager = new InterstitialManager({
    sdk,
    clock: fakeTimersClock,
    slots: unitIds.map(slot),
    analytics: () => analytics,
    log: (l) => lines.push(l),
  });
  manager.setInterstitialInterval(120_000);
  if (permission) manager.allowAds(permission);
  const coordinator = new NavigationCoordinator();
  coordinator.register(manager);
  const pushed: string[] = [];
  const context = { navigator: { push: (route: string) => pushed.push(route), popAndPush: () => {} } };
  const open = (page: PageDefinition = privacy) => coordinator.openPage(context, page);
  // Looks the ad up afresh on each call. A close replaces the unit's ad, so a test that needs the
  // old one must keep it in a variable first.
  const ad = (unitId = 'A') => sdk.latest(unitId);
  return { sdk, manager, analytics, lines, pushed, open, ad };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed, non-zero start: the manager takes a last show time of 0 to mean that nothing was
  // shown yet.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the interstitial walk', () => {
  it('shows a loaded ad and opens the page only when it closes; a second change within the interval goes through', () => {
    const { open, ad, pushed, analytics } = setup();
    ad().emit('loaded');
    open();
    expect(ad().shows).toBe(1);
    ad().emit('opened');
    expect(analytics.reportEvent).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
    const shown = ad();
    shown.emit('closed');
    expect(pushed).toEqual([privacy.route]);
    // The close started a fresh load.
    expect(ad()).not.toBe(shown);
    expect(ad().loads).toBe(1);

    ad().emit('loaded');
    // The interval runs from the show request, and the clock has not moved since. At 119,999 ms
    // the change goes through; at exactly 120,000 ms the elapsed time is no longer below the
    // interval, so the next one is held.
    vi.advanceTimersByTime(119_999);
    open();
    expect(pushed).toHaveLength(2);
    vi.advanceTimersByTime(1);
    open();
    expect(pushed).toHaveLength(2);
    expect(ad().shows).toBe(1);
  });

  it('a change while the ad is loading opens at once and starts no second load', () => {
    const { open, sdk, pushed } = setup();
    open();
    expect(pushed).toEqual([privacy.route]);
    expect(sdk.ads).toHaveLength(1);
  });

  it('never shows before a page that forbids it', () => {
    const { open, ad, pushed } = setup();
    ad().emit('loaded');
    open(player);
    expect(pushed).toEqual([player.route]);
    expect(ad().shows).toBe(0);
  });

  // The walk over the slots starts a missing load before it asks whether the server allows ads, so
  // a slot is ready again once they are switched back on.
  it('with interstitials off by the server, shows none but still reloads a failed slot', () => {
    const { open, ad, sdk, analytics, pushed } = setup();
    analytics.serverEnabled = false;
    // The failure clears the slot's loading flag; without it the next change would see a load
    // under way and start none.
    ad().emit('failedToLoad', { code: 3 });
    open();
    expect(pushed).toHaveLength(1);
    expect(sdk.ads).toHaveLength(2);
    ad().emit('loaded');
    open();
    expect(pushed).toHaveLength(2);
    expect(ad().shows).toBe(0);
  });

  it('with interval 0 every qualifying change with a loaded ad shows one', () => {
    const { manager, open, ad, pushed } = setup();
    manager.setInterstitialInterval(0);
    // The clock stands still here: an elapsed time of 0 is not below an interval of 0, so each
    // round shows an ad. Each close also creates a new ad, which the next round's "loaded" goes
    // to.
    for (let i = 0; i < 3; i++) {
      ad().emit('loaded');
      open();
      ad().emit('closed');
    }
    expect(pushed).toHaveLength(3);
    expect(manager.lastShownMs).not.toBe(0);
  });

  it('shows the slot shown last again only when no other is ready, and prefers another one', () => {
    const { open, ad, manager } = setup(['A', 'B']);
    manager.setInterstitialInterval(0);
    ad('A').emit('loaded');
    open();
    expect(manager.lastShown?.unitId).toBe('A');
    ad('A').emit('closed');
    // Only A is loaded (B still loading): A is shown again as the fallback, and stays the last shown.
    ad('A').emit('loaded');
    open();
    // The count belongs to the ad created after the first close, so 1 means that the fallback was
    // shown.
    expect(ad('A').shows).toBe(1);
    expect(manager.lastShown?.unitId).toBe('A');
    ad('A').emit('closed');
    // Both loaded: B, not the last shown A.
    ad('A').emit('loaded');
    ad('B').emit('loaded');
    open();
    expect(ad('B').shows).toBe(1);
    expect(ad('A').shows).toBe(0);
    expect(manager.lastShown?.unitId).toBe('B');
  });

  it('drops a change whose ad never closed when the next change comes', () => {
    const { open, ad, pushed, manager } = setup();
    manager.setInterstitialInterval(0);
    ad().emit('loaded');
    open();
    const stuck = ad();
    // No "closed" ever comes; the next change drops the held one for good.
    open();
    expect(pushed).toEqual([privacy.route]);
    // Two things keep this late close from opening the page: the held change was dropped, and the
    // second change started a new load, so the slot no longer holds this ad.
    stuck.emit('closed');
    expect(pushed).toEqual([privacy.route]);
  });
});

describe("the user's consent", () => {
  it('nothing is requested before it is known, not even by a page change, which goes through', () => {
    const { manager, sdk, open, pushed, ad } = setup(['A', 'B'], null);
    // A load refused for want of consent must not mark the slot as loading, or `allowAds` would
    // skip it afterwards.
    open();
    expect(pushed).toEqual([privacy.route]);
    expect(sdk.ads).toEqual([]);
    manager.allowAds('personalised');
    expect(sdk.ads.map((candidate) => [candidate.unitId, candidate.loads, candidate.personalised])).toEqual([
      ['A', 1, true],
      ['B', 1, true],
    ]);
    ad('A').emit('loaded');
    open();
    expect(ad('A').shows).toBe(1);
  });

  it('"nonPersonalised" asks for non-personalised ads, the reload after a close too', () => {
    const { open, ad, sdk } = setup(['A'], 'nonPersonalised');
    ad().emit('loaded');
    open();
    ad().emit('closed');
    expect(sdk.ads.map((candidate) => candidate.personalised)).toEqual([false, false]);
  });

  it('"none" never requests an ad, on later page changes either', () => {
    const { open, sdk, pushed } = setup(['A'], 'none');
    open();
    open();
    expect(pushed).toHaveLength(2);
    expect(sdk.ads).toEqual([]);
  });
});

describe('ad events', () => {
  it('logs every event with its arguments, "null" when none', () => {
    const { ad, lines } = setup();
    ad().emit('loaded');
    ad().emit('failedToLoad', { code: 3 });
    expect(lines).toContain('Admob Interstitial Ad: loaded -->  null');
    expect(lines).toContain('Admob Interstitial Ad: failedToLoad -->  {"code":3}');
  });

  it('only "opened" reports; duplicate and stray "closed" events never open a page twice', () => {
    const { open, ad, pushed, analytics } = setup();
    // With no change held this opens nothing, but it still replaces the ad, so the "loaded" below
    // goes to the replacement.
    ad().emit('closed'); // before anything was shown
    expect(pushed).toEqual([]);
    ad().emit('loaded');
    open();
    const shown = ad();
    shown.emit('impression');
    shown.emit('clicked');
    shown.emit('opened');
    shown.emit('closed');
    // The first close already replaced this ad, so its repeat is ignored. The close after it comes
    // from the ad now held and finds no change waiting.
    shown.emit('closed');
    ad().emit('closed');
    expect(pushed).toEqual([privacy.route]);
    expect(analytics.reportEvent).toHaveBeenCalledTimes(1);
  });

  it('a late "loaded" of a replaced ad does not mark the new one ready', () => {
    const { open, ad, pushed, manager } = setup();
    // Without this the second change would pass because of the 120-second interval, and the test
    // would prove nothing about the stale event.
    manager.setInterstitialInterval(0);
    const first = ad();
    first.emit('loaded');
    open();
    first.emit('closed');
    first.emit('loaded'); // stale
    open();
    // The new ad is still loading: the change goes through instead of waiting for an ad that cannot show.
    expect(pushed).toHaveLength(2);
  });

  it('setInterstitialInterval logs first, then refuses a non-integer and keeps the interval', () => {
    const { manager, lines } = setup();
    expect(() => manager.setInterstitialInterval('5')).toThrow(TypeError);
    expect(() => manager.setInterstitialInterval(1.5)).toThrow(TypeError);
    expect(lines).toContain('setInterstitialInterval 5');
    expect(lines).toContain('setInterstitialInterval 1.5');
    // Still the value from `setup`: the check throws before the new interval is stored.
    expect(manager.intervalMs).toBe(120_000);
  });
});
