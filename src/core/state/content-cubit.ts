import type { ContentResult, ContentSource } from '../../data/repositories/content-repository';
import { playerMessage } from '../errors';
import { Cubit } from './cubit';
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

/** What differs between the content holders. */
interface ContentHolderRules<D, L> {
  /** The loaded state's lists, from a parsed document. */
  readonly lists: (data: D) => L;
  /** Whether a "not available yet" answer has a state of its own. */
  readonly hasUnavailable: boolean;
  /** Fresh data carries the error's message whenever the result has one, not only from the cache. */
  readonly messageWheneverError: boolean;
}

/**
 * The state holder of one kind of content: local data first, then a download; one load or
 * refresh at a time; nothing emitted after close.
 */
export class ContentCubit<D, L, S extends ContentSource> extends Cubit<ContentState<L, S>> {
  private readonly operations = new SharedOperation<void>();

  constructor(
    readonly repository: Repository<D, S>,
    private readonly rules: ContentHolderRules<D, L>,
    initial: ContentState<L, S> = CONTENT_LOADING,
  ) {
    super(initial);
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

  refresh(): Promise<void> {
    return this.share(() => this.doRefresh(false));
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
    const current = this.state;
    if (this.rules.hasUnavailable && result.unavailable) {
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
    const carriesMessage = this.rules.messageWheneverError ? result.error != null : result.source === 'cache';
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
    return { ...this.rules.lists(data), status: 'loaded', source, fetchedAt, errorMessage };
  }
}
