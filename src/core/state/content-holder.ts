import type { ContentDescription } from '#/data/repositories/content-kind';
import type { ContentResult, ContentSource } from '#/data/repositories/content-repository';
import { type Clock, systemClock } from '#/lib/dates';
import { playerMessage } from '#/lib/errors';
import { Holder } from './holder';
import { SharedOperation } from './shared-operation';

interface ContentLoading {
  readonly status: 'loading';
}
interface ContentError {
  readonly status: 'error';
  readonly message: string;
}
interface ContentUnavailable {
  readonly status: 'unavailable';
}
export type ContentLoaded<L, S extends ContentSource> = L & {
  readonly status: 'loaded';
  readonly source: S;
  readonly fetchedAt: Date | null;
  /** Set when the data shown is older than the latest attempt, which failed for this reason. */
  readonly errorMessage: string | null;
};

export type ContentState<L, S extends ContentSource> =
  ContentLoading | ContentLoaded<L, S> | ContentError | ContentUnavailable;

export const CONTENT_LOADING: ContentLoading = Object.freeze({ status: 'loading' });
export const CONTENT_UNAVAILABLE: ContentUnavailable = Object.freeze({ status: 'unavailable' });

interface Repository<D, S extends ContentSource> {
  loadCached(): Promise<ContentResult<D, S>>;
  refresh(): Promise<ContentResult<D, S>>;
}

/** What the holder reads of its kind's description. */
export type ContentHolderKind<D, L extends object, S extends ContentSource> = Pick<
  ContentDescription<D, L, S>,
  'lists' | 'notAvailableMessage' | 'included' | 'sources'
>;

/** How long after a successful download a refresh asks for nothing and answers "just refreshed". */
export const MIN_REFRESH_INTERVAL_MS = 10_000;

/** What a refresh did: downloaded (or joined a download under way), or nothing, so soon after one. */
export type RefreshOutcome = 'refreshed' | 'just refreshed';

export interface ContentHolderOptions<L, S extends ContentSource> {
  readonly initial?: ContentState<L, S>;
  /** Times the minimum interval between refreshes; the system's clock unless given. */
  readonly clock?: Clock;
}

/**
 * The state holder of any kind of content, as its description tells: local data first, then a
 * download; one load or refresh at a time, and none again within `MIN_REFRESH_INTERVAL_MS` of a
 * successful download; nothing emitted after close.
 */
export class ContentHolder<D, L extends object, S extends ContentSource> extends Holder<ContentState<L, S>> {
  private readonly operations = new SharedOperation<void>();
  private readonly clock: Clock;
  /** When the last download that brought fresh data ended, in milliseconds; null before any. */
  private lastFresh: number | null = null;

  constructor(
    readonly kind: ContentHolderKind<D, L, S>,
    // The kind says which sources there are; a test's repository may name fewer.
    readonly repository: Repository<NoInfer<D>, NoInfer<S>>,
    options: ContentHolderOptions<L, S> = {},
  ) {
    super(options.initial ?? CONTENT_LOADING);
    this.clock = options.clock ?? systemClock;
  }

  initialize(): Promise<void> {
    return this.share(() => this.load());
  }

  /**
   * Begins the first load like `initialize`, but resolves as soon as the stored data has been read
   * (and shown, if there was any); the download goes on after it.
   */
  start(): Promise<void> {
    return new Promise<void>((resolve) => {
      void this.share(() => this.load(resolve)).finally(resolve);
    });
  }

  /**
   * A download, unless one is under way (which it joins) or one brought fresh data less than
   * `MIN_REFRESH_INTERVAL_MS` ago (then nothing is fetched). A failed download never holds back the
   * next try; `force` (the stored copies were just removed) skips the interval.
   */
  async refresh(options: { readonly force?: boolean } = {}): Promise<RefreshOutcome> {
    if (!options.force && this.operations.pending === null && this.lastFresh !== null) {
      const since = this.clock().getTime() - this.lastFresh;
      // A clock set back counts as a new start.
      if (since >= 0 && since < MIN_REFRESH_INTERVAL_MS) return 'just refreshed';
    }
    await this.share(() => this.doRefresh(false));
    return 'refreshed';
  }

  private share(operation: () => Promise<void>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.operations.run(operation);
  }

  private async load(localRead?: () => void): Promise<void> {
    const result = await this.repository.loadCached();
    if (this.isClosed) return;
    const quiet = result.data !== null;
    if (result.data !== null) this.emit(this.loaded(result.data, result.source, result.fetchedAt, null));
    localRead?.();
    await this.doRefresh(quiet);
  }

  private async doRefresh(quiet: boolean): Promise<void> {
    if (!quiet && this.state.status === 'error') this.emit(CONTENT_LOADING);
    const result = await this.repository.refresh();
    if (this.isClosed) return;
    if (result.source === 'remote') this.lastFresh = this.clock().getTime();
    const current = this.state;
    if (this.kind.notAvailableMessage !== null && result.unavailable) {
      this.emit(
        current.status === 'loaded'
          ? { ...current, errorMessage: playerMessage(result.error) }
          : CONTENT_UNAVAILABLE,
      );
      return;
    }
    if (result.data === null) {
      this.emit(
        current.status === 'loaded'
          ? { ...current, errorMessage: playerMessage(result.error) }
          : { status: 'error', message: playerMessage(result.error) },
      );
      return;
    }
    // A kind with an included copy says why it is shown after a failed download, too.
    const carriesMessage =
      this.kind.included !== undefined ? result.error != null : result.source === 'cache';
    this.emit(
      this.loaded(
        result.data,
        result.source,
        result.fetchedAt,
        carriesMessage ? playerMessage(result.error) : null,
      ),
    );
  }

  private loaded(
    data: D,
    source: S,
    fetchedAt: Date | null,
    errorMessage: string | null,
  ): ContentLoaded<L, S> {
    return { ...this.kind.lists(data), status: 'loaded', source, fetchedAt, errorMessage };
  }
}

/** The holder of a repository's kind, timed by `clock`. */
export function contentHolder<D, L extends object, S extends ContentSource>(
  repository: Repository<D, S> & { readonly kind: ContentHolderKind<D, L, S> },
  clock: Clock,
): ContentHolder<D, L, S> {
  return new ContentHolder(repository.kind, repository, { clock });
}
