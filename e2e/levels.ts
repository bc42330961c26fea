import type { Page } from '@playwright/test';
import { installLevelRecorder } from '../tools/levelRecorder.mjs';
import { activeAudioSelector } from './fixtures';

export { lowest, medianLevel, seamDip } from '../tools/levelRecorder.mjs';

/** One 50 ms block of what the page sent to its speakers: its audio-clock time (s) and its level (dB RMS). */
export interface LevelBlock {
  readonly t: number;
  readonly db: number;
}

interface LevelWindow {
  __levels: LevelBlock[];
  /** Audio-clock times at which the playing element changed. */
  __switches: number[];
  __audioNow(): number;
}

/** Records the level actually played from the page's first script on. */
export async function recordOutputLevels(page: Page): Promise<void> {
  await page.addInitScript(installLevelRecorder);
}

export const audioNow = (page: Page) => page.evaluate(() => (window as unknown as LevelWindow).__audioNow());
export const switches = (page: Page) =>
  page.evaluate(() => [...(window as unknown as LevelWindow).__switches]);
export const levels = (page: Page): Promise<LevelBlock[]> =>
  page.evaluate(() => [...(window as unknown as LevelWindow).__levels]);

/** Moves the playing track to `secondsBeforeEnd` before its end, as a drag of the slider would. */
export async function seekToEnd(page: Page, secondsBeforeEnd: number): Promise<void> {
  await page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement, before) => {
    audio.currentTime = Math.max(0, audio.duration - before);
  }, secondsBeforeEnd);
}
