import type { Page } from '@playwright/test';
import { activeAudioSelector } from './fixtures';

/** One 50 ms block of what the page sent to its speakers: its audio-clock time (s) and its level (dB RMS). */
export interface LevelBlock {
  readonly t: number;
  readonly db: number;
}

interface LevelWindow {
  __levels: LevelBlock[];
  /** Audio-clock times at which the active element changed. */
  __switches: number[];
  __audioNow(): number;
}

/**
 * Records the level actually played: whatever the app connects to an audio context's output is also fed to a
 * recorder that keeps the RMS of every 50 ms, stamped with the audio clock. Also notes when the playing
 * element changes. Install before the page loads.
 */
export async function recordOutputLevels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as LevelWindow;
    w.__levels = [];
    w.__switches = [];
    let context: BaseAudioContext | null = null;
    w.__audioNow = () => context?.currentTime ?? -1;
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    const recorders = new WeakMap<BaseAudioContext, AudioNode>();
    const recorderOf = (ctx: BaseAudioContext): AudioNode => {
      const recorder = recorders.get(ctx);
      if (recorder) return recorder;
      context = ctx;
      const node = ctx.createScriptProcessor(1024, 2, 1);
      const block = Math.round(ctx.sampleRate * 0.05);
      let sum = 0;
      let count = 0;
      node.onaudioprocess = (event) => {
        const left = event.inputBuffer.getChannelData(0);
        const right = event.inputBuffer.getChannelData(event.inputBuffer.numberOfChannels > 1 ? 1 : 0);
        for (let i = 0; i < left.length; i++) {
          sum += (left[i]! * left[i]! + right[i]! * right[i]!) / 2;
          if (++count < block) continue;
          const t = event.playbackTime + i / ctx.sampleRate;
          w.__levels.push({ t, db: 10 * Math.log10(sum / count + 1e-12) });
          sum = 0;
          count = 0;
        }
      };
      connect.call(node, ctx.destination);
      recorders.set(ctx, node);
      return node;
    };
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const result = connect.apply(this, args);
      const [target] = args;
      if (target instanceof AudioDestinationNode && !(this instanceof ScriptProcessorNode))
        connect.call(this, recorderOf(this.context));
      return result;
    } as typeof AudioNode.prototype.connect;
    new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as Element;
        if (element.localName === 'audio' && element.hasAttribute('data-active'))
          w.__switches.push(w.__audioNow());
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
  });
}

export const audioNow = (page: Page) => page.evaluate(() => (window as unknown as LevelWindow).__audioNow());
export const switches = (page: Page) =>
  page.evaluate(() => [...(window as unknown as LevelWindow).__switches]);
export const levels = (page: Page) => page.evaluate(() => [...(window as unknown as LevelWindow).__levels]);

/** Moves the playing track to `secondsBeforeEnd` before its end, as a drag of the slider would. */
export async function seekToEnd(page: Page, secondsBeforeEnd: number): Promise<void> {
  await page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement, before) => {
    audio.currentTime = Math.max(0, audio.duration - before);
  }, secondsBeforeEnd);
}

/** The lowest 50 ms level (dB) among the blocks in [from, to) of audio time. */
export function lowest(blocks: readonly LevelBlock[], from: number, to: number): number {
  const inside = blocks.filter((block) => block.t >= from && block.t < to);
  if (inside.length < ((to - from) / 0.05) * 0.8)
    throw new Error(`only ${inside.length} blocks in ${from}-${to}`);
  return Math.min(...inside.map((block) => block.db));
}

/**
 * How far the level at a change dips below the quieter track: the lowest 50 ms in the 4 s around the change
 * (a change starts at `start` and its crossfade is centred 1 s later), against the lowest 50 ms of each
 * track's own 4 s next to it. Negative is a dip.
 */
export function seamDip(blocks: readonly LevelBlock[], start: number): number {
  const centre = start + 1;
  const around = lowest(blocks, centre - 2, centre + 2);
  const before = lowest(blocks, centre - 6, centre - 2);
  const after = lowest(blocks, centre + 2, centre + 6);
  return around - Math.min(before, after);
}
