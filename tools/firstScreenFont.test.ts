/*
 * Tests the first-screen font subset step by step: which characters the markup shows, how they
 * fold into a CSS range, and the font built from both. The last suite subsets the real Lato file
 * in node_modules, so it needs the dependencies installed.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firstScreenFont, shownCharacters, unicodeRange } from './firstScreenFont';

const lato = fileURLToPath(
  new URL('../node_modules/@fontsource/lato/files/lato-latin-400-normal.woff2', import.meta.url),
);

describe('shownCharacters', () => {
  it('takes text nodes and drawn data texts, decodes entities, and leaves out style sheets and markup', () => {
    const markup =
      '<style>.a{content:"XYZ"}</style><div class="q" data-text="Rain &amp; sun"><b>Go&#x27;s</b>\n  &lt;3</div>';
    // Sorted by code point, without duplicates. X, Y and Z are absent because the style sheet is
    // cut out first, and the newline is dropped while the space stays.
    expect(shownCharacters(markup)).toBe(" &'3<GRainosu");
  });
});

describe('unicodeRange', () => {
  // In 'cab e' the missing d (U+64) ends the run 61-63, so e stands alone.
  it.each([
    ['a', 'U+61'],
    ['abc', 'U+61-63'],
    ['cab e', 'U+20,U+61-63,U+65'],
    ['', ''],
  ])('%j → %s', (characters, range) => {
    expect(unicodeRange(characters)).toBe(range);
  });
});

describe('firstScreenFont', () => {
  it('subsets the face to the shown glyphs under the same family and weight, named by its content', async () => {
    const font = await firstScreenFont({
      markup: '<h1 data-text="Murmelo"></h1><p>Listen Now</p>',
      fontFile: lato,
      family: 'Lato',
      weight: 400,
      base: '/',
    });
    expect(font).not.toBeNull();
    // A real woff2, far smaller than the 23.6 KB face it comes from.
    expect(font!.bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font!.bytes.length).toBeLessThan(8_000);
    // The ten hex digits come from a SHA-256 of the subset's bytes, so only their shape is
    // checked.
    expect(font!.fileName).toMatch(/^assets\/first-screen-lato-400-[0-9a-f]{10}\.woff2$/);
    expect(font!.css).toContain("font-family:'Lato'");
    expect(font!.css).toContain('font-weight:400');
    expect(font!.css).toContain(`url(/${font!.fileName})`);
    expect(font!.css).toContain(`unicode-range:${unicodeRange('MurmeloListen Now')}`);
  });

  // The null comes before the font file is read.
  it('makes nothing for a screen without text', async () => {
    expect(
      await firstScreenFont({
        markup: '<div></div>',
        fontFile: lato,
        family: 'Lato',
        weight: 400,
        base: '/',
      }),
    ).toBeNull();
  });
});
