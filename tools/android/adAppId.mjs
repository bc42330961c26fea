// The ad network's app id reaches the Android app through res/values/strings.xml (`admob_app_id`, which the
// manifest hands to the ads SDK). `npm run android:sync` writes it there from VITE_ADMOB_APP_ID (the same setting
// the web build reads, from the environment or an .env file), so a store build's own id never has to be edited in
// by hand; without the setting the ad network's sample id stays.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { repoRoot } from './cap.mjs';

export const SAMPLE_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const appIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
const entry = /(<string name="admob_app_id"[^>]*>)([^<]*)(<\/string>)/;

/** strings.xml with `appId` as the ad network's app id; throws on an id of the wrong form or a file without one. */
export function withAdAppId(stringsXml, appId) {
  if (!appIdPattern.test(appId)) {
    throw new Error(`Invalid setting VITE_ADMOB_APP_ID=${JSON.stringify(appId)}: expected ca-app-pub-, 16 digits, "~" and 10 digits`);
  }
  if (!entry.test(stringsXml)) throw new Error('strings.xml has no admob_app_id entry');
  return stringsXml.replace(entry, (_, open, _old, close) => `${open}${appId}${close}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const env = loadEnv('production', repoRoot, 'VITE_');
  const appId = env.VITE_ADMOB_APP_ID || SAMPLE_AD_APP_ID;
  const file = join(repoRoot, 'android/app/src/main/res/values/strings.xml');
  const before = readFileSync(file, 'utf8');
  const after = withAdAppId(before, appId);
  if (after !== before) writeFileSync(file, after);
  console.log(`admob_app_id: ${appId}`);
}
