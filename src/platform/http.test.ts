import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '#/lib/timeout-error';
import { DeferredHttpClient, FetchHttpClient, type HttpClient, PrefetchedHttpClient } from './http';

const URL = 'https://content.example/data/codes.json';

/** A fetch that answers only when aborted, as the platform's fetch does. */
function silentFetch(calls: RequestInit[] = []): typeof fetch {
  // Without a signal in `init` the promise never settles, so a client that forgot to pass one
  // would hang here.
  return (_input, init) => {
    calls.push(init ?? {});
    return new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };
}

afterEach(() => {
  // Runs after a failed test too; fake timers left on would stall the later test that waits on a
  // real `setTimeout`.
  vi.useRealTimers();
});

describe('FetchHttpClient', () => {
  it('answers the status, the content type and the body bytes, sending no extra headers', async () => {
    const calls: [unknown, RequestInit | undefined][] = [];
    const client = new FetchHttpClient(async (input, init) => {
      calls.push([input, init]);
      // The byte 0xe9 followed by 0x7d is not valid UTF-8, so a body that passed through text
      // decoding would come back changed. The 404 shows that an error status is an answer, not a
      // rejection.
      return new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
      });
    });
    const response = await client.get(URL, 10_000);
    expect(response.status).toBe(404);
    expect(response.contentType).toBe('text/plain; charset=iso-8859-1');
    expect([...response.body]).toEqual([0x7b, 0xe9, 0x7d]);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(URL);
    expect(calls[0]![1]?.headers).toBeUndefined();
  });

  it('answers a missing content type as none', async () => {
    // A byte body gets no default content type, whereas a string body would be given text/plain.
    const client = new FetchHttpClient(async () => new Response(new Uint8Array([0x41])));
    const response = await client.get(URL, 10_000);
    expect(response.contentType).toBeNull();
  });

  it('gives up with a TimeoutError at the limit and aborts the request', async () => {
    vi.useFakeTimers();
    const calls: RequestInit[] = [];
    const client = new FetchHttpClient(silentFetch(calls));
    let outcome: unknown = 'pending';
    // The handler is attached before the clock moves, so the rejection is caught as it happens and
    // `outcome` shows the moment.
    client.get(URL, 10_000).catch((error: unknown) => {
      outcome = error;
    });
    // 9,999 ms leaves the request pending; one more reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(calls[0]?.signal?.aborted).toBe(true);
  });

  it('passes a network failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new FetchHttpClient(async () => {
      throw failure;
    });
    // Compares identity: with the timer not fired, the client rethrows the very same error object.
    await expect(client.get(URL, 10_000)).rejects.toBe(failure);
  });
});

describe('DeferredHttpClient', () => {
  it('sends nothing until it is ready, then every request held and later ones as given', async () => {
    const sent: [string, number][] = [];
    const inner: HttpClient = {
      get: async (url, timeoutMs) => {
        sent.push([url, timeoutMs]);
        return { status: 200, contentType: null, body: new Uint8Array() };
      },
    };
    let ready!: () => void;
    // The promise executor runs at once, so `ready` is set before it is called below.
    const client = new DeferredHttpClient(inner, new Promise<void>((resolve) => (ready = resolve)));

    const held = client.get(URL, 10_000);
    // Gives a request that did not wait a turn to show up in `sent`.
    await Promise.resolve();
    expect(sent).toEqual([]);

    ready();
    expect((await held).status).toBe(200);
    await client.get(`${URL}?again`, 5_000);
    expect(sent).toEqual([
      [URL, 10_000],
      [`${URL}?again`, 5_000],
    ]);
  });
});

describe('PrefetchedHttpClient', () => {
  const answer = (status: number) => ({ status, contentType: null, body: new Uint8Array() });

  it('answers the first request for an address with its early response, and the rest through the network', async () => {
    const sent: string[] = [];
    const inner: HttpClient = {
      get: async (url) => {
        sent.push(url);
        return answer(200);
      },
    };
    // Status 203 marks the early response, as the inner client answers only 200.
    const client = new PrefetchedHttpClient(inner, new Map([[URL, Promise.resolve(answer(203))]]));

    expect((await client.get(URL, 10_000)).status).toBe(203);
    expect(sent).toEqual([]);
    // The early entry was used up by the first request, so the same address now goes to the
    // network.
    expect((await client.get(URL, 10_000)).status).toBe(200);
    expect((await client.get(`${URL}?other`, 10_000)).status).toBe(200);
    expect(sent).toEqual([URL, `${URL}?other`]);
  });

  it('hands an early failure to the request that takes it, and reports nothing unhandled before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failure = new TypeError('Failed to fetch');
      const client = new PrefetchedHttpClient(
        { get: async () => answer(200) },
        new Map([[URL, Promise.reject(failure)]]),
      );
      // Node reports unhandled rejections once the microtasks have drained, so a timer turn is
      // needed before the check means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(client.get(URL, 10_000)).rejects.toBe(failure);
    } finally {
      // Removed even when an expectation fails, so the process-wide listener does not outlive the
      // test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
