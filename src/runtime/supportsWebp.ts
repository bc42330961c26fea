let webp: boolean | undefined;

/**
 * Whether this browser reads WebP, known at once: a browser that can write it reads it, and one that reads it
 * without writing it (Safari) gets the originals. A picture element would let the browser choose, but its
 * source made the first screen fetch the body's font for nothing.
 */
export function supportsWebp(): boolean {
  if (webp === undefined) {
    if (typeof document === 'undefined') return false;
    // One pixel: the answer is in the encoded format, and a larger canvas only costs the encoding.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    let encoded: unknown = null;
    try {
      encoded = canvas.toDataURL('image/webp');
    } catch {
      // A document without a drawing canvas (a test's) reads no copies.
    }
    webp = typeof encoded === 'string' && encoded.startsWith('data:image/webp');
  }
  return webp;
}
