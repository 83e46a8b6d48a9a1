import type { ContentResult, ContentSource } from '#/data/repositories/content-repository';
import { type Deferred, deferred } from './deferred';

/** A content repository whose every `loadCached`/`refresh` call waits for the test to settle it. */
export class ScriptedRepository<D, S extends ContentSource = ContentSource> {
  readonly loads: Deferred<ContentResult<D, S>>[] = [];
  readonly refreshes: Deferred<ContentResult<D, S>>[] = [];

  loadCached(): Promise<ContentResult<D, S>> {
    const call = deferred<ContentResult<D, S>>();
    this.loads.push(call);
    return call.promise;
  }

  refresh(): Promise<ContentResult<D, S>> {
    const call = deferred<ContentResult<D, S>>();
    this.refreshes.push(call);
    return call.promise;
  }
}

/** A result record with the defaults of the "none" result. */
export function result<D, S extends ContentSource>(
  fields: Partial<ContentResult<D, S>> & { source: S },
): ContentResult<D, S> {
  return { data: null, fetchedAt: null, error: null, unavailable: false, ...fields };
}

/** A repository whose stored copy and download both answer `data`, as just downloaded. */
export function answering<D>(data: D) {
  const answer = async () => result<D, 'remote'>({ source: 'remote', data, fetchedAt: new Date() });
  return { loadCached: answer, refresh: answer };
}
