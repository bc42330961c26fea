/*
 * Runs the real start-up wiring over fake platform parts and checks what can be observed from
 * outside: the order of log lines and ad loads, the participants registered, and the traffic
 * between the ad manager and the analytics client. `start` builds a fresh set for each test and
 * puts log lines and ad creations into one array, so their relative order can be asserted. Promise
 * work started along the way settles only when a test advances the fake timers or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationCoordinator } from '../runtime/NavigationCoordinator';
import { deepFreeze, murmelo } from '../test/definitions';
import { UnavailableNativeAnalytics } from '../platform/NativeAnalytics';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { PlatformAnalyticsParticipant } from './PlatformAnalyticsParticipant';
import { sendAnalyticsUserId, startServices } from './startServices';
import { FakeAdSdk, FakeHttp, FakeLifecycle, FakePreferences, fakeTimersClock } from './testFakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The wrapper around `createInterstitial` notes the unit id and then calls the original, which was
 * bound beforehand so that it still records the ad in `sdk.ads` and `latest` can find it.
 */
function start(definition = murmelo()) {
  const events: string[] = [];
  const http = new FakeHttp();
  const sdk = new FakeAdSdk();
  const createInterstitial = sdk.createInterstitial.bind(sdk);
  sdk.createInterstitial = (unitId, listener) => {
    events.push(`load ${unitId}`);
    return createInterstitial(unitId, listener);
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
  it('pings before the first ad load, logs the interval, and registers the participants in order', () => {
    // Frozen: the services keep their slots' state themselves and write nothing into the definition.
    const { events, coordinator, started, definition } = start(deepFreeze(murmelo()));
    expect(events[0]).toMatch(/^Ping url -> .*&l=1&f=0&/);
    // The whole remainder is compared, so a second load or a repeated interval line would fail
    // here too.
    expect(events.slice(1)).toEqual([
      'setInterstitialInterval 120000',
      'load ca-app-pub-3940256099942544/1033173712',
    ]);
    expect(coordinator.registered.map((participant) => participant.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
      PlatformAnalyticsParticipant,
    ]);
    expect(started.interstitials.intervalMs).toBe(120000);
    expect(started.interstitials.slots).toEqual(definition.interstitialAds);
    expect(started.banners.slots).toEqual(definition.bannerAds);
  });

  it('wires the manager and the client both ways: the server retunes the interval, an opened ad is reported', async () => {
    const { started, http, sdk } = start();
    // The oldest open request is the ping sent while the client was created; advancing by 0 ms
    // then lets the promise callbacks that handle the answer run.
    http.answer('{"interstitialDelay":5000}');
    await vi.advanceTimersByTimeAsync(0);
    expect(started.interstitials.intervalMs).toBe(5000);
    sdk.latest(started.interstitials.slots[0]!.unitId).emit('opened');
    // The report leaves asynchronously after the event, so the check is repeated until `sent`
    // holds it.
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    expect(http.sent[0]).toMatch(/\/v3\/event\/\?_v=3&.*&n=admob&e=i&/);
  });

  it('without ad units registers only the platform analytics participant and logs no interval', () => {
    const definition = { ...murmelo(), interstitialAds: [], bannerAds: [] };
    const { events, coordinator, started } = start(definition);
    expect(coordinator.registered).toEqual([started.platformAnalytics]);
    expect(events.filter((line) => line.startsWith('setInterstitialInterval'))).toEqual([]);
    // The definition's interval is applied only when there are interstitial slots, and the ping
    // stays unanswered here, so the manager keeps its starting value of 0.
    expect(started.interstitials.intervalMs).toBe(0);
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
    await vi.advanceTimersByTimeAsync(0);
    expect(present.setUserId).toHaveBeenCalledWith('123');

    const absent = new UnavailableNativeAnalytics();
    const spy = vi.spyOn(absent, 'setUserId');
    sendAnalyticsUserId(definition, absent);
    await vi.advanceTimersByTimeAsync(0);
    expect(spy).not.toHaveBeenCalled();

    const none = { isAvailable: vi.fn(async () => true), setUserId: vi.fn() };
    sendAnalyticsUserId({ ...definition, analyticsUserId: null }, none);
    // No timers need advancing: the inner async function runs up to its first await at once, so a
    // call to `isAvailable` would already have been recorded.
    expect(none.isAvailable).not.toHaveBeenCalled();
  });
});
