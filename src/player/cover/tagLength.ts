/** Bytes of an ID3v2 header. */
export const ID3_HEADER_BYTES = 10;

/** Larger tags are refused rather than read: no cover picture is worth that much memory. */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

/**
 * The whole tag's length (header, frames and, in v2.4, the footer) from its first 10 bytes, or null when they
 * are no ID3v2 header: no "ID3", an unknown major version, or a size that is not a sync-safe integer.
 */
export function tagLength(header: Uint8Array): number | null {
  if (header.length < ID3_HEADER_BYTES) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  const major = header[3]!;
  if (major < 2 || major > 4 || header[4] === 0xff) return null;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const byte = header[i]!;
    if (byte & 0x80) return null;
    size = size * 128 + byte;
  }
  const hasFooter = major === 4 && (header[5]! & 0x10) !== 0;
  return ID3_HEADER_BYTES + size + (hasFooter ? ID3_HEADER_BYTES : 0);
}
