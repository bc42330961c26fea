// The Android project and the web app name the same things in several languages; these keep them in step.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { createMurmeloDefinition } from '../../src/app/murmeloDefinition.ts';
import { murmeloSettingsDefaults } from '../../src/app/murmeloSettings.ts';
import { SYSTEM_SOUNDS_PLUGIN_NAME } from '../../src/platform/native/NativeSystemSounds.ts';
import {
  SETTINGS_SCREEN_UNAVAILABLE,
  sourceOptionOf,
  systemSoundsPluginMethods,
} from '../../src/platform/SystemSounds.ts';
import { SETTINGS_PERMISSION_SUFFIX } from '../../src/player/setAs/setAsFlow.ts';

const root = join(import.meta.dirname, '..', '..');
const app = join(root, 'android', 'app');
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
const manifest = read(app, 'src/main/AndroidManifest.xml');
const gradle = read(app, 'build.gradle');
const strings = read(app, 'src/main/res/values/strings.xml');
/**
 * The folders spell the Java package. The reads below run while the module loads, so moving a
 * class stops the whole file before any test starts.
 */
const javaRoot = join(app, 'src/main/java/com/vannory/murmelo/rodedaveri');
const plugin = read(javaRoot, 'systemsounds/SystemSoundsPlugin.java');
const flow = read(javaRoot, 'systemsounds/SetFlow.java');
const store = read(javaRoot, 'systemsounds/SystemSoundStore.java');
const definition = createMurmeloDefinition(murmeloSettingsDefaults);

/**
 * Returns the first capture group of the first match. A missing match and an empty capture both
 * throw with the pattern, so a comparison never runs on undefined.
 */
function single(text: string, pattern: RegExp): string {
  const found = pattern.exec(text);
  if (!found?.[1]) throw new Error(`${pattern} not found`);
  return found[1];
}

describe('the Android project', () => {
  it('is the package the store lists, which the rate prompt opens', () => {
    expect(config.appId).toBe(definition.rateApp.storeId);
    expect(single(gradle, /applicationId "([^"]+)"/)).toBe(config.appId);
    expect(single(gradle, /namespace = "([^"]+)"/)).toBe(config.appId);
    expect(single(strings, /name="package_name">([^<]+)</)).toBe(config.appId);
  });

  it('carries the version the About page shows', () => {
    const { version } = JSON.parse(read(root, 'package.json')) as { version: string };
    // Without an about page, or without a version on it, the expectation below compares null with
    // the version and fails.
    const about = definition.pages.map((entry) => entry.page).find((page) => page.kind === 'about');
    expect(single(gradle, /versionName "([^"]+)"/)).toBe(version);
    expect(about && 'appVersion' in about ? about.appVersion : null).toBe(version);
  });

  it("names the ad network's app id of the publisher whose units the definition shows", () => {
    const appId = single(strings, /name="admob_app_id"[^>]*>([^<]+)</);
    const publisher = single(appId, /^ca-app-pub-(\d{16})~\d{10}$/);
    // App and unit ids share the 16 publisher digits but differ in the separator: "~" before the
    // app's 10 digits, "/" before the unit's.
    const units = [...definition.interstitialAds, ...definition.bannerAds].map((ad) => ad.unitId);
    // With no units the loop below would check nothing and still pass.
    expect(units.length).toBeGreaterThan(0);
    for (const unit of units) expect(single(unit, /^ca-app-pub-(\d{16})\/\d{10}$/)).toBe(publisher);
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/,
    );
  });

  it.each([
    'android.permission.INTERNET',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.WAKE_LOCK',
    'android.permission.WRITE_SETTINGS',
  ])('declares %s', (permission) => {
    // The dots are escaped to match literally, and the closing quote keeps FOREGROUND_SERVICE from
    // being satisfied by FOREGROUND_SERVICE_MEDIA_PLAYBACK.
    expect(manifest).toMatch(new RegExp(`<uses-permission\\s+android:name="${permission.replaceAll('.', '\\.')}"`));
  });

  it('lets the link opener see the apps that show web and store addresses, and those the web view hands on', () => {
    for (const scheme of ['https', 'http', 'market', 'mailto', 'tel', 'sms', 'geo']) {
      // `[\s\S]*` also crosses line breaks, so the scheme may stand anywhere between the opening
      // and closing queries tags.
      expect(manifest).toMatch(new RegExp(`<queries>[\\s\\S]*<data android:scheme="${scheme}" />[\\s\\S]*</queries>`));
    }
  });

  it('registers the system-sounds plugin under the name and with the calls the web side uses', () => {
    expect(single(plugin, /@CapacitorPlugin\(name = "([^"]+)"\)/)).toBe(SYSTEM_SOUNDS_PLUGIN_NAME);
    const annotated = [...plugin.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall call\)/g)];
    // Both lists are sorted because declaration order is irrelevant; a method present on just one
    // side fails.
    expect(annotated.map((match) => match[1]).sort()).toEqual([...systemSoundsPluginMethods].sort());
    for (const method of systemSoundsPluginMethods) {
      // This shows that the option name is read somewhere in the plugin, not that the matching
      // method reads it.
      expect(plugin).toContain(`call.getString("${sourceOptionOf[method]}")`);
    }
    expect(plugin).toContain('call.getString("kind")');
    const activity = read(javaRoot, 'MainActivity.java');
    // indexOf gives -1 for missing text, which would pass the "less than" check below, so presence
    // is asserted first.
    expect(activity.indexOf('registerPlugin(SystemSoundsPlugin.class);')).toBeGreaterThan(-1);
    // Capacitor builds its bridge in super.onCreate from the plugins registered by then, so a
    // later registration would leave the plugin unavailable to the web side.
    expect(activity.indexOf('registerPlugin(SystemSoundsPlugin.class);')).toBeLessThan(
      activity.indexOf('super.onCreate('),
    );
  });

  it('rejects a missing permission with the text the set-as flow keeps silent about', () => {
    // The capture keeps the Java literal's quotes, so JSON.parse can turn it into the text it
    // stands for, escapes included.
    const notGranted = JSON.parse(single(flow, /String NOT_GRANTED = ("[^"]*");/)) as string;
    // The message is the package name followed by this text, and the web side knows it by its
    // ending.
    expect(`${config.appId}${notGranted}`.endsWith(SETTINGS_PERMISSION_SUFFIX)).toBe(true);
    expect(flow).toContain('packageName + NOT_GRANTED');
    expect(plugin).toContain('new SetFlow(permission, worker, context.getPackageName())');
  });

  it('rejects with the code the set-as flow tells the user about when the settings screen cannot open', () => {
    expect(single(flow, /String SCREEN_UNAVAILABLE_CODE = "([^"]*)";/)).toBe(SETTINGS_SCREEN_UNAVAILABLE);
  });

  it('holds no activity through a download: the store keeps the application context', () => {
    expect(store).toContain('this.context = context.getApplicationContext();');
    // The line above proves one correct assignment exists; this one rules out a second that keeps
    // the context as passed in.
    expect(store).not.toMatch(/this\.context = context;/);
  });

  it('hands no file out of the app: no FileProvider over shared storage', () => {
    expect(manifest).not.toContain('FileProvider');
    expect(existsSync(join(app, 'src/main/res/xml/file_paths.xml'))).toBe(false);
  });

  it('has launcher icons in every density, at the sizes Android asks for', () => {
    const res = join(app, 'src/main/res');
    // Reads the size straight from the PNG header: the letters "PNG" follow the first byte, and
    // width and height are big-endian 32-bit numbers at offsets 16 and 20.
    const size = (file: string) => {
      const png = readFileSync(join(res, file));
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    // Pixels per dp for each density. A 48 dp launcher icon is 72 pixels at hdpi and 192 at
    // xxxhdpi; the 108 dp adaptive foreground is 162 and 432.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = `mipmap-${density}`;
      // Compares the complete folder listing, so a leftover or additional file fails as a missing
      // one does.
      expect(readdirSync(join(res, dir)).sort()).toEqual([
        'ic_launcher.png',
        'ic_launcher_foreground.png',
        'ic_launcher_round.png',
      ]);
      expect(size(`${dir}/ic_launcher.png`)).toEqual([48 * scale, 48 * scale]);
      expect(size(`${dir}/ic_launcher_round.png`)).toEqual([48 * scale, 48 * scale]);
      expect(size(`${dir}/ic_launcher_foreground.png`)).toEqual([108 * scale, 108 * scale]);
    }
  });
});
