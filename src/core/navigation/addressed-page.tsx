import cloudOffPath from '@material-symbols/svg-400/rounded/cloud_off.svg?icon';
import { type ReactNode, useEffect } from 'react';
import type { ContentSource } from '#/data/repositories/content-repository';
import type { ContentLoaded, ContentState, RefreshOutcome } from '#/core/state/content-holder';
import type { Holder } from '#/core/state/holder';
import { useHolderState } from '#/core/state/hooks';
import '#/core/widgets/app-bar.css';
import { BackButton } from '#/core/widgets/back-button';
import { EmptyState } from '#/core/widgets/empty-state';
import { useSnackBar } from '#/core/widgets/snack-bar';
import { useRefresh } from '#/core/widgets/use-refresh';
import { type Address, useLocation, useNavigate, useRouter } from './router';
import './addressed-page.css';

export const PAGE_NOT_AVAILABLE = 'This page is not available';
export const PAGE_NEEDS_CONNECTION = 'This page needs a connection';

/**
 * The entry an address names: the one with that very id, else the first whose id matches without
 * regard to case (a typed or shared link), as the page then shows its address with the entry's own.
 */
export function findById<T extends { readonly id: string }>(
  entries: readonly T[],
  id: string,
): T | undefined {
  const lower = id.toLowerCase();
  return (
    entries.find((entry) => entry.id === id) ?? entries.find((entry) => entry.id.toLowerCase() === lower)
  );
}

export interface AddressedPageProps<L, S extends ContentSource, T extends { readonly id: string }> {
  /** The page's address; its `id` names the entry. */
  readonly address: Address<'id'>;
  /** The holder of the document the entry is looked up in. */
  readonly holder: Holder<ContentState<L, S>> & { refresh(): Promise<RefreshOutcome> };
  /** The entry for an id; `findById` matches it without regard to case. */
  readonly find: (lists: L, id: string) => T | undefined;
  /**
   * While true for the loaded state, an entry not found yet is waited for rather than given up on:
   * a local copy is shown and its download has not answered.
   */
  readonly pending?: (state: ContentLoaded<L, S>) => boolean;
  readonly children: (entry: T, lists: L) => ReactNode;
}

/**
 * A page drawn from the entry its address names, looked up in the stored document, so that a
 * reload or a shared link opens it. While the document is read a spinner shows; when it holds no
 * such entry, the page gives way to the shell with a snack bar. When there is no document at all
 * (nothing stored, and the download failed), the page says once that it needs a connection, and
 * offers to try again.
 */
export function AddressedPage<L, S extends ContentSource, T extends { readonly id: string }>({
  address,
  holder,
  find,
  pending,
  children,
}: AddressedPageProps<L, S, T>) {
  const location = useLocation();
  const state = useHolderState(holder);
  const id = address.read(location)?.id ?? null;
  const entry = state.status === 'loaded' && id !== null ? find(state, id) : undefined;
  const waiting = state.status === 'loading' || (state.status === 'loaded' && (pending?.(state) ?? false));
  const offline = id !== null && state.status === 'error';
  const missing = entry === undefined && !offline && (id === null || !waiting);
  const navigate = useNavigate();
  const router = useRouter();
  // An id matched without regard to case: the address is shown in its canonical form, in place.
  const canonical = entry !== undefined && entry.id !== id ? address.to({ id: entry.id }) : null;
  useEffect(() => {
    if (canonical !== null) router.rewrite(`${canonical}${location.hash}`);
  }, [canonical, router, location.hash]);
  const snackBar = useSnackBar();
  const retry = useRefresh(holder);
  useEffect(() => {
    if (!missing) return;
    snackBar.show(PAGE_NOT_AVAILABLE, 4000);
    void navigate('/', { replace: true });
  }, [missing, navigate, snackBar]);
  if (offline) {
    return (
      <div className="screen-column addressed-page-offline">
        <div className="app-bar">
          <div className="app-bar-row">
            <BackButton />
          </div>
        </div>
        <EmptyState
          icon={cloudOffPath}
          title={PAGE_NEEDS_CONNECTION}
          message={state.message}
          actionLabel="Try Again"
          onAction={() => void retry()}
        />
      </div>
    );
  }
  if (entry === undefined || state.status !== 'loaded') {
    return (
      <div className="addressed-page-waiting" role="progressbar" aria-label="Loading">
        {!missing && <span className="addressed-page-spinner" />}
      </div>
    );
  }
  return children(entry, state);
}
