/*
 * Draws a searchable, filterable grid of accessories on top of a shared holder, and puts the view
 * back when the user returns from a detail page. Search text and filters live in React state and
 * are mirrored into a per-entry memory object, which also seeds them on the next mount. Data flows
 * from the holder through visibleAccessories to the grid, whose column count depends on a measured
 * width. Scroll restoration therefore waits until the data is loaded and the width is known.
 * Opening a card stores the scroll position first and navigates afterwards.
 */
import diamondPath from '@material-symbols/svg-400/outlined/diamond.svg?icon';
import infoPath from '@material-symbols/svg-400/outlined/info.svg?icon';
import searchOffPath from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import closePath from '@material-symbols/svg-400/rounded/close.svg?icon';
import tunePath from '@material-symbols/svg-400/rounded/tune.svg?icon';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { dismissKeyboard } from '#/core/dom/dismiss-keyboard';
import { useModalDialog } from '#/core/hooks/use-modal-dialog';
import { useEntryMemory, useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { useTextScale } from '#/core/theme/text-scale';
import { useExpandedWidth } from '#/core/theme/width-class';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { BottomSheet } from '#/core/widgets/bottom-sheet';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { Icon } from '#/core/widgets/icon';
import { PullToRefresh } from '#/core/widgets/pull-to-refresh';
import { SearchHeader, TextController } from '#/core/widgets/search-header';
import type { AccessoryEntry } from '#/data/models/accessories';
import type { AccessoriesLoaded } from '#/features/accessories/holders/accessories-holder';
import { openAccessoryDetail } from '#/features/accessories/routes';
import { useFavouriteIds } from '#/features/favourites/widgets/use-favourite-ids';
import { AccessoryFilterSheet } from './accessory-filter-sheet';
import {
  AccessoryFilters,
  accessoryGridColumns,
  FAVOURITES_FILTER,
  visibleAccessories,
} from './accessory-filters';
import { AccessoryGrid, type GridAnchor, gridAnchor, scrollToAnchor } from './accessory-grid';
import './accessories-screen.css';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';
import { useRefresh } from '#/core/widgets/use-refresh';

/** What the catalogue keeps while a detail page covers it, per history entry ("accessory-catalog"). */
interface CatalogMemory {
  search: string;
  filters: AccessoryFilters;
  /**
   * Pixel offset used when there is no anchor or its card can't be scrolled to. Zero means there
   * is nothing to restore.
   */
  scrollTop: number;
  /** The card at the top of the view when a detail opened. */
  anchor: GridAnchor | null;
}

/** Cards drawn past the one a return scrolls back to, at once: the rest of that screen. */
const IDLE_SLICE_AFTER_RETURN = 12;

/** The source line and the dialog text for where the loaded catalogue came from. */
export function catalogSource(state: Pick<AccessoriesLoaded, 'source' | 'errorMessage'>): {
  line: string;
  dialog: string;
} {
  // The bundled case is tested first, so a bundled catalogue keeps this text even when
  // errorMessage is set.
  if (state.source === 'bundled') {
    return {
      line: 'Included catalog',
      dialog:
        'Included catalog, reviewed October 2026. Pull down to check for remote updates. Event availability and source uncertainties are noted on each item.',
    };
  }
  // An error outranks the cache/remote distinction below: source 'cache' with a message gives
  // "Saved catalog - update unavailable", and without one just "Saved catalog".
  if (state.errorMessage !== null) {
    return {
      line: 'Saved catalog - update unavailable',
      dialog: 'Showing saved data because the latest update was unavailable. Pull down to retry.',
    };
  }
  return {
    line: state.source === 'cache' ? 'Saved catalog' : 'Updated catalog',
    dialog:
      'The catalog uses the existing remote JSON and saved offline cache. Pull down to check for updates.',
  };
}

/** The accessories catalogue on "/content/accessories". */
export function AccessoriesScreen() {
  const holder = useHolder('accessories');
  const refresh = useRefresh(holder);
  const state = useHolderState(holder);
  const navigate = useNavigate();
  const textScale = useTextScale();

  // This object is written in place, so changing it doesn't cause a render. What must show on
  // screen goes through the state below, and the factory supplies the values for an entry that has
  // no memory yet.
  const memory = useEntryMemory<CatalogMemory>('accessory-catalog', () => ({
    search: '',
    filters: AccessoryFilters.defaults,
    scrollTop: 0,
    anchor: null,
  }));
  // The lazy initialiser creates one controller per mount. It starts from the same remembered text
  // as the search state, so the field and the filtered list agree from the first render.
  const [controller] = useState(() => new TextController(memory.search));
  const [search, setSearch] = useState(memory.search);
  const [filters, setFilters] = useState(memory.filters);
  // AccessoryFilterSheet is mounted only while this is true, so each opening creates a new one
  // from the current filters and closing drops its local state.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  // A ref rather than state: it changes immediately, so a second tap arriving before the next
  // render is already blocked.
  const opening = useRef(false);
  const content = useRef<HTMLDivElement>(null);
  const gridArea = useRef<HTMLDivElement>(null);
  // Null means not measured yet, which is different from a measured width of 0; both laidOut and
  // the column count depend on that difference.
  const [gridWidth, setGridWidth] = useState<number | null>(null);

  // The controller belongs to this screen, so it is disposed on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Kept as the view changes, so a tap that opens a detail at once still leaves them behind.
  useLayoutEffect(() => {
    memory.search = search;
    memory.filters = filters;
  }, [memory, search, filters]);

  const loaded = state.status === 'loaded';
  // Back from a detail: the catalogue returns where it was, once the grid has its columns.
  const laidOut = loaded && gridWidth !== null;
  // A layout effect moves the scroller before the browser paints, so the top of the list doesn't
  // flash first. It does nothing until laidOut is true, because a position found with the
  // provisional single column would be wrong for the final layout.
  useLayoutEffect(() => {
    const element = content.current?.closest<HTMLElement>('.pull-to-refresh-scroll');
    if (!element || !laidOut) return;
    // The anchor is tried first because it names a card, which still fits if the column count
    // changed in the meantime. The raw offset is the fallback when there is no anchor or
    // scrollToAnchor reports failure.
    if (!(memory.anchor && scrollToAnchor(element, memory.anchor)) && memory.scrollTop > 0) {
      element.scrollTop = memory.scrollTop;
    }
    // Attached only after the restore. Listening earlier would let a scroll event from the short
    // loading view overwrite the remembered offset before it was used.
    const onScroll = () => {
      memory.scrollTop = element.scrollTop;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [laidOut, memory]);

  // The grid area is rendered in every status, so the element exists on the first commit and an
  // empty dependency list is enough.
  useLayoutEffect(() => {
    const element = gridArea.current;
    if (!element) return;
    const measure = () => setGridWidth(element.clientWidth);
    // Measured once by hand so the width is set within the layout effect and React renders again
    // before the first paint; the observer then follows later size changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Until the data is loaded this is an empty list, so the filtering below can run unconditionally
  // in any status.
  const accessories = loaded ? state.accessories : [];
  const favourites = useFavouriteIds('accessories', filters.onlyFavourites);
  const visible = visibleAccessories(accessories, search, filters, favourites);
  const active = filters.active;
  const expanded = useExpandedWidth();
  // One column is a placeholder for the render before measuring. Text scale and the expanded flag
  // also feed the count, so it can change without the width changing.
  const columns = gridWidth === null ? 1 : accessoryGridColumns(gridWidth, textScale, expanded);

  // Back from a detail, the cards through the one it scrolls back to are drawn at once.
  const returnDrawn = (list: readonly AccessoryEntry[]) => {
    // The grid must already contain the target card when the layout effect scrolls to it, so the
    // anchor's position in the filtered list sets how many are drawn.
    if (memory.anchor) {
      const { id } = memory.anchor;
      // An anchor at index 20 gives 20 + 1 + 12 = 33 cards. If the id is not in the list,
      // findIndex returns -1 and the result is -1 + 1 + 12 = 12.
      return list.findIndex((entry) => entry.id === id) + 1 + IDLE_SLICE_AFTER_RETURN;
    }
    // With only an offset there is no card to count up to, so the whole list is requested to make
    // the page tall enough. Undefined leaves the amount to AccessoryGrid.
    return memory.scrollTop > 0 ? list.length : undefined;
  };

  // Both copies of the text have to be reset: the controller holds what the field shows, while the
  // search state is what the list is filtered by.
  const clearSearch = () => {
    controller.text = '';
    setSearch('');
  };

  const showFilters = () => {
    if (sheetOpen) return;
    dismissKeyboard();
    setSheetOpen(true);
  };

  // Order matters here: the position is saved before navigation starts, while the scroller still
  // shows the catalogue.
  const open = (entry: AccessoryEntry) => {
    if (opening.current) return;
    opening.current = true;
    dismissKeyboard();
    // The last scroll event may not have arrived yet.
    const scroller = content.current?.closest<HTMLElement>('.pull-to-refresh-scroll');
    if (scroller) {
      memory.scrollTop = scroller.scrollTop;
      memory.anchor = gridAnchor(scroller);
    }
    // Promise.resolve accepts a plain value as well as a promise. Only a rejection lifts the guard
    // so that cards can be tapped again; after a success it stays set for the life of this mount.
    Promise.resolve(openAccessoryDetail(navigate, entry)).catch(() => {
      opening.current = false;
    });
  };

  // Null until the data is loaded, which also keeps the count row and the source dialog out of the
  // tree.
  const source = loaded ? catalogSource(state) : null;
  // The count badge is hidden from assistive technology, so the button's label carries the number:
  // two active filters read as "Filters, 2 active".
  const filterLabel = active.size === 0 ? 'Filters' : `Filters, ${active.size} active`;

  return (
    <div className="screen-column accessories-screen catalogue-width">
      <AppBar title="Accessories" leading={<BackButton />} />
      <div className="accessories-body">
        <PullToRefresh onRefresh={refresh}>
          <div ref={content} className="accessories-content" onTouchMove={dismissKeyboard}>
            <div className="accessories-search-row">
              <div className="accessories-search">
                <SearchHeader hint="Search accessories…" controller={controller} onChanged={setSearch} />
              </div>
              <button
                type="button"
                className="accessories-filter-button"
                title="Filters"
                aria-label={filterLabel}
                onClick={showFilters}
              >
                <Icon path={tunePath} />
                {active.size > 0 && (
                  <span className="accessories-filter-count t-label-small" aria-hidden="true">
                    {active.size}
                  </span>
                )}
              </button>
            </div>
            {(active.size > 0 || search !== '') && (
              <div className="accessories-summary" style={{ height: `calc(48px + 14px * ${textScale})` }}>
                <button
                  type="button"
                  className="text-button t-label-large"
                  onClick={() => {
                    // Search text is not part of AccessoryFilters, so resetting the filters alone
                    // would leave it in force.
                    clearSearch();
                    setFilters(AccessoryFilters.defaults);
                  }}
                >
                  Clear all
                </button>
                {search !== '' && (
                  <InputChip label={`Search: ${search}`} tooltip="Clear search" onDelete={clearSearch} />
                )}
                {[...active].map(([key, value]) => (
                  <InputChip
                    key={key}
                    label={key === FAVOURITES_FILTER ? value : `${key}: ${value}`}
                    tooltip={`Remove ${key} filter`}
                    onDelete={() => setFilters(filters.remove(key))}
                  />
                ))}
              </div>
            )}
            {loaded && source && (
              <div className="accessories-count-row">
                <div className="accessories-count">
                  <p className="t-label-large">
                    {visible.length} of {accessories.length} accessories
                  </p>
                  <p className="t-body-small muted">{source.line}</p>
                </div>
                <button
                  type="button"
                  className="icon-button"
                  title="Catalog source"
                  aria-label="Catalog source"
                  onClick={() => setSourceOpen(true)}
                >
                  <Icon path={infoPath} />
                </button>
              </div>
            )}
            <div ref={gridArea} className="accessories-grid-area">
              {state.status === 'loading' && (
                <div className="accessories-fill">
                  <div className="accessories-spinner" role="progressbar" aria-label="Loading" />
                </div>
              )}
              {state.status === 'error' && (
                <ErrorRetry message={state.message} onRetry={() => void refresh()} />
              )}
              {state.status === 'unavailable' && (
                <EmptyState
                  title="Accessories data not available yet"
                  message="Accessories information has not been published yet. Check back soon."
                  icon={diamondPath}
                />
              )}
              {loaded && visible.length === 0 && (
                <EmptyState
                  title="No accessories found"
                  message={
                    filters.onlyFavourites && favourites.size === 0
                      ? 'Tap the star on an accessory to add it to your favourites.'
                      : 'Try a different search or filter.'
                  }
                  icon={searchOffPath}
                />
              )}
              {loaded && visible.length > 0 && (
                <AccessoryGrid
                  entries={visible}
                  columns={columns}
                  textScale={textScale}
                  onOpen={open}
                  firstDrawn={returnDrawn(visible)}
                />
              )}
            </div>
          </div>
        </PullToRefresh>
      </div>
      {/* The banner ad's place below the catalogue; the banner view fills it. */}
      <div className="accessories-banner-slot" data-banner-slot="accessories">
        <BannerAdWidget retryDelay={30_000} />
      </div>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label="Filters">
        {sheetOpen && (
          <AccessoryFilterSheet
            filters={filters}
            onClose={() => setSheetOpen(false)}
            onApply={(next) => {
              // The sheet returns a complete filter set that replaces the old one. The layout
              // effect above then copies it into the entry memory.
              setFilters(next);
              setSheetOpen(false);
            }}
          />
        )}
      </BottomSheet>
      {source && <SourceDialog open={sourceOpen} text={source.dialog} onClose={() => setSourceOpen(false)} />}
    </div>
  );
}

/**
 * Only the small cross is a button; the label itself is not clickable. The cross has no text, so
 * the tooltip doubles as its accessible name, for example "Clear search" beside "Search: cape".
 */
function InputChip({ label, tooltip, onDelete }: { label: string; tooltip: string; onDelete: () => void }) {
  return (
    <span className="accessories-input-chip t-label-large">
      <span className="accessories-input-chip-label">{label}</span>
      <button
        type="button"
        className="accessories-input-chip-delete"
        title={tooltip}
        aria-label={tooltip}
        onClick={onDelete}
      >
        <Icon path={closePath} size={18} />
      </button>
    </span>
  );
}

/**
 * The text is passed in, so the dialog follows the source of the catalogue currently loaded. Its
 * Close button closes the native dialog element through the ref instead of calling onClose, which
 * is handed to useModalDialog together with open.
 */
function SourceDialog({ open, text, onClose }: { open: boolean; text: string; onClose: () => void }) {
  const dialog = useModalDialog(open, onClose);
  return (
    <dialog ref={dialog} className="accessories-source-dialog" aria-labelledby="catalog-source-title">
      <h2 id="catalog-source-title" className="t-headline-small">
        Catalog source
      </h2>
      <p className="t-body-medium muted">{text}</p>
      <div className="accessories-source-actions">
        <button type="button" className="text-button t-label-large" onClick={() => dialog.current?.close()}>
          Close
        </button>
      </div>
    </dialog>
  );
}
