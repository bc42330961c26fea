import { describe, expect, it } from 'vitest';
import { backgroundImageSet, webpSrcSet, type PictureVariants } from './pictures';

const variants: PictureVariants = {
  'downloaded_assets/bg.jpg': [
    { path: 'downloaded_assets/bg-412w.webp', width: 412 },
    { path: 'downloaded_assets/bg-824w.webp', width: 824 },
  ],
  'downloaded_assets/none.jpg': [],
};

describe('picture copies', () => {
  it('offers a picture its copies by width, and nothing where there are none', () => {
    expect(webpSrcSet('downloaded_assets/bg.jpg', variants)).toBe(
      '/downloaded_assets/bg-412w.webp 412w, /downloaded_assets/bg-824w.webp 824w',
    );
    expect(webpSrcSet('downloaded_assets/none.jpg', variants)).toBeNull();
    expect(webpSrcSet('downloaded_assets/other.jpg', variants)).toBeNull();
  });

  it('offers a background its copies by screen density, the original last for a browser without WebP', () => {
    expect(backgroundImageSet('downloaded_assets/bg.jpg', variants)).toBe(
      'image-set(url("/downloaded_assets/bg-412w.webp") type("image/webp") 1x, ' +
        'url("/downloaded_assets/bg-824w.webp") type("image/webp") 2x, url("/downloaded_assets/bg.jpg") 2x)',
    );
    expect(backgroundImageSet('downloaded_assets/other.jpg', variants)).toBeNull();
  });
});
