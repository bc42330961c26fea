import MP3Tag from 'mp3tag.js';

export interface CoverPicture {
  readonly picture: Uint8Array;
  readonly mimeType: string;
}

interface PictureFrame {
  readonly data?: ArrayLike<number>;
}

/** The image types a cover may be, told by their first bytes. */
export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/**
 * The image type the bytes start with (JPEG, PNG, GIF or WebP), or null. The picture's blob carries this type,
 * never the one the tag names: a tag saying `text/html` over JPEG bytes would otherwise make an HTML blob.
 */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  const at = (offset: number, ...sig: number[]) => sig.every((b, i) => bytes[offset + i] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (at(4, 0x37, 0x61) || at(4, 0x39, 0x61))) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/**
 * The first attached picture of the ID3v2 tag that `bytes` hold (from its header on), with the image type its
 * bytes show, or null: no tag, no picture frame, an empty one, bytes that are no image, or a tag the reader
 * cannot parse.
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
    const mimeType = sniffImageType(picture);
    return mimeType ? { picture, mimeType } : null;
  } catch {
    return null;
  }
}
