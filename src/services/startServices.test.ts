/*
 * Runs the service start-up against fakes and checks the order of its effects: the analytics ping,
 * the interval, the consent question, the first ad requests and the registration of navigation
 * participants. A shared helper builds the fakes and merges console lines and interstitial loads
 * into one list, so their relative order can be asserted. Time stands still unless a test advances
 * it, which keeps asynchronous steps pending until a test lets them run. The last group covers
 * handing the user id to the native analytics, which start-up leaves to a separate call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationCoordinator } from '../runtime/NavigationCoordinator';
import { deepFreeze, murmelo } from '../test/definitions';
import { UnavailableNativeAnalytics } from '../platform/NativeAnalytics';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { PlatformAnalyticsParticipant } from './PlatformAnalyticsParticipant';
import { sendAnalyticsUserId, startServices } from './startServices';
import { FakeAdSdk, FakeHttp, FakeLifecycle, FakePreferences, fakeTimersClock } from '../test/serviceFakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Must be called under fake timers. The definition and the SDK can be replaced, so a test can drop
 * the ad units or script the consent answers before anything starts.
 */
function start(definition = murmelo(), sdk = new FakeAdSdk()) {
  const events: string[] = [];
  const http = new FakeHttp();
  // Bound because the method is called below detached from its object; the wrapper has to be in
  // place before `startServices` hands the SDK to the managers.
  const createInterstitial = sdk.createInterstitial.bind(sdk);
  sdk.createInterstitial = (unitId, listener, options) => {
    events.push(`load ${unitId}`);
    return createInterstitial(unitId, listener, options);
  };
  const coordinator = new NavigationCoordinator();
  const started = startServices(
    definition,
    { ads: sdk, http, lifecycle: new FakeLifecycle(), preferences: new FakePreferences() },
    coordinator,
    fakeTimersClock,
    (line) => events.push(line),
  );
  return { started, events, coordinator, definition, http, sdk };
}

describe('startServices', () => {
  it('pings before the first ad load, logs the interval, asks for consent, and registers the participants in order', async () => {
    // Frozen: the services keep their slots' state themselves and write nothing into the definition.
    const { events, coordinator, started, definition } = start(deepFreeze(murmelo()));
    // Checked with no await since the start: the consent answer is still pending, so the list
    // holds the ping and the interval but no load yet.
    expect(events[0]).toMatch(/^Ping url -> .*&l=1&f=0&/);
    expect(events.slice(1)).toEqual(['setInterstitialInterval 120000']);
    // `allowAds` runs inside the promise chain before it resolves, so the first load is already
    // recorded once this await returns.
    await expect(started.adPermission).resolves.toBe('personalised');
    expect(events.slice(2)).toEqual([
      'Ad consent: notRequired -->  personalised',
      'load ca-app-pub-3940256099942544/1033173712',
    ]);
    expect(coordinator.registered.map((participant) => participant.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
      PlatformAnalyticsParticipant,
    ]);
    expect(started.interstitials.intervalMs).toBe(120000);
    // The banner manager has the definition's units: a page that shows banners gets one of them.
    const withBanner = definition.pages.find((entry) => entry.page.showBanner)!.page;
    // A page without a banner would give undefined here, which is not among the unit ids, so the
    // check also fails when no banner is found.
    expect(definition.bannerAds.map((ad) => ad.unitId)).toContain(
      started.banners.bannerFor(withBanner)?.unitId,
    );
  });

  it('wires the manager and the client both ways: the server retunes the interval, an opened ad is reported', async () => {
    const { started, http, sdk, definition } = start();
    // The interstitial is requested after permission, so without this wait there would be no ad to
    // emit `opened` on further down.
    await started.adPermission;
    http.answer('{"interstitialDelay":5000}');
    // Advancing by zero runs the pending promise callbacks, so the reply reaches the manager and
    // 5000 replaces the 120000 set at start.
    await vi.advanceTimersByTimeAsync(0);
    expect(started.interstitials.intervalMs).toBe(5000);
    sdk.latest(definition.interstitialAds[0]!.unitId).emit('opened');
    // Event signatures come from Web Crypto, which completes outside the fake timers, so the check
    // is repeated until the request shows up.
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    expect(http.sent[0]).toMatch(/\/v3\/event\/\?_v=3&.*&n=admob&e=i&/);
  });

  it('without ad units registers only the platform analytics participant and logs no interval', () => {
    // Both lists have to be empty: a single unit of either kind is enough to make start-up ask for
    // consent.
    const definition = { ...murmelo(), interstitialAds: [], bannerAds: [] };
    const { events, coordinator, started } = start(definition);
    expect(coordinator.registered).toEqual([started.platformAnalytics]);
    expect(events.filter((line) => line.startsWith('setInterstitialInterval'))).toEqual([]);
    expect(started.interstitials.intervalMs).toBe(0);
    expect(started.adPermission).toBeNull();
  });

  it("where consent is required, the form is answered before any ad is requested, the first page's banner included", async () => {
    const sdk = new FakeAdSdk();
    sdk.consentInfo = async () => ({
      status: 'required',
      canRequestAds: false,
      formAvailable: true,
      personalised: false,
    });
    // Replaced when the form is shown; until the test calls it, the form's promise stays open like
    // a dialog nobody has answered.
    let answer: (personalised: boolean) => void = () => {};
    sdk.consentForm = () =>
      new Promise((resolve) => {
        answer = (personalised) =>
          resolve({ status: 'obtained', canRequestAds: true, formAvailable: true, personalised });
      });
    const { started, definition } = start(murmelo(), sdk);
    const dashboard = definition.pages.find((entry) => entry.page.kind === 'dashboard')!.page;
    started.banners.attachBanner({} as HTMLElement, started.banners.bannerFor(dashboard)!);
    // A minute passes with the form open, showing that no timer within that span lets an ad
    // request through.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sdk.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    answer(false);
    await expect(started.adPermission).resolves.toBe('nonPersonalised');
    // The first two calls are the consent steps; sorting the rest keeps the test independent of
    // which manager is released first.
    expect(sdk.calls.slice(2).sort()).toEqual([
      'attachBanner ca-app-pub-3940256099942544/6300978111',
      'createInterstitial ca-app-pub-3940256099942544/1033173712',
    ]);
    expect([...sdk.ads, ...sdk.banners].map((ad) => ad.personalised)).toEqual([false, false]);
  });
});

describe('sendAnalyticsUserId', () => {
  it('hands the id over where an SDK exists and skips the call where none does', async () => {
    const definition = murmelo();
    const present = {
      isAvailable: async () => true,
      setUserId: vi.fn(async () => ({ status: 'done' as const })),
    };
    sendAnalyticsUserId(definition, present);
    // The function returns nothing to await, so this lets its two chained calls finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(present.setUserId).toHaveBeenCalledWith('123');

    const absent = new UnavailableNativeAnalytics();
    const spy = vi.spyOn(absent, 'setUserId');
    sendAnalyticsUserId(definition, absent);
    await vi.advanceTimersByTimeAsync(0);
    expect(spy).not.toHaveBeenCalled();

    // Without an id the function returns before its asynchronous part, so this can be checked at
    // once.
    const none = { isAvailable: vi.fn(async () => true), setUserId: vi.fn() };
    sendAnalyticsUserId({ ...definition, analyticsUserId: null }, none);
    expect(none.isAvailable).not.toHaveBeenCalled();
  });
});
