import { ID3_HEADER_BYTES, MAX_TAG_BYTES, tagLength } from './tagLength';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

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

/** Bytes `start`..`start + count - 1` of the file, by HTTP Range; a server that ignores Range is cut short. */
async function readRange(fetchFn: Fetch, url: string, start: number, count: number): Promise<Uint8Array> {
  const response = await fetchFn(url, { headers: { Range: `bytes=${start}-${start + count - 1}` } });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  if (response.status === 206) return readUpTo(response, count);
  // A full answer: skip to `start` and read the part asked for.
  const whole = await readUpTo(response, start + count);
  return whole.subarray(start);
}

/**
 * The file's ID3v2 tag, header included, reading no more than the tag: first the 10-byte header, then exactly
 * the rest of the tag. Null when the file starts with no tag or the tag claims an absurd size.
 */
export async function readTagBytes(url: string, fetchFn: Fetch = fetch): Promise<Uint8Array | null> {
  const header = await readRange(fetchFn, url, 0, ID3_HEADER_BYTES);
  const length = tagLength(header);
  if (length === null || length > MAX_TAG_BYTES) return null;
  const body = await readRange(fetchFn, url, ID3_HEADER_BYTES, length - ID3_HEADER_BYTES);
  const tag = new Uint8Array(ID3_HEADER_BYTES + body.length);
  tag.set(header.subarray(0, ID3_HEADER_BYTES));
  tag.set(body, ID3_HEADER_BYTES);
  return tag;
}
