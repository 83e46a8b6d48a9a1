import type { Repositories } from '#/data/repositories/repositories';
import type { HttpClient, HttpResponse } from '#/platform/http';

/** An HTTP client that knows when none of its requests is under way. */
export class RequestsInFlight implements HttpClient {
  private count = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly inner: HttpClient) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    this.count++;
    try {
      return await this.inner.get(url, timeoutMs);
    } finally {
      this.count--;
      if (this.count === 0) {
        const waiting = this.waiting;
        this.waiting = [];
        for (const resume of waiting) resume();
      }
    }
  }

  /** Whether a request is under way. */
  get busy(): boolean {
    return this.count > 0;
  }

  /** Resolves once no request is under way: at once when none is. */
  idle(): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * Downloads, one after another, every document the app has not stored yet, so that one visit is
 * enough for every screen offline. Each waits for `quiet` (no request under way, the page idle), so
 * it never competes with what a screen is loading, and a document stored meanwhile is skipped.
 */
export async function storeMissingDocuments(
  repositories: Repositories,
  quiet: () => Promise<void>,
): Promise<void> {
  for (const repository of Object.values(repositories)) {
    await quiet();
    if (await repository.hasStoredCopy()) continue;
    // Stored when it parses; a failure leaves things as they were and is no one's concern here.
    await repository.refresh();
  }
}
