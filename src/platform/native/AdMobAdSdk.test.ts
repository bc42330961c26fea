/*
 * Checks how AdMobAdSdk translates consent answers and in which order it calls the ad plugin. A
 * fake plugin logs its calls as strings, and the expectations compare that log.
 */
import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { BANNER_SIZE } from '../AdSdk';
import { AdMobAdSdk } from './AdMobAdSdk';

/** A stand-in for the plugin: records each call with its options and answers at once. */
function plugin(consent: {
  status: AdmobConsentStatus;
  canRequestAds: boolean;
  isConsentFormAvailable?: boolean;
}) {
  const calls: string[] = [];
  const record =
    (name: string, answer: unknown = undefined) =>
    async (options?: unknown) => {
      // A call without options is logged by its bare name, otherwise the name is followed by the
      // options as JSON. Key order therefore counts in the expected strings.
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return answer;
    };
  const answer = { ...consent, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
  const stand = {
    initialize: record('initialize'),
    // Listener registration resolves at once, so ready() can finish, and it stays out of the log.
    addListener: async () => ({ remove: async () => {} }),
    requestConsentInfo: record('requestConsentInfo', answer),
    showConsentForm: record('showConsentForm', {
      ...answer,
      status: AdmobConsentStatus.OBTAINED,
      canRequestAds: true,
    }),
    prepareInterstitial: record('prepareInterstitial'),
    showBanner: record('showBanner'),
  };
  return { calls, sdk: new AdMobAdSdk(stand as unknown as AdMobPlugin) };
}

describe('AdMobAdSdk', () => {
  it.each([
    [AdmobConsentStatus.REQUIRED, false, 'required'],
    [AdmobConsentStatus.NOT_REQUIRED, true, 'notRequired'],
    [AdmobConsentStatus.OBTAINED, true, 'obtained'],
    [AdmobConsentStatus.UNKNOWN, false, 'unknown'],
  ] as const)(
    'reports the consent status %s as %s, ads allowed: %s',
    async (status, canRequestAds, expected) => {
      const { sdk } = plugin({ status, canRequestAds, isConsentFormAvailable: true });
      // The form's availability has its own flag, while personalised simply follows canRequestAds.
      expect(await sdk.requestConsentInfo()).toEqual({
        status: expected,
        canRequestAds,
        formAvailable: true,
        personalised: canRequestAds,
      });
    },
  );

  it('starts the ads SDK only with the first ad request, after the consent round, and passes npa', async () => {
    const { sdk, calls } = plugin({ status: AdmobConsentStatus.REQUIRED, canRequestAds: false });
    await sdk.requestConsentInfo();
    expect((await sdk.showConsentForm()).canRequestAds).toBe(true);
    expect(calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    // load() waits for ready(), which puts initialize first. The banner reuses the same started
    // promise, so initialize appears once. npa is the negation of personalised.
    await sdk.createInterstitial('ca-app-pub-1/2', () => {}, { personalised: false }).load();
    sdk.attachBanner(
      {} as HTMLElement,
      { unitId: 'ca-app-pub-1/3', size: BANNER_SIZE, listener: () => {} },
      {
        personalised: true,
      },
    );
    // attachBanner returns before showBanner is called. A zero timer lets the pending promise
    // steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.slice(2)).toEqual([
      'initialize {}',
      'prepareInterstitial {"adId":"ca-app-pub-1/2","npa":true}',
      'showBanner {"adId":"ca-app-pub-1/3","adSize":"BANNER","position":"BOTTOM_CENTER","npa":false}',
    ]);
  });
});
