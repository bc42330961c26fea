/*
 * Checks how `FetchHttpClient.get` applies `maxBytes`, with an in-memory stream in place of the
 * network. Each test builds its own client through `streamed`, whose `pulled` object shows
 * afterwards how far the body was read and whether it was cancelled.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTooLargeError, FetchHttpClient } from './HttpClient';

/** A streamed answer of `chunks` chunks of 16 KiB; counts how many the client pulled. */
function streamed(chunks: number, headers: Record<string, string> = {}) {
  const pulled = { count: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled.count === chunks) return controller.close();
      pulled.count++;
      controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
    },
    cancel() {
      pulled.cancelled = true;
    },
  });
  const client = new FetchHttpClient(async () => new Response(body, { headers }));
  return { client, pulled };
}

describe('FetchHttpClient.get with a byte limit', () => {
  it('reads an answer within the limit whole', async () => {
    // Without a Content-Length header the limit is checked only by counting bytes as they arrive.
    const { client } = streamed(3);
    const response = await client.get('http://x/', { maxBytes: 64 * 1024 });
    expect(response.body.byteLength).toBe(48 * 1024);
  });

  it('stops reading a longer answer at the limit and fails', async () => {
    const { client, pulled } = streamed(512); // 8 MiB
    await expect(client.get('http://x/', { maxBytes: 64 * 1024 })).rejects.toThrow(AnswerTooLargeError);
    // Four chunks make exactly 64 KiB, which still passes; the fifth crosses the limit, and the
    // stream may have pulled a sixth ahead into its queue.
    expect(pulled.count).toBeLessThanOrEqual(6);
    expect(pulled.cancelled).toBe(true);
  });

  it('refuses an answer whose declared length is over the limit without reading it', async () => {
    const { client, pulled } = streamed(512, { 'Content-Length': String(8 * 1024 * 1024) });
    await expect(client.get('http://x/', { maxBytes: 64 * 1024 })).rejects.toThrow(
      'The answer is larger than 65536 bytes',
    );
    // The stream queues one chunk on construction, before any read, so a count of 1 still means
    // nothing was read.
    expect(pulled.count).toBeLessThanOrEqual(1);
  });

  it('reads everything when no limit is given', async () => {
    const { client } = streamed(8);
    expect((await client.get('http://x/')).body.byteLength).toBe(128 * 1024);
  });
});
