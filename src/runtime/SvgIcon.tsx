import { createElement, type CSSProperties } from 'react';
import { readIconVector } from './svgIcon';

/**
 * An icon of the icon set drawn inline, 1em square in the text colour. Ionic's own icon element parses each
 * vector into a document and draws it in a shadow root once it has scrolled into view; these are drawn with
 * the page instead. The look (SvgIcon.css) comes with the app's styles: the first screen is drawn from this at
 * build time too, where a component cannot bring a style sheet of its own.
 */
export function SvgIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const vector = readIconVector(icon);
  if (!vector) return null;
  return (
    <svg
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={style}
      viewBox={vector.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {vector.shapes.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
    </svg>
  );
}
