import { appendedTagLength, ID3_HEADER_BYTES, MAX_TAG_BYTES, tagLength } from './tagLength';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Reads at most `count` bytes of a response body, then lets the rest go unread. */
async function readUpTo(response: Response, count: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer()).subarray(0, count);
  const reader = response.body.getReader();
  const out = new Uint8Array(count);
  let filled = 0;
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = Math.min(value.length, count - filled);
      out.set(value.subarray(0, take), filled);
      filled += take;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  return out.subarray(0, filled);
}

/** The file's whole length as an answer gives it (Content-Range of a 206, Content-Length of a plain 200). */
function fileLengthOf(response: Response): number | null {
  const range = /\/(\d+)\s*$/.exec(response.headers.get('Content-Range') ?? '');
  if (range) return Number(range[1]);
  const length = response.headers.get('Content-Length');
  if (response.status === 200 && length !== null && !response.headers.has('Content-Encoding')) {
    return Number(length);
  }
  return null;
}

interface Part {
  readonly bytes: Uint8Array;
  readonly fileLength: number | null;
}

/** Bytes `start`..`start + count - 1` of the file, by HTTP Range; a server that ignores Range is cut short. */
async function readRange(fetchFn: Fetch, url: string, start: number, count: number): Promise<Part> {
  const response = await fetchFn(url, { headers: { Range: `bytes=${start}-${start + count - 1}` } });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  const fileLength = fileLengthOf(response);
  if (response.status === 206) return { bytes: await readUpTo(response, count), fileLength };
  // A full answer: skip to `start` and read the part asked for.
  const whole = await readUpTo(response, start + count);
  return { bytes: whole.subarray(start), fileLength };
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

export interface HeadTag {
  /** The tag, header included; null when the file starts with none or it claims an absurd size. */
  readonly tag: Uint8Array | null;
  /** The file's length as the server gave it, for finding its end; null when it said nothing. */
  readonly fileLength: number | null;
}

/**
 * The ID3v2 tag at the head of the file, reading no more than the tag: first the 10-byte header, then exactly
 * the rest of the tag.
 */
export async function readHeadTag(url: string, fetchFn: Fetch = fetch): Promise<HeadTag> {
  const header = await readRange(fetchFn, url, 0, ID3_HEADER_BYTES);
  const length = tagLength(header.bytes);
  if (length === null || length > MAX_TAG_BYTES) return { tag: null, fileLength: header.fileLength };
  const body = await readRange(fetchFn, url, ID3_HEADER_BYTES, length - ID3_HEADER_BYTES);
  return {
    tag: joined(header.bytes.subarray(0, ID3_HEADER_BYTES), body.bytes),
    fileLength: header.fileLength,
  };
}

/**
 * The ID3v2.4 tag appended at the end of a file of `fileLength` bytes, found by its footer: first the file's
 * last 10 bytes, then exactly the rest of the tag. Null when the file ends without a footer, or the tag it
 * announces would reach into the first `headBytes` (the head tag) or claims an absurd size, or its header does
 * not match the footer.
 */
export async function readAppendedTag(
  url: string,
  fileLength: number,
  headBytes = 0,
  fetchFn: Fetch = fetch,
): Promise<Uint8Array | null> {
  const footerStart = fileLength - ID3_HEADER_BYTES;
  if (footerStart < headBytes + ID3_HEADER_BYTES) return null;
  const footer = (await readRange(fetchFn, url, footerStart, ID3_HEADER_BYTES)).bytes;
  const length = appendedTagLength(footer);
  if (length === null || length > MAX_TAG_BYTES || fileLength - length < headBytes) return null;
  const start = fileLength - length;
  const rest = (await readRange(fetchFn, url, start, length - ID3_HEADER_BYTES)).bytes;
  // The header repeats the footer but for its first three bytes.
  if (tagLength(rest) !== length || rest.subarray(3, 10).some((byte, i) => byte !== footer[3 + i]))
    return null;
  return joined(rest, footer);
}
