import { TimeoutError } from '#/lib/timeout-error';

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

/**
 * Answers the first request for each address in `early` with the response already asked for, and
 * every other request through `inner`: a document asked for while the page loads is not asked for
 * twice.
 */
export class PrefetchedHttpClient implements HttpClient {
  private readonly early: Map<string, Promise<HttpResponse>>;

  constructor(
    private readonly inner: HttpClient,
    early: ReadonlyMap<string, Promise<HttpResponse>>,
  ) {
    this.early = new Map(early);
    // A failure is kept for the request that takes it, not reported as unhandled meanwhile.
    for (const response of this.early.values()) response.catch(() => {});
  }

  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    const response = this.early.get(url);
    if (response === undefined) return this.inner.get(url, timeoutMs);
    this.early.delete(url);
    return response;
  }
}
