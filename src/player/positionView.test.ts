/*
 * Checks the position row in two layers: positionTexts as a plain calculation, and PositionView by
 * the writes it makes to fake elements. The fakes share one log, so a test can see which writes
 * happened and in what order across the texts, the slider and the played bar. The fake slider also
 * clamps like a real range input, which makes a wrong order of maximum and value show up as a
 * wrong value.
 */
import { describe, expect, it } from 'vitest';
import { PositionView, positionTexts } from './positionView';

/** Elements that log every write, so a test sees what the page would have to draw again. */
function fakeElements() {
  const writes: string[] = [];
  const text = (name: string) => {
    let value: string | null = '';
    return {
      get textContent() {
        return value;
      },
      set textContent(next: string | null) {
        writes.push(`${name}=${next}`);
        value = next;
      },
    };
  };
  const slider = {
    value: '0',
    max: '100',
    disabled: false,
    attributes: new Map<string, string>(),
    // Reached through the proxy, `this` is the proxy, but `attributes` is still the same map the
    // tests read.
    setAttribute(name: string, value: string) {
      writes.push(`${name}=${value}`);
      this.attributes.set(name, value);
    },
  };
  const played = {
    properties: new Map<string, string>(),
    style: {
      setProperty: (name: string, value: string) => {
        writes.push(`${name}=${value}`);
        played.properties.set(name, value);
      },
    },
  };
  // Plain property assignments leave no trace on an object, so the proxy logs them before passing
  // them on.
  const watched = new Proxy(slider, {
    set(target, key, value) {
      // Logged before the clamp: the log holds what was asked for, the slider what it kept.
      if (key === 'value' || key === 'max' || key === 'disabled') writes.push(`${String(key)}=${value}`);
      // A range input clamps its value to its maximum, as the browser's does.
      if (key === 'value') value = String(Math.min(Number(value), Number(target.max)));
      return Reflect.set(target, key, value);
    },
  });
  const elapsed = text('elapsed');
  const remaining = text('remaining');
  // The view writes through the proxy, while tests read the slider behind it.
  return {
    elements: { elapsed, remaining, slider: watched, played },
    elapsed,
    remaining,
    slider,
    played,
    writes,
  };
}

describe('positionTexts', () => {
  // For 76,900 ms of 202,000 the position is first cut to 76,000, and the remaining time is taken
  // from that: 126,000 ms, or 02:06. Both texts therefore change at the same moment and add up to
  // the whole length.
  it.each([
    ['before a first position', null, 202_000, null, ['00:00', '00:00', 0, true]],
    ['mid-track, cut to the second', 76_900, 202_000, null, ['01:16', '02:06', 76_000, false]],
    ['past the end', 250_000, 202_000, null, ['03:22', '00:00', 202_000, false]],
    ['a length not known yet', 5_000, 0, null, ['00:00', '00:00', 0, true]],
    ['a finger holding the slider elsewhere', 76_900, 202_000, 150_000, ['01:16', '02:06', 150_000, false]],
  ] as const)('%s', (_, positionMs, durationMs, heldMs, [elapsed, remaining, value, disabled]) => {
    const texts = positionTexts({ positionMs, durationMs, heldMs });
    expect([texts.elapsed, texts.remaining, texts.value, texts.disabled]).toEqual([
      elapsed,
      remaining,
      value,
      disabled,
    ]);
  });
});

describe('PositionView', () => {
  it('writes a new second once, and nothing for positions inside the same second', () => {
    const { elements, writes, elapsed, slider } = fakeElements();
    const view = new PositionView(elements);
    view.show({ positionMs: 61_000, durationMs: 202_000 });
    expect(elapsed.textContent).toBe('01:01');
    expect(slider.attributes.get('aria-valuetext')).toBe('1:01 of 3:22');
    // The first show writes every field, having nothing to compare with; emptying the log leaves
    // only what later calls add.
    writes.length = 0;
    for (const positionMs of [61_250, 61_500, 61_999]) view.show({ positionMs, durationMs: 202_000 });
    expect(writes).toEqual([]);
    view.show({ positionMs: 62_010, durationMs: 202_000 });
    // The maximum and the disabled state are absent because they did not change. The scale is
    // 62,000 / 202,000.
    expect(writes).toEqual([
      'elapsed=01:02',
      'remaining=02:20',
      'value=62000',
      'transform=scaleX(0.3069306930693069)',
      'aria-valuetext=1:02 of 3:22',
    ]);
  });

  it('raises the maximum before the value, so a longer track does not clamp its place', () => {
    const { elements, slider } = fakeElements();
    const view = new PositionView(elements);
    view.show({ positionMs: 90_000, durationMs: 100_000 });
    // 150,000 lies above the old maximum of 100,000; written first, the value would stay at
    // 100,000.
    view.show({ positionMs: 150_000, durationMs: 236_000 });
    expect([slider.max, slider.value]).toEqual(['236000', '150000']);
  });

  it('keeps the slider under a holding finger while the texts go on', () => {
    const { elements, slider, elapsed } = fakeElements();
    const view = new PositionView(elements);
    view.show({ positionMs: 10_000, durationMs: 202_000, heldMs: 120_000 });
    // The elapsed text follows the playback to 11 seconds, while the slider's value comes from the
    // held place.
    view.show({ positionMs: 11_000, durationMs: 202_000, heldMs: 120_000 });
    expect([elapsed.textContent, slider.value]).toEqual(['00:11', '120000']);
    view.show({ positionMs: 12_000, durationMs: 202_000, heldMs: null });
    expect(slider.value).toBe('12000');
  });

  it('enables the slider once a position and a length are known', () => {
    const { elements, slider } = fakeElements();
    const view = new PositionView(elements);
    view.show({ positionMs: null, durationMs: 202_000 });
    expect(slider.disabled).toBe(true);
    // Position 0 is a known position; only null keeps the slider disabled.
    view.show({ positionMs: 0, durationMs: 202_000 });
    expect(slider.disabled).toBe(false);
  });
});
