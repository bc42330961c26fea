import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePictureVariants, variantPath, variantWidths } from './pictureVariants.ts';

describe('variantWidths', () => {
  it.each([
    [824, [412, 824]],
    [1600, [412, 824]],
    [600, [412, 600]],
    [412, [412]],
    [300, [300]],
  ])('a picture %i px wide gets copies %j px wide', (width, expected) => {
    expect(variantWidths(width)).toEqual(expected);
  });
});

it('puts a copy beside its picture, named by its width', () => {
  expect(variantPath('downloaded_assets/page_1/file_1.jpg', 412)).toBe(
    'downloaded_assets/page_1/file_1-412w.webp',
  );
  expect(variantPath('downloaded_assets/bg.v2.png', 824)).toBe('downloaded_assets/bg.v2-824w.webp');
});

describe('makePictureVariants', () => {
  let root: string;
  const noise = (width: number, height: number) =>
    sharp(Buffer.from(Array.from({ length: width * height * 3 }, (_, i) => (i * 7919) % 251)), {
      raw: { width, height, channels: 3 },
    });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'picture-variants-'));
    mkdirSync(join(root, 'downloaded_assets', 'card_1'), { recursive: true });
    writeFileSync(
      join(root, 'downloaded_assets', 'card_1', 'file_1.jpg'),
      await noise(824, 412).jpeg({ quality: 75 }).toBuffer(),
    );
    writeFileSync(join(root, 'downloaded_assets', 'icon.png'), await noise(300, 300).png().toBuffer());
    writeFileSync(join(root, 'downloaded_assets', 'card_1', 'track.mp3'), 'not a picture');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('makes WebP copies of every picture at a phone width and twice that, never wider than the picture', async () => {
    const { variants, files } = await makePictureVariants(root, join(root, 'downloaded_assets'));
    expect(variants).toEqual({
      'downloaded_assets/card_1/file_1.jpg': [
        { path: 'downloaded_assets/card_1/file_1-412w.webp', width: 412 },
        { path: 'downloaded_assets/card_1/file_1-824w.webp', width: 824 },
      ],
      'downloaded_assets/icon.png': [{ path: 'downloaded_assets/icon-300w.webp', width: 300 }],
    });
    const made = await Promise.all(
      files.map(async (file) => {
        const { format, width, height } = await sharp(file.bytes).metadata();
        return [file.fileName, format, width, height];
      }),
    );
    expect(made).toEqual([
      ['downloaded_assets/card_1/file_1-412w.webp', 'webp', 412, 206],
      ['downloaded_assets/card_1/file_1-824w.webp', 'webp', 824, 412],
      ['downloaded_assets/icon-300w.webp', 'webp', 300, 300],
    ]);
  });

  it('makes the same bytes on every build', async () => {
    const first = await makePictureVariants(root, join(root, 'downloaded_assets'));
    const second = await makePictureVariants(root, join(root, 'downloaded_assets'));
    expect(second.files.map((file) => file.bytes)).toEqual(first.files.map((file) => file.bytes));
  });
});
