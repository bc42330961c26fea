// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

it.each([
  ['writes WebP', () => 'data:image/webp;base64,UklGR', true],
  ['writes only PNG (reads WebP or not, it gets the originals)', () => 'data:image/png;base64,iVBOR', false],
  ['cannot draw at all', () => undefined as unknown as string, false],
  [
    'throws',
    () => {
      throw new Error('Not implemented');
    },
    false,
  ],
])('a browser that %s is offered the copies: %s', async (_case, toDataURL, expected) => {
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL);
  const { supportsWebp } = await import('./supportsWebp');
  expect(supportsWebp()).toBe(expected);
  // Asked once: the answer is kept.
  expect(supportsWebp()).toBe(expected);
  expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledTimes(1);
});
