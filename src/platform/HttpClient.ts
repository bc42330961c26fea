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
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }

  async send(url: string, options: HttpRequestOptions = {}): Promise<void> {
    const response = await this.fetchFn(url, { method: 'GET', signal: options.signal, credentials: 'omit' });
    // Let the connection go back to the pool without reading the answer.
    await response.body?.cancel().catch(() => {});
  }
}
