/*
 * Draws the list screen for whichever kind it is given, with its search, chips, count and cards.
 * The holder's state supplies the entries; search text, selection and player level narrow them,
 * the result is split into sections, and each section is drawn in blocks. Search and selection
 * live in React state and are copied into a memory object kept for the history entry, which also
 * records the scroll position. The player's level comes from a holder shared with the rest of the
 * app and is edited through the level dialog.
 */
import searchOffPath from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import starPath from '@material-symbols/svg-400/rounded/star.svg?icon';
import starFilledPath from '@material-symbols/svg-400/rounded/star-fill.svg?icon';
import trendingPath from '@material-symbols/svg-400/rounded/trending_up.svg?icon';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { usePorts } from '#/core/app-context';
import { dismissKeyboard } from '#/core/dom/dismiss-keyboard';
import { useEntryMemory, useNavigate } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import { cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { idleSteps } from '#/core/when-idle';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { FilterChipRow, ToggleChip } from '#/core/widgets/filter-chip-row';
import { OfflineBanner } from '#/core/widgets/offline-banner';
import { PullToRefresh } from '#/core/widgets/pull-to-refresh';
import { SearchHeader, TextController } from '#/core/widgets/search-header';
import { ageText, shortDate } from '#/lib/dates';
import type { CatalogueHolder, CatalogueLoaded } from '#/features/catalogue/holders/catalogue-holders';
import { LevelDialog } from '#/features/catalogue/widgets/level-dialog';
import { useFavouriteIds } from '#/features/favourites/widgets/use-favourite-ids';
import {
  type CatalogueKind,
  type CatalogueSelection,
  type LevelFilter,
  sectioned,
  visibleEntries,
} from './catalogue-kind';
import './catalogue.css';

/** Cards per block: a block is laid out and painted as a whole, or skipped as a whole. */
const BLOCK_CARDS = 12;
/** Blocks per chapter, skipped as a whole too: a block coming into view lays out its chapter only. */
const CHAPTER_BLOCKS = 8;

/**
 * Thirty items in runs of 12 give 12, 12 and 6; an empty list gives no runs. A run therefore has
 * at least one item, which the keys in CatalogueGrid rely on. The size must be above zero or the
 * loop would not end.
 */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < list.length; i += size) runs.push(list.slice(i, i + size));
  return runs;
}

/**
 * The cards in blocks and chapters the browser skips while they are far from view, each laid out
 * ahead in idle moments, so that a fast scroll over a long list paints only what comes into view.
 */
function CatalogueGrid<T extends { readonly id: string }>({
  entries,
  render,
}: {
  entries: readonly T[];
  render: (entry: T) => ReactNode;
}) {
  // Gives the effect below a root to find the blocks under, so it measures this section's blocks
  // and not those of other sections.
  const grid = useRef<HTMLDivElement>(null);
  // New entries mean new blocks to lay out ahead.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // This is a live collection: it follows the page if blocks go away between steps, which is why
    // the lookup below allows for an absent block.
    const blocks = grid.current!.getElementsByClassName('catalogue-grid');
    // Asking for a card's box makes the browser lay the block out now; the box itself is thrown
    // away. The result of idleSteps is returned to React as the effect's cleanup, run before the
    // next pass and on unmount.
    return idleSteps(blocks.length, (i) => void blocks[i]?.firstElementChild?.getBoundingClientRect());
  }, [entries]);
  // A hundred entries make nine blocks, the last with 4 cards, in two chapters of eight blocks and
  // one. Chapters and blocks are keyed by their first entry's id, so ids must be unique, and a
  // filter that changes the first entry gives a new block.
  return (
    <div ref={grid} className="catalogue-chapters">
      {chunks(chunks(entries, BLOCK_CARDS), CHAPTER_BLOCKS).map((chapter) => (
        <div key={chapter[0]![0]!.id} className="catalogue-chapter">
          {chapter.map((block) => (
            <ul key={block[0]!.id} className="catalogue-grid">
              {block.map((entry) => (
                <li key={entry.id} className="catalogue-cell">
                  {render(entry)}
                </li>
              ))}
            </ul>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Where the shown copy came from, in one line. */
export function sourceLine(
  state: Pick<CatalogueLoaded<unknown>, 'source' | 'errorMessage' | 'lastUpdated' | 'fetchedAt'>,
  now: Date,
): string {
  // The order of the tests matters. A bundled copy is named as such even when an error message is
  // present, and a failed update is reported before a plain cached copy is.
  if (state.source === 'bundled') {
    return state.lastUpdated === null
      ? 'Included copy'
      : `Included copy from ${shortDate(state.lastUpdated)}`;
  }
  if (state.errorMessage !== null) return 'Saved copy - update unavailable';
  if (state.source === 'cache') return 'Saved copy';
  // Reached by a source that is neither bundled nor cached, with no error; without a fetch time no
  // age can be given.
  return state.fetchedAt === null ? 'Updated' : `Updated ${ageText(state.fetchedAt, now)}`;
}

interface CatalogueScreenProps<T extends { readonly id: string; readonly name: string }> {
  readonly kind: CatalogueKind<T>;
  // biome-ignore lint/suspicious/noExplicitAny: the document type does not matter to the list
  readonly holder: CatalogueHolder<any, T>;
  /**
   * Left out for a kind with no level rule; the level chip is then not offered.
   */
  readonly levelFilter?: LevelFilter<T>;
}

/** The one catalogue list: search, filter chips, favourites and level chips, cards opening the detail. */
export function CatalogueScreen<T extends { readonly id: string; readonly name: string }>({
  kind,
  holder,
  levelFilter,
}: CatalogueScreenProps<T>) {
  const state = useHolderState(holder);
  const { clock } = usePorts();
  // Null until the player has set a level.
  const level = useHolderState(useHolder('playerLevel'));
  const navigate = useNavigate();
  const scheme = useColorScheme();
  // Kept for the history entry, so back from a page finds the list as it was left.
  const memory = useEntryMemory(`catalogue-${kind.favourites}`, () => ({
    search: '',
    selection: {
      chips: kind.groups.map(() => 0),
      onlyFavourites: false,
      byLevel: false,
    } as CatalogueSelection,
    scrollTop: 0,
  }));
  // The initialiser runs once, so the field starts with the same remembered text as the search
  // state below and isn't rebuilt on each keystroke.
  const [controller] = useState(() => new TextController(memory.search));
  const [search, setSearch] = useState(memory.search);
  const [selection, setSelection] = useState<CatalogueSelection>(memory.selection);
  const content = useRef<HTMLDivElement>(null);
  // The controller belongs to this screen, which has to release it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // The memory object is changed in place and causes no render. A layout effect does it as part of
  // the commit, so opening a card straight after a tap on a chip still finds the latest selection
  // recorded.
  useLayoutEffect(() => {
    memory.search = search;
    memory.selection = selection;
  }, [memory, search, selection]);
  // Opened from two places: the level chip when no level is known, and the "Change level" link.
  const [levelDialog, setLevelDialog] = useState(false);
  const favourites = useFavouriteIds(kind.favourites, selection.onlyFavourites);

  const loaded = state.status === 'loaded';
  // Waits for loaded, because before that the list has no height to scroll to. Running before
  // paint, it puts the list in place without a visible jump from the top.
  useLayoutEffect(() => {
    // The scrolling element is PullToRefresh's own, found by its class name; if that class
    // changed, the position would silently stop being kept.
    const scroller = content.current?.closest<HTMLElement>('.pull-to-refresh-scroll');
    if (!scroller || !loaded) return;
    // Restored before the listener is attached, while the remembered value is still the one from
    // the last visit.
    if (memory.scrollTop > 0) scroller.scrollTop = memory.scrollTop;
    const onScroll = () => {
      memory.scrollTop = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [loaded, memory]);
  // An empty list stands in for the other states, so the code below needs no separate path for
  // them.
  const entries = loaded ? state.entries : [];
  // The selection may ask for the level filter while no level is known or the kind has none. The
  // filter runs when all three conditions hold, and testing them together also lets the compiler
  // treat level and levelFilter as present below.
  const byLevel = selection.byLevel && level !== null && levelFilter !== undefined;
  const visible = visibleEntries(
    kind,
    entries,
    search,
    selection,
    favourites,
    byLevel ? { filter: levelFilter, level } : null,
  );

  // With no level stored, the selection stays as it is and the dialog opens; saving there turns
  // the filter on, while closing it leaves the chip off.
  const toggleLevel = (on: boolean) => {
    if (on && level === null) {
      setLevelDialog(true);
      return;
    }
    setSelection({ ...selection, byLevel: on });
  };

  const open = (entry: T) => {
    dismissKeyboard();
    void navigate(kind.detail.to({ id: entry.id }));
  };

  // Sits at the front of the first chip row, or in a row of its own for a kind without groups. The
  // level chip shows byLevel, not the raw selection, so it looks pressed just when the filter is
  // in effect.
  const leading = (
    <>
      <ToggleChip
        label="Favourites"
        icon={selection.onlyFavourites ? starFilledPath : starPath}
        pressed={selection.onlyFavourites}
        onToggle={(on) => setSelection({ ...selection, onlyFavourites: on })}
      />
      {levelFilter && (
        <ToggleChip label={levelFilter.label} icon={trendingPath} pressed={byLevel} onToggle={toggleLevel} />
      )}
    </>
  );

  // The offline banner is for a failed update over a downloaded or saved copy. With a bundled copy
  // it stays away and the source line under the count says where the data is from.
  return (
    <div className="catalogue-screen catalogue-width">
      <AppBar title={kind.title} leading={<BackButton />} />
      <div className="catalogue-body">
        <PullToRefresh onRefresh={() => holder.refresh()}>
          <div ref={content} className="catalogue-content" onTouchMove={dismissKeyboard}>
            {loaded && state.errorMessage !== null && state.source !== 'bundled' && (
              <OfflineBanner fetchedAt={state.fetchedAt} />
            )}
            <SearchHeader hint={kind.searchHint} controller={controller} onChanged={setSearch} />
            {kind.groups.map((group, i) => {
              // Putting "All" at index 0 makes label positions agree with the stored numbers: a
              // group's first chip is stored as 1 and read back as chips[0]. Labels must differ
              // within a group, since indexOf finds the first match.
              const labels = ['All', ...group.chips.map((chip) => chip.label)];
              return (
                <FilterChipRow
                  key={group.label}
                  label={group.label}
                  labels={labels}
                  selected={labels[selection.chips[i] ?? 0] ?? 'All'}
                  onSelected={(label) => {
                    // Copied first, because the array belongs to the current state and to the
                    // history memory.
                    const chips = [...selection.chips];
                    // An unknown label gives -1, which becomes 0, meaning "All".
                    chips[i] = Math.max(0, labels.indexOf(label));
                    setSelection({ ...selection, chips });
                  }}
                  leading={i === 0 ? leading : undefined}
                />
              );
            })}
            {kind.groups.length === 0 && <div className="catalogue-chip-row">{leading}</div>}
            {byLevel && (
              <p className="catalogue-level-rule t-body-small">
                {levelFilter.rule(level)}{' '}
                <button
                  type="button"
                  className="catalogue-link t-label-large"
                  onClick={() => setLevelDialog(true)}
                >
                  Change level
                </button>
              </p>
            )}
            {loaded && (
              <div className="catalogue-count">
                <p className="t-label-large">
                  {visible.length} of {entries.length} {kind.noun}
                </p>
                <p className="t-body-small muted">{sourceLine(state, clock())}</p>
              </div>
            )}
            <div className="catalogue-list-area">
              {state.status === 'loading' && (
                <div className="catalogue-fill">
                  <div className="catalogue-spinner" role="progressbar" aria-label="Loading" />
                </div>
              )}
              {state.status === 'error' && (
                <ErrorRetry message={state.message} onRetry={() => void holder.refresh()} />
              )}
              {state.status === 'unavailable' && (
                <EmptyState
                  title={`${kind.title} data not available yet`}
                  message="This list has not been published yet. Check back soon."
                />
              )}
              {loaded && visible.length === 0 && (
                <EmptyState
                  title={`No ${kind.noun} found`}
                  message={
                    selection.onlyFavourites && favourites.size === 0
                      ? 'Tap the star on a page to add it to your favourites.'
                      : 'Try a different search or filter.'
                  }
                  icon={searchOffPath}
                />
              )}
              {loaded &&
                sectioned(visible, kind.section).map((group) => (
                  <section
                    key={group.title ?? ''}
                    className="catalogue-section"
                    aria-label={group.title ?? undefined}
                  >
                    {group.title !== null && (
                      <h2 className="catalogue-section-title t-title-small">{group.title}</h2>
                    )}
                    <CatalogueGrid
                      entries={group.entries}
                      render={(entry) => {
                        const card = kind.card(entry);
                        // Each card's accent is adapted to the current scheme here, so a kind can
                        // supply one colour for light and dark alike.
                        const accent = readableAccent(card.accent, scheme.surface, scheme.onSurface);
                        return (
                          <button
                            type="button"
                            className="catalogue-card"
                            style={{ '--card-accent': cssColor(accent) } as CSSProperties}
                            onClick={() => open(entry)}
                          >
                            <span className="catalogue-card-name t-title-small">{entry.name}</span>
                            <span className="catalogue-card-subtitle t-body-small muted">
                              {card.subtitle}
                            </span>
                            {card.badges.length > 0 && (
                              <span className="catalogue-card-badges">
                                {card.badges.map((badge) => (
                                  <span key={badge} className="catalogue-badge t-label-small">
                                    {badge}
                                  </span>
                                ))}
                              </span>
                            )}
                          </button>
                        );
                      }}
                    />
                  </section>
                ))}
            </div>
          </div>
        </PullToRefresh>
      </div>
      <LevelDialog
        open={levelDialog}
        onClose={() => setLevelDialog(false)}
        // A level set from the chip turns its filter on.
        onSaved={() => setSelection((s) => ({ ...s, byLevel: levelFilter !== undefined }))}
      />
    </div>
  );
}
