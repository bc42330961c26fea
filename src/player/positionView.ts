import { formatClock } from './formatClock';
import { seekValueText } from './SeekGate';

/** The parts of the position row that change while a track plays. */
export interface PositionElements {
  readonly elapsed: { textContent: string | null };
  readonly remaining: { textContent: string | null };
  readonly slider: {
    value: string;
    max: string;
    disabled: boolean;
    setAttribute(name: string, value: string): void;
  };
  /** The played part of the bar under the slider, scaled along it. */
  readonly played: { readonly style: { setProperty(name: string, value: string): void } };
}

/** What the row shows, in whole seconds: equal views draw the same pixels. */
export interface PositionShown {
  /** Null until a first position is known. */
  readonly positionMs: number | null;
  readonly durationMs: number;
  /** Where a finger holds the slider, which then stays under it while the texts go on with the playback. */
  readonly heldMs?: number | null;
}

export interface PositionTexts {
  readonly elapsed: string;
  readonly remaining: string;
  readonly value: number;
  readonly max: number;
  readonly filled: number;
  readonly valueText: string;
  readonly disabled: boolean;
}

/** The row's texts and slider for a position, cut to the whole seconds it shows. */
export function positionTexts({ positionMs, durationMs, heldMs = null }: PositionShown): PositionTexts {
  const duration = Math.max(0, Math.floor(durationMs));
  const known = positionMs !== null;
  const position = known ? Math.min(duration, Math.floor(Math.max(0, positionMs) / 1000) * 1000) : 0;
  const slider = heldMs === null ? position : Math.min(duration, Math.max(0, heldMs));
  return {
    elapsed: known ? formatClock(position) : '00:00',
    remaining: known ? formatClock(duration - position) : '00:00',
    value: slider,
    max: duration,
    filled: duration > 0 ? Math.min(1, slider / duration) : 0,
    valueText: seekValueText(slider, duration),
    disabled: !known || duration <= 0,
  };
}

/**
 * Writes the row straight into its elements, and only what changed since the last write. Going through a render
 * each second re-wrote the slider's type and name attributes too, and each of those writes cost the page a
 * style, layout and paint pass. Writing the
 * slider's value this way never fires its input event, so nothing seeks.
 */
export class PositionView {
  private last: PositionTexts | null = null;

  constructor(private readonly elements: PositionElements) {}

  show(shown: PositionShown): void {
    const next = positionTexts(shown);
    const last = this.last;
    const { elapsed, remaining, slider } = this.elements;
    if (last?.elapsed !== next.elapsed) elapsed.textContent = next.elapsed;
    if (last?.remaining !== next.remaining) remaining.textContent = next.remaining;
    // The bound first: a value above the old maximum would be clamped.
    if (last?.max !== next.max) slider.max = String(next.max);
    if (last?.value !== next.value || last?.max !== next.max) slider.value = String(next.value);
    if (last?.filled !== next.filled)
      this.elements.played.style.setProperty('transform', `scaleX(${next.filled})`);
    if (last?.valueText !== next.valueText) slider.setAttribute('aria-valuetext', next.valueText);
    if (last?.disabled !== next.disabled) slider.disabled = next.disabled;
    this.last = next;
  }
}
