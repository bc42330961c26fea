import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';

/** The characters the first screen's markup shows: its text nodes and the texts it draws from data attributes. */
export function shownCharacters(markup: string): string {
  const decode = (text: string) =>
    text
      .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
      .replace(/&#(\d+);/g, (_, decimal: string) => String.fromCodePoint(Number(decimal)))
      .replace(/&quot;/g, '"')
      .replace(/&#x27;|&apos;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const body = markup.replace(/<style[\s\S]*?<\/style>/g, '');
  const texts = [
    ...[...body.matchAll(/\sdata-text="([^"]*)"/g)].map((match) => match[1]!),
    ...[...body.matchAll(/>([^<]+)</g)].map((match) => match[1]!),
  ].map(decode);
  const characters = new Set([...texts.join('')].filter((character) => !/[\n\r\t]/.test(character)));
  return [...characters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/** A CSS `unicode-range` of exactly these characters, runs of neighbours folded into ranges. */
export function unicodeRange(characters: string): string {
  const points = [...new Set([...characters].map((character) => character.codePointAt(0)!))].sort(
    (a, b) => a - b,
  );
  const hex = (point: number) => point.toString(16).toUpperCase();
  const parts: string[] = [];
  for (let i = 0; i < points.length; i++) {
    let end = i;
    while (points[end + 1] === points[end]! + 1) end++;
    parts.push(end === i ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[end]!)}`);
    i = end;
  }
  return parts.join(',');
}

export interface FirstScreenFont {
  /** The @font-face rule, to come after the full font's own so that it is looked at first. */
  readonly css: string;
  /** Where the subset goes in the build, and its bytes. */
  readonly fileName: string;
  readonly bytes: Buffer;
}

/**
 * A subset of one face of the page's font with only the glyphs the first screen shows, under the same family,
 * weight and style, limited by `unicode-range` to those characters. The browser takes these characters from it
 * and fetches the full face only once a page shows another one: on a slow first load, the 24 KB face shared
 * the link with the start-up scripts, its 7 KB subset hardly does.
 */
export async function firstScreenFont({
  markup,
  fontFile,
  family,
  weight,
  base,
}: {
  markup: string;
  fontFile: string;
  family: string;
  weight: number;
  base: string;
}): Promise<FirstScreenFont | null> {
  const characters = shownCharacters(markup);
  if (!characters.trim()) return null;
  const bytes = await subsetFont(readFileSync(fontFile), characters, { targetFormat: 'woff2' });
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
  const fileName = `assets/first-screen-${family.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${weight}-${hash}.woff2`;
  const css =
    `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:swap;` +
    `src:url(${base}${fileName}) format('woff2');unicode-range:${unicodeRange(characters)}}`;
  return { css, fileName, bytes };
}
