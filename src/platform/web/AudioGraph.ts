/**
 * What the audio engine needs of a mixing graph: a level of its own for each element, one level over the whole
 * output, and an alarm on the audio clock. Fades and alarms run on the audio thread, so they keep time while the
 * page is hidden and never wake a page timer.
 */
export interface AudioGraph {
  /** False when elements play straight to the output: no levels, no alarms, changes at a track's end cut. */
  readonly routed: boolean;
  /** The element's own level, routing it through the graph on first use. */
  voice(element: object): Voice;
  /** The level over everything the graph plays. */
  readonly master: Level;
  /** Makes the output run; called on every play, since the first may come before the listener's first tap. */
  resume(): void;
  /**
   * Calls `callback` once after `seconds` of audio time; returns the function that cancels it. Null when the
   * graph has no clock of its own (then nothing is scheduled).
   */
  after(seconds: number, callback: () => void): (() => void) | null;
}

export interface Level {
  /** Now, without a ramp. */
  set(gain: number): void;
  /** The level heard now, including a ramp in progress. */
  readonly value: number;
  /** A ramp from the level now to `gain`, even in decibels; `gain` 0 means -60 dB. */
  fadeTo(gain: number, seconds: number): void;
}

export interface Voice extends Level {
  /** An equal-power half of a crossfade, from silence up ('in') or from full level down ('out'). */
  crossfade(direction: 'in' | 'out', seconds: number): void;
}

/** The gain a fade "to 0" ends at: -60 dB, below any room's noise, and a ramp in decibels needs an end above 0. */
export const SILENT_GAIN = 0.001;

/**
 * Where the browser has no Web Audio (or it cannot be started), elements play as they are: everything still
 * works, but a track change cuts and the sleep timer's fade is a pause.
 */
export class DirectAudioGraph implements AudioGraph {
  readonly routed = false;
  readonly master: Level = fixedLevel();

  voice(): Voice {
    return { ...fixedLevel(), crossfade: () => {} };
  }

  resume(): void {}

  after(): null {
    return null;
  }
}

function fixedLevel(): Level {
  return { set: () => {}, value: 1, fadeTo: () => {} };
}

/** An equal-power curve: the sine of a quarter turn, rising ('in') or falling ('out'). */
export function equalPowerCurve(direction: 'in' | 'out', points = 64): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i++) {
    const x = i / (points - 1);
    curve[i] = Math.sin(((direction === 'in' ? x : 1 - x) * Math.PI) / 2);
  }
  return curve;
}
