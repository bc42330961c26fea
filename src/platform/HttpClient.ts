/** The answer of an HTTP request, with the body as raw bytes so the caller decides the character set. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Aborting it fails the request with the signal's reason. */
  readonly signal?: AbortSignal;
  /**
   * The most bytes of body `get` reads: a longer answer fails with `AnswerTooLargeError`, and what lies beyond
   * the limit is never downloaded into memory.
   */
  readonly maxBytes?: number;
}

export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  constructor(readonly limit: number) {
    super(`The answer is larger than ${limit} bytes`);
  }
}

/** The body, read only up to `maxBytes` when a limit is given. */
async function readBody(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body.cancel().catch(() => {});
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * Plain HTTP GET. Sends no headers beyond the runtime's defaults, follows redirects, and rejects only when no
 * response arrived (refused connection, network error, abort); any status code resolves.
 */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Like `get`, for requests whose answer is not used: the body is not read. */
  send(url: string, options?: HttpRequestOptions): Promise<void>;
}

/** The runtime's fetch; in the Android shell it runs in the web view too, so one implementation serves both. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const response = await this.fetchFn(url, { method: 'GET', signal: options.signal, credentials: 'omit' });
    const body = await readBody(response, options.maxBytes);
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }

  async send(url: string, options: HttpRequestOptions = {}): Promise<void> {
    const response = await this.fetchFn(url, { method: 'GET', signal: options.signal, credentials: 'omit' });
    // Let the connection go back to the pool without reading the answer.
    await response.body?.cancel().catch(() => {});
  }
}
