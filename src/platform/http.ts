import { TimeoutError } from './timeout-error';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Plain GET requests; the whole response must arrive within `timeoutMs` or it fails with TimeoutError. */
export interface HttpClient {
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

/** Browser form over fetch, with no extra headers. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchFn(url, { signal: abort.signal, cache: 'no-store' });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`No complete response within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Holds every request until `ready` resolves, then sends it unchanged. */
export class DeferredHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly ready: Promise<void>,
  ) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    await this.ready;
    return this.inner.get(url, timeoutMs);
  }
}
