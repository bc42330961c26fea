import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { PictureVariants } from '../src/runtime/pictures.ts';

/** The widths the copies are made at: a phone's width in CSS pixels, once and twice over. */
export const VARIANT_WIDTHS = [412, 824] as const;

/** Visually on a par with the packaged JPEGs at three quarters of their quality, at about a third less. */
const WEBP_QUALITY = 75;

export interface PictureVariantFile {
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** The widths worth a copy of a picture this wide: none wider than it, and its own width at most once. */
export function variantWidths(width: number, widths: readonly number[] = VARIANT_WIDTHS): number[] {
  const kept = widths.filter((candidate) => candidate < width);
  return [...kept, Math.min(width, Math.max(...widths))].filter(
    (candidate, index, all) => all.indexOf(candidate) === index,
  );
}

/** Where the copy of `assetPath` at `width` goes, beside it. */
export function variantPath(assetPath: string, width: number): string {
  return `${assetPath.slice(0, -extname(assetPath).length)}-${width}w.webp`;
}

function picturesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return picturesUnder(path);
    return /\.(jpe?g|png)$/i.test(entry.name) ? [path] : [];
  });
}

/**
 * WebP copies of every packaged picture under `assetsDir` at the display widths of a phone, for the cards and
 * page backgrounds to pick from by the screen's density, the original staying the fallback. On the first load
 * the pictures come right after the start-up scripts and share the link with the code of a page tapped early;
 * at a phone's width in WebP they are a fifth to a third of the packaged JPEGs.
 */
export async function makePictureVariants(
  publicDir: string,
  assetsDir: string,
): Promise<{ variants: PictureVariants; files: PictureVariantFile[] }> {
  const variants: Record<string, { path: string; width: number }[]> = {};
  const files: PictureVariantFile[] = [];
  for (const file of picturesUnder(assetsDir).sort()) {
    const assetPath = relative(publicDir, file).split(sep).join('/');
    const source = readFileSync(file);
    const { width } = await sharp(source).metadata();
    if (!width) continue;
    const copies: { path: string; width: number }[] = [];
    variants[assetPath] = copies;
    for (const target of variantWidths(width)) {
      const bytes = await sharp(source)
        .resize({ width: target })
        .webp({ quality: WEBP_QUALITY, effort: 6 })
        .toBuffer();
      const path = variantPath(assetPath, target);
      files.push({ fileName: path, bytes });
      copies.push({ path, width: target });
    }
  }
  return { variants, files };
}
