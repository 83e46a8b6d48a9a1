/*
 * Fetches a URL through Capacitor's native HTTP and returns the status, the content type or null,
 * and the body as bytes. The request races a timer that bounds the whole exchange. The body
 * arrives as base64 text and is decoded at the end; anything but a string is rejected with a
 * TypeError.
 */
import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError } from '#/lib/timeout-error';
import type { HttpClient, HttpResponse } from '#/platform/http';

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
      // The two native timeouts cover separate phases, which together can outlast timeoutMs; the
      // deadline covers their sum. Losing the race does not cancel the native request.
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
  // atob yields one character per byte, so "AQI=" becomes the bytes 1 and 2.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
