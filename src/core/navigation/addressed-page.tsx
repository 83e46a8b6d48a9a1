import { type ReactNode, useEffect } from 'react';
import type { ContentSource } from '../../data/repositories/content-repository';
import type { ContentState } from '../state/content-cubit';
import type { Cubit } from '../state/cubit';
import { useCubitState } from '../state/hooks';
import { useSnackBar } from '../widgets/snack-bar';
import { type Address, useLocation, useNavigate, useRouter } from './router';
import './addressed-page.css';

export const PAGE_NOT_AVAILABLE = 'This page is not available';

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
  readonly holder: Cubit<ContentState<L, S>>;
  /** The entry for an id; `findById` matches it without regard to case. */
  readonly find: (lists: L, id: string) => T | undefined;
  readonly children: (entry: T, lists: L) => ReactNode;
}

/**
 * A page drawn from the entry its address names, looked up in the stored document, so that a
 * reload or a shared link opens it. While the document is read a spinner shows; when it holds no
 * such entry, or there is no document at all, the page gives way to the shell with a snack bar.
 */
export function AddressedPage<L, S extends ContentSource, T extends { readonly id: string }>({
  address,
  holder,
  find,
  children,
}: AddressedPageProps<L, S, T>) {
  const location = useLocation();
  const state = useCubitState(holder);
  const id = address.read(location)?.id ?? null;
  const entry = state.status === 'loaded' && id !== null ? find(state, id) : undefined;
  const missing = entry === undefined && (id === null || state.status !== 'loading');
  const navigate = useNavigate();
  const router = useRouter();
  // An id matched without regard to case: the address is shown in its canonical form, in place.
  const canonical = entry !== undefined && entry.id !== id ? address.to({ id: entry.id }) : null;
  useEffect(() => {
    if (canonical !== null) router.rewrite(`${canonical}${location.hash}`);
  }, [canonical, router, location.hash]);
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
