/** One shape of an icon: its element name and its attributes under React's names. */
export interface IconShape {
  readonly tag: (typeof SHAPES)[number];
  readonly props: Readonly<Record<string, string>>;
}

export interface IconVector {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const SHAPES = ['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon'] as const;
const ATTRIBUTES: Readonly<Record<string, string>> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  fill: 'fill',
  stroke: 'stroke',
  opacity: 'opacity',
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};
const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';
const cache = new Map<string, IconVector | null>();

function attributesOf(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of source.matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g))
    found.set(match[1]!, match[2] ?? match[3] ?? '');
  return found;
}

/**
 * Reads an icon vector, as the icon set writes them (`data:image/svg+xml;utf8,<svg …>`), into shapes drawn
 * with plain elements: no parser document, no shadow root, nothing fetched. Only the shapes and presentation
 * attributes listed above are kept, so a vector cannot bring scripts, handlers or links along; anything that
 * is not such a vector reads as null.
 */
export function readIconVector(dataUrl: string): IconVector | null {
  const known = cache.get(dataUrl);
  if (known !== undefined) return known;
  let vector: IconVector | null = null;
  if (dataUrl.startsWith(DATA_URL_PREFIX)) {
    const written = dataUrl.slice(DATA_URL_PREFIX.length);
    let markup = written;
    try {
      markup = decodeURIComponent(written);
    } catch {
      // Written out unescaped, with a bare "%" in it: read as it stands.
    }
    const root = /^\s*<svg\b([^>]*)>/.exec(markup);
    if (root) {
      const shapes: IconShape[] = [];
      for (const match of markup.matchAll(/<([a-z]+)\b([^>]*?)\/?>/g)) {
        const tag = SHAPES.find((shape) => shape === match[1]);
        if (!tag) continue;
        const props: Record<string, string> = {};
        for (const [name, value] of attributesOf(match[2]!)) {
          const reactName = ATTRIBUTES[name];
          if (reactName) props[reactName] = value;
        }
        shapes.push({ tag, props });
      }
      vector = { viewBox: attributesOf(root[1]!).get('viewBox') ?? '0 0 512 512', shapes };
    }
  }
  cache.set(dataUrl, vector);
  return vector;
}
