import type { AudioGraph } from './AudioGraph';

/** The part of an HTMLAudioElement the engine uses, so tests can hand in a fake one. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'readyState'
  | 'buffered'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
  | 'setAttribute'
>;

/** The element events the engine follows. */
export const ELEMENT_EVENTS = [
  'play',
  'pause',
  'playing',
  'ended',
  'seeked',
  'ratechange',
  'loadedmetadata',
  'durationchange',
  'error',
  'waiting',
  'stalled',
] as const;
export type ElementEvent = (typeof ELEMENT_EVENTS)[number];

const ACTIVE_MARK = 'data-active';

/**
 * The two audio elements every player plays through, and their levels. The active one plays the current track;
 * the standby one holds the track after it, so a change is a swap, or a crossfade, never a load. During a
 * crossfade the element that was active plays out under a falling level ("retiring") and becomes the standby
 * once it is done. The getters only read.
 */
export class ElementPair {
  private elements: AudioElement[] = [];
  private activeSlot = 0;
  private retiringElement: AudioElement | null = null;
  private cancelRetire: (() => void) | null = null;
  private onRetired: (() => void) | null = null;

  constructor(
    private readonly createAudio: () => AudioElement,
    private readonly graph: AudioGraph,
    private readonly onEvent: (element: AudioElement, type: ElementEvent) => void,
  ) {}

  get created(): boolean {
    return this.elements.length > 0;
  }

  /** The element that plays the current track; both are made on first use. */
  get active(): AudioElement {
    this.create();
    return this.elements[this.activeSlot]!;
  }

  /** The element for the next track; while a crossfade runs it is still the one playing out. */
  get standby(): AudioElement {
    this.create();
    return this.elements[1 - this.activeSlot]!;
  }

  /** The element playing out under a crossfade, or null. */
  get retiring(): AudioElement | null {
    return this.retiringElement;
  }

  isActive(element: AudioElement): boolean {
    return this.elements[this.activeSlot] === element;
  }

  /** Routes the active element's sound through the graph and makes the output run; before every play. */
  prepareToPlay(): void {
    if (!this.graph.routed) return;
    this.graph.voice(this.active);
    this.graph.voice(this.standby);
    this.graph.resume();
  }

  /** The standby element becomes the active one at once; the old one is paused. */
  swap(): AudioElement {
    this.settle();
    const previous = this.active;
    this.activeSlot = 1 - this.activeSlot;
    this.markActive();
    if (this.graph.routed) this.graph.voice(this.active).set(1);
    previous.pause();
    return this.active;
  }

  /**
   * The standby element starts under a rising level while the active one falls, equal power, over `seconds`;
   * the old one is paused once the fade is over (or it ended), and then `onRetired` runs.
   */
  crossfade(seconds: number, onRetired: () => void): AudioElement {
    this.settle();
    const outgoing = this.active;
    this.activeSlot = 1 - this.activeSlot;
    this.markActive();
    const incoming = this.active;
    this.prepareToPlay();
    this.graph.voice(incoming).crossfade('in', seconds);
    this.graph.voice(outgoing).crossfade('out', seconds);
    this.retiringElement = outgoing;
    this.onRetired = onRetired;
    // A little past the fade, in case the outgoing track is longer than its reported duration.
    this.cancelRetire = this.graph.after(seconds + 0.05, () => this.retire());
    return incoming;
  }

  /** The retiring element ended: it is done. */
  retiredEnded(element: AudioElement): void {
    if (element === this.retiringElement) this.retire();
  }

  /** A crossfade in progress ends now: the old track stops, the new one is at full level. */
  settle(): void {
    if (!this.retiringElement) return;
    this.retire();
  }

  /** Empties the standby element, so it neither holds memory nor plays. */
  clearStandby(): void {
    this.settle();
    const standby = this.elements[1 - this.activeSlot];
    if (!standby || !standby.src) return;
    standby.pause();
    standby.removeAttribute('src');
    standby.load();
  }

  private retire(): void {
    const element = this.retiringElement;
    if (!element) return;
    this.retiringElement = null;
    this.cancelRetire?.();
    this.cancelRetire = null;
    element.pause();
    if (this.graph.routed) {
      // Paused, the standby is silent; at full level it is ready for a swap.
      this.graph.voice(element).set(1);
      this.graph.voice(this.active).set(1);
    }
    const done = this.onRetired;
    this.onRetired = null;
    done?.();
  }

  private create(): void {
    if (this.elements.length > 0) return;
    this.elements = [this.createAudio(), this.createAudio()];
    for (const element of this.elements) {
      for (const type of ELEMENT_EVENTS) element.addEventListener(type, () => this.onEvent(element, type));
    }
    this.markActive();
  }

  private markActive(): void {
    this.elements.forEach((element, slot) => {
      if (slot === this.activeSlot) element.setAttribute(ACTIVE_MARK, 'true');
      else element.removeAttribute(ACTIVE_MARK);
    });
  }
}
