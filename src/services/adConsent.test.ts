/*
 * Checks which ads the consent step allows, using a fake ad SDK whose consent answer and form each
 * test replaces. The permission shows the decision, and the recorded calls show whether the form
 * was reached. Fake timers drive the clock handed in, so the timeout can be crossed to the
 * millisecond without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdConsentInfo } from '../platform/AdSdk';
import { CONSENT_INFO_TIMEOUT_MS, gatherAdConsent, type AdPermission } from './adConsent';
import { FakeAdSdk, consentNotRequired, fakeTimersClock } from '../test/serviceFakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Personalisation follows canRequestAds unless given, so a declined consent is written as true,
 * false: ads allowed, but not personalised.
 */
const info = (status: AdConsentInfo['status'], canRequestAds: boolean, personalised = canRequestAds) => ({
  status,
  canRequestAds,
  formAvailable: true,
  personalised,
});
const required = info('required', false);

function gather(sdk: FakeAdSdk) {
  const lines: string[] = [];
  // Stays undefined while the answer is pending, which lets a test look without awaiting a promise
  // that may not settle yet.
  let settled: AdPermission | undefined;
  const done = gatherAdConsent({ sdk, clock: fakeTimersClock, log: (line) => lines.push(line) }).then(
    (permission) => (settled = permission),
  );
  return { lines, done, settled: () => settled };
}

describe('gatherAdConsent', () => {
  // The third column is the form's answer, or null where the form must not be shown; it also
  // selects the expected calls.
  it.each<[string, AdConsentInfo, AdConsentInfo | null, AdPermission]>([
    ['not required', consentNotRequired, null, 'personalised'],
    ['obtained before, personalised', info('obtained', true), null, 'personalised'],
    ['obtained before, declined', info('obtained', true, false), null, 'nonPersonalised'],
    ['required, the user consents', required, info('obtained', true), 'personalised'],
    ['required, the user declines', required, info('obtained', true, false), 'nonPersonalised'],
    ['required, the form leaves ads barred', required, info('required', false), 'none'],
    ['required, no form to ask with', { ...required, formAvailable: false }, null, 'none'],
  ])(
    '%s: the form is shown only where required, and the answer decides',
    async (_, first, form, expected) => {
      const sdk = new FakeAdSdk();
      sdk.consentInfo = async () => first;
      sdk.consentForm = async () => form!;
      const { done } = gather(sdk);
      expect(await done).toBe(expected);
      expect(sdk.calls).toEqual(form ? ['requestConsentInfo', 'showConsentForm'] : ['requestConsentInfo']);
    },
  );

  it('an error allows non-personalised ads only, and a failed form none', async () => {
    const failing = new FakeAdSdk();
    failing.consentInfo = async () => {
      throw new Error('offline');
    };
    const asked = gather(failing);
    expect(await asked.done).toBe('nonPersonalised');
    expect(asked.lines).toEqual(['Ad consent: unknown, non-personalised ads only -->  Error: offline']);

    const formFails = new FakeAdSdk();
    formFails.consentInfo = async () => required;
    formFails.consentForm = async () => {
      throw new Error('form');
    };
    // Here the network has already said that consent is required, so a failed form bars ads,
    // whereas an unknown status still allows non-personalised ones.
    expect(await gather(formFails).done).toBe('none');
  });

  it('an answer that never comes allows non-personalised ads after the timeout; a late one changes nothing', async () => {
    const sdk = new FakeAdSdk();
    let answer: (value: AdConsentInfo) => void = () => {};
    sdk.consentInfo = () => new Promise((resolve) => (answer = resolve));
    const { settled } = gather(sdk);
    // At 9,999 ms the step is still waiting; the next millisecond reaches the limit of 10,000 and
    // settles it.
    await vi.advanceTimersByTimeAsync(CONSENT_INFO_TIMEOUT_MS - 1);
    expect(settled()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe('nonPersonalised');
    // The wait has already failed by timeout, so this answer is dropped. Although it says consent
    // is required, no form call follows.
    answer(required);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.calls).toEqual(['requestConsentInfo']);
  });

  it('waits for the user at the form however long they take', async () => {
    const sdk = new FakeAdSdk();
    sdk.consentInfo = async () => required;
    let answer: (value: AdConsentInfo) => void = () => {};
    sdk.consentForm = () => new Promise((resolve) => (answer = resolve));
    const { settled, lines } = gather(sdk);
    // The time limit wraps just the consent request. The form is awaited without one, so even
    // 100,000 ms leave the result open.
    await vi.advanceTimersByTimeAsync(10 * CONSENT_INFO_TIMEOUT_MS);
    expect(settled()).toBeUndefined();
    answer(info('obtained', true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe('personalised');
    expect(lines).toEqual(['Ad consent: obtained -->  personalised']);
  });
});
