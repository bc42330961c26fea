import { assetUrl } from './assets';

/** A lighter copy of a packaged picture, made at build time. */
export interface PictureVariant {
  readonly path: string;
  readonly width: number;
}

/** Per packaged picture (its asset path), its WebP copies, narrowest first. */
export type PictureVariants = Readonly<Record<string, readonly PictureVariant[]>>;

declare const __APP_PICTURE_VARIANTS__: PictureVariants | undefined;

/** The copies the production build made; none in development and tests, where the originals serve. */
export const builtPictureVariants: PictureVariants =
  typeof __APP_PICTURE_VARIANTS__ === 'undefined' ? {} : __APP_PICTURE_VARIANTS__;

/**
 * The width the pictures are drawn for at one device pixel per CSS pixel: a phone's. A page background covers
 * the screen, so a copy this many pixels wide per device pixel ratio is as sharp as it can be shown.
 */
const SCREEN_WIDTH_CSS_PX = 412;

/** The `srcset` of a picture's WebP copies, or null when it has none. */
export function webpSrcSet(assetPath: string, variants: PictureVariants): string | null {
  const copies = variants[assetPath];
  if (!copies?.length) return null;
  return copies.map((copy) => `${assetUrl(copy.path)} ${copy.width}w`).join(', ');
}

/**
 * A page background's picture as an `image-set()` of its WebP copies by screen density, the original last for
 * a browser without WebP; null when it has no copies. Browsers that do not read `image-set()` with types keep
 * the plain `url()` (PageFrame.css).
 */
export function backgroundImageSet(assetPath: string, variants: PictureVariants): string | null {
  const copies = variants[assetPath];
  if (!copies?.length) return null;
  const densities = copies.map(
    (copy) => `url("${assetUrl(copy.path)}") type("image/webp") ${copy.width / SCREEN_WIDTH_CSS_PX}x`,
  );
  const widest = copies[copies.length - 1]!.width / SCREEN_WIDTH_CSS_PX;
  return `image-set(${[...densities, `url("${assetUrl(assetPath)}") ${widest}x`].join(', ')})`;
}
