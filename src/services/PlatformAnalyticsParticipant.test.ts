/*
 * Checks that the analytics flag starts out enabled and changes only when the stored preference is
 * a boolean. Each row supplies its own read, including one that rejects, and the test looks at the
 * flag before and after the participant's `ready` promise settles.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceStore, PreferenceValue } from '../platform/PreferenceStore';
import { ANALYTICS_ENABLED_KEY, PlatformAnalyticsParticipant } from './PlatformAnalyticsParticipant';

const store = (read: () => Promise<PreferenceValue | undefined>): PreferenceStore => ({
  get: (key) => (key === ANALYTICS_ENABLED_KEY ? read() : Promise.resolve(undefined)),
  set: async () => {},
});

describe('PlatformAnalyticsParticipant', () => {
  it.each<[string, () => Promise<PreferenceValue | undefined>, boolean]>([
    ['absent', async () => undefined, true],
    ['stored false', async () => false, false],
    ['stored true', async () => true, true],
    ['unreadable', () => Promise.reject(new Error('broken storage')), true],
  ])('the enabled flag with the preference %s is %s', async (_case, read, expected) => {
    const participant = new PlatformAnalyticsParticipant(store(read));
    // The constructor only starts the read, so even the "stored false" row is still enabled here.
    expect(participant.enabled).toBe(true);
    await participant.ready;
    expect(participant.enabled).toBe(expected);
  });

  it('never holds a page change', () => {
    const participant = new PlatformAnalyticsParticipant(store(async () => undefined));
    let ran = false;
    // The page is never looked at, so an empty object will do. The continuation must not run
    // either: the participant returns false and leaves the change to its caller.
    expect(participant.interceptNavigation({} as never, () => (ran = true))).toBe(false);
    expect(ran).toBe(false);
  });
});
