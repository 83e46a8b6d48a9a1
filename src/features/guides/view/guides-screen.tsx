/*
 * Draws the searchable guide list and picks one view for the holder's status: spinner, not
 * published, error with retry, nothing found, or the cards. Query and category are held twice, as
 * React state for redrawing and in a memory object for the history entry, from which a new mount
 * starts. The scroll position lives in that memory alone, written while the page scrolls and once
 * more before a guide opens. A card tap passes a guard that ignores further taps while an open is
 * under way.
 */
import bookPath from '@material-symbols/svg-400/outlined/book.svg?icon';
import searchOffPath from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import { useCallback, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { useEntryMemory, useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { FilterChipRow } from '#/core/widgets/filter-chip-row';
import { OfflineBanner } from '#/core/widgets/offline-banner';
import { PullToRefresh } from '#/core/widgets/pull-to-refresh';
import { SearchHeader, TextController } from '#/core/widgets/search-header';
import type { GuideEntry } from '#/data/models/guides';
import { openGuideDetail } from '#/features/guides/routes';
import { GuideCard } from '#/features/guides/widgets/guide-card';
import { GUIDE_CATEGORIES, visibleGuides } from './guide-filters';
import './guides-screen.css';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';
import { useRefresh } from '#/core/widgets/use-refresh';

/** What the list keeps while a guide covers it, per history entry. */
interface ListMemory {
  query: string;
  category: string;
  /**
   * Offset of the .scroll-away ancestor, not of the list element itself.
   */
  scrollTop: number;
}

/** The guide list on "/content/guides". */
export function GuidesScreen() {
  const holder = useHolder('guides');
  const refresh = useRefresh(holder);
  const state = useHolderState(holder);
  const navigate = useNavigate();
  // The object is changed in place, which causes no redraw; values that must show also go through
  // a state setter below.
  const memory = useEntryMemory<ListMemory>('guide-list', () => ({
    query: '',
    category: 'All',
    scrollTop: 0,
  }));
  // The initializer function runs for the first render alone, so typing keeps one controller, and
  // the field opens with the same text the filter starts from.
  const [controller] = useState(() => new TextController(memory.query));
  const [query, setQuery] = useState(memory.query);
  const [category, setCategory] = useState(memory.category);
  const opening = useRef(false);

  const loaded = state.status === 'loaded';
  // Empty for each status but loaded, so the "No guides found" view must test loaded as well as
  // the length.
  const passing = loaded ? visibleGuides(state.guides, query, category) : [];

  // Back from a guide: the list returns where it was.
  const listScroller = useRef<HTMLElement | null>(null);
  // useCallback keeps this ref function the same between renders; a new one would make React
  // detach and attach on each redraw and set the scroll again. The list is mounted only with
  // guides to show, so the position is restored when there is content to scroll.
  const attachList = useCallback(
    (element: HTMLUListElement | null) => {
      // The whole page scrolls, its header with the list.
      const scroller = element?.closest<HTMLElement>('.scroll-away');
      // Also takes the null React passes on detach when no cleanup was returned.
      if (!scroller) return;
      listScroller.current = scroller;
      if (memory.scrollTop > 0) scroller.scrollTop = memory.scrollTop;
      const onScroll = () => {
        memory.scrollTop = scroller.scrollTop;
      };
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // Clearing the ref keeps open from reading the page once the list is gone; memory still
      // holds the last recorded offset.
      return () => {
        listScroller.current = null;
        scroller.removeEventListener('scroll', onScroll);
      };
    },
    [memory],
  );

  const open = (guide: GuideEntry) => {
    // A ref changes at once, so a second tap before any redraw stops here.
    if (opening.current) return;
    opening.current = true;
    // The last scroll event may not have arrived yet.
    if (listScroller.current) memory.scrollTop = listScroller.current.scrollTop;
    // Promise.resolve treats a plain result and a promise alike. A rejection frees the guard for
    // another tap; after success it stays set, and a fresh mount begins with false.
    Promise.resolve(openGuideDetail(navigate, guide)).catch(() => {
      opening.current = false;
    });
  };

  return (
    <div className="screen-column guides-screen scroll-away">
      <AppBar title="Guides" leading={<BackButton />} />
      {loaded && state.errorMessage !== null && <OfflineBanner fetchedAt={state.fetchedAt} />}
      <SearchHeader
        hint="Search guides…"
        controller={controller}
        onChanged={(text) => {
          // The memory copy serves the return to this entry, the state copy filters the list now.
          memory.query = text;
          setQuery(text);
        }}
      />
      <FilterChipRow
        labels={GUIDE_CATEGORIES}
        selected={category}
        label="Guide category"
        onSelected={(label) => {
          memory.category = label;
          setCategory(label);
        }}
      />
      <div className="guides-gap" />
      <div className="guides-content">
        {state.status === 'loading' && (
          <div className="guides-fill">
            <div className="guides-spinner" role="progressbar" aria-label="Loading" />
          </div>
        )}
        {state.status === 'unavailable' && (
          <EmptyState
            title="Guides not available yet"
            message="Guide content has not been published yet. Check back soon."
            icon={bookPath}
          />
        )}
        {state.status === 'error' && <ErrorRetry message={state.message} onRetry={() => void refresh()} />}
        {loaded && passing.length === 0 && (
          <EmptyState
            title="No guides found"
            icon={searchOffPath}
            message={state.guides.length === 0 ? undefined : 'Try a different search or filter.'}
          />
        )}
        {loaded && passing.length > 0 && (
          <PullToRefresh onRefresh={refresh}>
            <ul ref={attachList} className="guides-list" aria-label="Guides">
              {passing.map((guide, i) => (
                // Titles may repeat; the list order is the document's.
                // biome-ignore lint/suspicious/noArrayIndexKey: a guide has no stored id
                <li key={`${i}:${guide.title}`}>
                  <GuideCard guide={guide} onTap={() => open(guide)} />
                </li>
              ))}
            </ul>
          </PullToRefresh>
        )}
      </div>
      {/* The banner ad's place at the bottom; the banner view fills it. */}
      <div className="guides-banner-slot" data-banner-slot="guides">
        <BannerAdWidget retryDelay={30_000} />
      </div>
    </div>
  );
}
