import { type ReactNode, useEffect } from 'react';
import type { ContentSource } from '../../data/repositories/content-repository';
import type { ContentLoaded, ContentState } from '../state/content-cubit';
import type { Cubit } from '../state/cubit';
import { useCubitState } from '../state/hooks';
import { useSnackBar } from '../widgets/snack-bar';
import { type Address, useLocation, useNavigate } from './router';
import './addressed-page.css';

export const PAGE_NOT_AVAILABLE = 'This page is not available';

export interface AddressedPageProps<L, S extends ContentSource, T> {
  /** The page's address; its `id` names the entry. */
  readonly address: Address<'id'>;
  /** The holder of the document the entry is looked up in. */
  readonly holder: Cubit<ContentState<L, S>>;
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
 * such entry, or there is no document at all, the page gives way to the shell with a snack bar.
 */
export function AddressedPage<L, S extends ContentSource, T>({
  address,
  holder,
  find,
  pending,
  children,
}: AddressedPageProps<L, S, T>) {
  const location = useLocation();
  const state = useCubitState(holder);
  const id = address.read(location)?.id ?? null;
  const entry = state.status === 'loaded' && id !== null ? find(state, id) : undefined;
  const waiting = state.status === 'loading' || (state.status === 'loaded' && (pending?.(state) ?? false));
  const missing = entry === undefined && (id === null || !waiting);
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  useEffect(() => {
    if (!missing) return;
    snackBar.show(PAGE_NOT_AVAILABLE, 4000);
    void navigate('/', { replace: true });
  }, [missing, navigate, snackBar]);
  if (entry === undefined || state.status !== 'loaded') {
    return (
      <div className="addressed-page-waiting" role="progressbar" aria-label="Loading">
        {!missing && <span className="addressed-page-spinner" />}
      </div>
    );
  }
  return children(entry, state);
}
