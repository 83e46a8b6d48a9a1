import { type FetchError, TimeoutError } from '#/lib/errors';
import type { HttpClient } from '#/platform/http';

export type FetchErrorClass = new (message: string, unavailable?: boolean) => FetchError;

/** How one kind's document is downloaded. */
export interface RemoteDocumentRules {
  readonly exception: FetchErrorClass;
  /** The message for a 404, which then means "not available yet"; null when a 404 is like any status. */
  readonly notAvailableMessage: string | null;
  /** Decode as UTF-8 whatever the content type says. */
  readonly alwaysUtf8: boolean;
}

export const DEFAULT_TIMEOUT_MS = 10_000;

/** Downloads one document's text; fails only with the kind's fetch error. */
export class ContentRemoteSource {
  constructor(
    private readonly rules: RemoteDocumentRules,
    readonly client: HttpClient,
    readonly url: string,
    readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {}

  async fetch(): Promise<string> {
    const { exception, notAvailableMessage, alwaysUtf8 } = this.rules;
    try {
      const response = await withDeadline(this.client.get(this.url, this.timeoutMs), this.timeoutMs);
      if (response.status === 404 && notAvailableMessage !== null) {
        throw new exception(notAvailableMessage, true);
      }
      if (response.status !== 200) throw new exception(`Server returned ${response.status}`);
      return decodeBody(response.body, alwaysUtf8 ? null : response.contentType, alwaysUtf8);
    } catch (error) {
      if (error instanceof exception) throw error;
      if (error instanceof TimeoutError) throw new exception('Request timed out');
      throw new exception(`Network error: ${String(error)}`);
    }
  }
}

/** The limit is enforced here as well, so a client that never settles cannot hold a refresh forever. */
function withDeadline<T>(answer: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new TimeoutError(`No complete response within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([answer, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Body text by content type: JSON without a charset is UTF-8, a known charset selects its
 * encoding, anything else is Latin-1. Malformed bytes throw.
 */
function decodeBody(body: Uint8Array, contentType: string | null, utf8 = false): string {
  if (utf8) return new TextDecoder('utf-8', { fatal: true }).decode(body);
  const [mediaType = '', ...params] = (contentType ?? '').split(';').map((part) => part.trim());
  const charset = params
    .map((param) => /^charset\s*=\s*"?([^";]+)"?$/i.exec(param)?.[1])
    .find((value) => value !== undefined)
    ?.toLowerCase();
  if (charset === undefined) {
    return mediaType.toLowerCase() === 'application/json'
      ? new TextDecoder('utf-8', { fatal: true }).decode(body)
      : latin1(body);
  }
  if (LATIN1.has(charset)) return latin1(body);
  if (ASCII.has(charset)) {
    if (body.some((byte) => byte > 0x7f)) throw new TypeError('Invalid ASCII byte');
    return latin1(body);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(body);
  }
  return decoder.decode(body);
}

// TextDecoder reads these labels as windows-1252; ISO-8859-1 maps each byte to its own code point.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso8859-1',
  'cp819',
  'ibm819',
]);
const ASCII = new Set(['us-ascii', 'ascii']);

function latin1(body: Uint8Array): string {
  let text = '';
  for (let i = 0; i < body.length; i += 8192) {
    text += String.fromCharCode(...body.subarray(i, i + 8192));
  }
  return text;
}
