import type { AppIcon } from './AppDefinition';
import { SvgIcon } from './SvgIcon';

/** An action's or a page's icon: its vector where the definition has one, else its glyph in the icon font. */
export function GlyphIcon({ icon, size }: { icon: AppIcon; size?: number }) {
  const style = size === undefined ? undefined : { fontSize: `${size}px` };
  if (icon.svg) return <SvgIcon icon={icon.svg} style={style} />;
  return (
    <span aria-hidden="true" className={`glyph glyph-${icon.fontFamily}`} style={style}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
