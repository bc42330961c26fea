/*
 * Checks how icon data URLs become a view box and a flat list of shapes, using real icons from the
 * icon set and small hand-written vectors. The cases cover what is kept, what is dropped, what
 * reads as null and both ways of writing the markup.
 */
import { describe, expect, it } from 'vitest';
import { ellipsisVertical, informationCircleOutline } from 'ionicons/icons';
import { readIconVector } from './svgIcon';

/**
 * Adds the exact prefix the reader demands and leaves the markup as given, so each test decides
 * whether it is escaped.
 */
const vector = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

describe('readIconVector', () => {
  it('draws an icon-set vector with its shapes, view box and outline classes', () => {
    const info = readIconVector(informationCircleOutline)!;
    expect(info.viewBox).toBe('0 0 512 512');
    expect(info.shapes.map((shape) => shape.tag)).toEqual(['path', 'path', 'path', 'path']);
    expect(info.shapes[0]!.props).toMatchObject({
      className: 'ionicon-fill-none ionicon-stroke-width',
      strokeMiterlimit: '10',
    });
    expect(readIconVector(ellipsisVertical)!.shapes).toEqual([
      { tag: 'circle', props: { cx: '256', cy: '256', r: '48' } },
      { tag: 'circle', props: { cx: '256', cy: '416', r: '48' } },
      { tag: 'circle', props: { cx: '256', cy: '96', r: '48' } },
    ]);
  });

  it('keeps shapes and presentation only: no scripts, handlers, links or outside pictures', () => {
    const hostile = readIconVector(
      vector(
        `<svg viewBox='0 0 24 24'><script>alert(1)</script><path d='M0 0h24' onclick='alert(2)' style='x'/>` +
          `<a href='javascript:alert(3)'><rect width='4' height='4'/></a><image href='http://example.com/x.png'/>` +
          `<foreignObject><div onmouseover="alert(4)"></div></foreignObject></svg>`,
      ),
    )!;
    // The rectangle survives although its link is dropped, because the reader scans tags one by
    // one and ignores nesting.
    expect(hostile).toEqual({
      viewBox: '0 0 24 24',
      shapes: [
        { tag: 'path', props: { d: 'M0 0h24' } },
        { tag: 'rect', props: { width: '4', height: '4' } },
      ],
    });
  });

  // The first two sources fail at the prefix; the third has the prefix but no leading svg element.
  it.each([
    ['a picture address', 'assets/icon.svg'],
    ['another data type', 'data:image/png;base64,AAAA'],
    ['a data URL without a vector', vector('<p>no</p>')],
  ])('reads %s as no vector', (_, source) => {
    expect(readIconVector(source)).toBeNull();
  });

  it('reads escaped and bare-percent vectors alike', () => {
    const escaped = vector(encodeURIComponent(`<svg viewBox='0 0 8 8'><circle r='50%'/></svg>`));
    // Decoding throws here because `%'` is no valid escape, so the reader falls back to the text
    // as written.
    const bare = vector(`<svg viewBox='0 0 8 8'><circle r='50%'/></svg>`);
    expect(readIconVector(escaped)!.shapes).toEqual([{ tag: 'circle', props: { r: '50%' } }]);
    expect(readIconVector(bare)!.shapes).toEqual([{ tag: 'circle', props: { r: '50%' } }]);
  });
});
