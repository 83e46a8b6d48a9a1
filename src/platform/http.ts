import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError } from '../core/errors';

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

/** Android form over the native HTTP stack, which is not bound by the WebView's CORS rules. */
export class NativeHttpClient implements HttpClient {
  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new TimeoutError(`No complete response within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        deadline,
      ]);
      const header = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-type');
      return { status: response.status, contentType: header?.[1] ?? null, body: base64Bytes(response.data) };
    } finally {
      clearTimeout(timer);
    }
  }
}

function base64Bytes(data: unknown): Uint8Array {
  if (typeof data !== 'string') throw new TypeError('Unexpected native response body');
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
