/** Bytes of an ID3v2 header, and of a v2.4 footer. */
export const ID3_HEADER_BYTES = 10;

/** Larger tags are refused rather than read: no cover picture is worth that much memory. */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

/** The four sync-safe size bytes at 6..9 of a header or footer, or null when one has its top bit set. */
function syncsafeSize(bytes: Uint8Array): number | null {
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const byte = bytes[i]!;
    if (byte & 0x80) return null;
    size = size * 128 + byte;
  }
  return size;
}

const FOOTER_FLAG = 0x10;

/**
 * The whole tag's length (header, frames and, in v2.4, the footer) from its first 10 bytes, or null when they
 * are no ID3v2 header: no "ID3", an unknown major version, or a size that is not a sync-safe integer.
 */
export function tagLength(header: Uint8Array): number | null {
  if (header.length < ID3_HEADER_BYTES) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  const major = header[3]!;
  if (major < 2 || major > 4 || header[4] === 0xff) return null;
  const size = syncsafeSize(header);
  if (size === null) return null;
  const hasFooter = major === 4 && (header[5]! & FOOTER_FLAG) !== 0;
  return ID3_HEADER_BYTES + size + (hasFooter ? ID3_HEADER_BYTES : 0);
}

/**
 * The length of the ID3v2.4 tag appended at the end of a file (header, frames and footer) from the file's last
 * 10 bytes, or null when they are no footer: no "3DI", a version other than 2.4 (only 2.4 has footers), the
 * footer flag unset, or a size that is not sync-safe.
 */
export function appendedTagLength(footer: Uint8Array): number | null {
  if (footer.length < ID3_HEADER_BYTES) return null;
  if (footer[0] !== 0x33 || footer[1] !== 0x44 || footer[2] !== 0x49) return null;
  if (footer[3] !== 4 || footer[4] === 0xff || (footer[5]! & FOOTER_FLAG) === 0) return null;
  const size = syncsafeSize(footer);
  return size === null ? null : 2 * ID3_HEADER_BYTES + size;
}
