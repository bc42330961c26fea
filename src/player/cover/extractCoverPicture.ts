import MP3Tag from 'mp3tag.js';

export interface CoverPicture {
  readonly picture: Uint8Array;
  readonly mimeType: string;
}

interface PictureFrame {
  readonly format?: string;
  readonly data?: ArrayLike<number>;
}

/** Whether the bytes start like an image a browser can show (JPEG, PNG, GIF, WebP, BMP). */
export function looksLikeImage(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42) ||
    starts(0x42, 0x4d)
  );
}

/**
 * The first attached picture of the ID3v2 tag at the start of `bytes`, or null: no tag, no picture frame, an
 * empty one, bytes that are no image, or a tag the reader cannot parse.
 */
export function extractCoverPicture(bytes: Uint8Array): CoverPicture | null {
  try {
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    const tags = MP3Tag.readBuffer(buffer, {
      id3v1: false,
      id3v2: true,
      mp4: false,
      aiff: false,
      aac: false,
    });
    const v2 = tags.v2 as { APIC?: PictureFrame[]; PIC?: PictureFrame[] } | undefined;
    const frame = (v2?.APIC ?? v2?.PIC)?.[0];
    if (!frame?.data || frame.data.length === 0) return null;
    const picture = Uint8Array.from(frame.data);
    if (!looksLikeImage(picture)) return null;
    return { picture, mimeType: typeof frame.format === 'string' ? frame.format : '' };
  } catch {
    return null;
  }
}
