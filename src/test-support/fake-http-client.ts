import type { HttpClient, HttpResponse } from '#/platform/http';

/** What a scripted URL answers: a response (defaults: 200, application/json, empty), a thrown error, or never. */
export type ScriptedAnswer =
  | {
      readonly status?: number;
      readonly contentType?: string | null;
      /** Text is sent as UTF-8 bytes. */
      readonly body?: string | Uint8Array;
      /** Answer only after this many milliseconds (drive with fake timers). */
      readonly afterMs?: number;
    }
  | { readonly error: unknown; readonly afterMs?: number }
  | 'never';

/** An HttpClient answering each URL as scripted, recording every request; unscripted URLs fail. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { readonly url: string; readonly timeoutMs: number }[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  /** Sets how every later GET of `url` is answered. */
  script(url: string, answer: ScriptedAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs });
    const answer = this.answers.get(url);
    if (answer === undefined) return Promise.reject(new Error(`FakeHttpClient: nothing scripted for ${url}`));
    if (answer === 'never') return new Promise<never>(() => {});
    const settle = (): HttpResponse => {
      if ('error' in answer) throw answer.error;
      const body = answer.body ?? '';
      return {
        status: answer.status ?? 200,
        contentType: answer.contentType === undefined ? 'application/json' : answer.contentType,
        body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      };
    };
    if (answer.afterMs === undefined) return Promise.resolve().then(settle);
    return new Promise((resolve) => setTimeout(resolve, answer.afterMs)).then(settle);
  }
}
