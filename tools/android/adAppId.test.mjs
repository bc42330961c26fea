/*
 * Checks the id replacement against the committed strings.xml, which is read once as text and not
 * written back, so the tests cover the repository's file as well as the function.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { murmeloSettingsDefaults } from '../../src/app/murmeloSettings.ts';
import { repoRoot } from './cap.mjs';
import { SAMPLE_AD_APP_ID, withAdAppId } from './adAppId.mjs';

const strings = readFileSync(join(repoRoot, 'android/app/src/main/res/values/strings.xml'), 'utf8');

describe('the ad app id in strings.xml', () => {
  it('is the setting written in, and only that entry changes', () => {
    const own = 'ca-app-pub-1234567890123456~1234567890';
    const written = withAdAppId(strings, own);
    expect(written).toContain(`translatable="false">${own}</string>`);
    // Putting the sample id back must restore the whole text, which works only while the committed
    // file carries the sample id.
    expect(written.replace(own, SAMPLE_AD_APP_ID)).toBe(strings);
  });

  it('is committed as the default of the app setting', () => {
    expect(SAMPLE_AD_APP_ID).toBe(murmeloSettingsDefaults.adMobAppId);
    expect(withAdAppId(strings, SAMPLE_AD_APP_ID)).toBe(strings);
  });

  // The third id uses "/", the separator of an ad unit id, where an app id has "~".
  it.each(['', 'ca-app-pub-123~456', 'ca-app-pub-1234567890123456/1234567890', 'x"/><evil>'])(
    'refuses %j',
    (id) => {
      expect(() => withAdAppId(strings, id)).toThrow('VITE_ADMOB_APP_ID');
    },
  );
});
