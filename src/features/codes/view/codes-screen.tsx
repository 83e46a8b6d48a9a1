/*
 * Draws the codes screen: the status of one holder picks a loading, error or loaded body, and the
 * loaded body puts active and expired codes on two pages under one tabs controller. The search
 * text, the redeemed filter and the set of redeemed codes live in the screen component and go down
 * as props, so both pages answer the same query. A page narrows its codes by that query, the
 * active page then orders them by redeemed marks, and a shared list draws either the cards or the
 * empty view its page handed in.
 */
import clipboardOffPath from '@material-symbols/svg-400/rounded/content_paste_off.svg?icon';
import doneAllPath from '@material-symbols/svg-400/rounded/done_all.svg?icon';
import historyPath from '@material-symbols/svg-400/rounded/history.svg?icon';
import searchOffPath from '@material-symbols/svg-400/rounded/search_off.svg?icon';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { useAdNavigation } from '#/core/app-context';
import { useHolderState } from '#/core/state/hooks';
import { AppBar } from '#/core/widgets/app-bar';
import { EmptyState } from '#/core/widgets/empty-state';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { FilterChipRow } from '#/core/widgets/filter-chip-row';
import { OfflineBanner } from '#/core/widgets/offline-banner';
import { PullToRefresh } from '#/core/widgets/pull-to-refresh';
import { SearchHeader, TextController } from '#/core/widgets/search-header';
import { ShimmerCodeList } from '#/core/widgets/shimmer-code-list';
import { TabBar } from '#/core/widgets/tab-bar';
import { TabPages } from '#/core/widgets/tab-pages';
import { useTabsController } from '#/core/widgets/tabs-controller';
import type { CodeEntry } from '#/data/models/codes';
import { CodeCard, type RedeemedChange } from '#/features/codes/widgets/code-card';
import { useRedeemedCodes } from '#/features/codes/widgets/use-redeemed-codes';
import './codes-screen.css';
import { useTabActive } from '#/core/hooks/tab-activity';
import { useIdleCount } from '#/core/hooks/use-idle-count';
import { useRefresh } from '#/core/widgets/use-refresh';

const SEARCH_HINT = 'Search codes or rewards…';
const TAB_LABELS = ['Active', 'Expired'];
const ignoreTyping = () => {};
const ALL = 'All';
/**
 * The chip labels double as the filter's values, so the comparison in `ActiveCodes` depends on
 * this exact text.
 */
const NOT_REDEEMED = 'Not redeemed';
const REDEEMED_FILTERS = [ALL, NOT_REDEEMED];

/** Entries whose code or reward contains the query, ignoring case; document order kept. */
function filterCodes(codes: readonly CodeEntry[], query: string): readonly CodeEntry[] {
  // Handing back the same array keeps its identity, so memos that depend on it are not recomputed.
  if (query === '') return codes;
  const needle = query.toLowerCase();
  // The query is not trimmed or split: "2x xp" finds the reward "2x XP", while "xp 2x" does not.
  return codes.filter(
    (entry) => entry.code.toLowerCase().includes(needle) || entry.reward.toLowerCase().includes(needle),
  );
}

/**
 * The codes not yet redeemed, then the redeemed ones, each in document order; with
 * `onlyNotRedeemed` the redeemed ones are left out.
 */
function orderByRedeemed(
  codes: readonly CodeEntry[],
  redeemed: ReadonlySet<string>,
  onlyNotRedeemed: boolean,
): readonly CodeEntry[] {
  // Without marks there is nothing to move or leave out, so both modes give the input array
  // itself.
  if (redeemed.size === 0) return codes;
  const open = codes.filter((entry) => !redeemed.has(entry.code));
  // With codes A, B, C and B redeemed this gives A, C, B, or just A, C when redeemed ones are left
  // out.
  return onlyNotRedeemed ? open : [...open, ...codes.filter((entry) => redeemed.has(entry.code))];
}

/** The Codes tab: active and expired codes in two swipeable pages, searchable, pull to refresh. */
export function CodesScreen() {
  const holder = useHolder('codes');
  const state = useHolderState(holder);
  const adNavigation = useAdNavigation();
  // Starts at 0 so that settling on the first tab is not reported as a change. Going 0, 1, 1, 0
  // reports 1 and then 0.
  const lastReported = useRef(0);
  const tabs = useTabsController(TAB_LABELS.length, (index) => {
    if (index === lastReported.current) return;
    lastReported.current = index;
    adNavigation.tab('codes', index);
  });
  const [query, setQuery] = useState('');
  const [redeemedFilter, setRedeemedFilter] = useState(ALL);
  const [redeemed, onRedeemedChange] = useRedeemedCodes();
  // Held here so the field keeps its text however the body below it is rebuilt.
  const [search] = useState(() => new TextController());
  useEffect(() => () => search.dispose(), [search]);
  const refresh = useRefresh(holder);
  // The field's text and the query that filters the lists are held apart, so both are emptied
  // here.
  const clearSearch = useCallback(() => {
    search.text = '';
    setQuery('');
  }, [search]);

  let body: ReactNode;
  switch (state.status) {
    case 'loading':
      // Each status has its own key, so React mounts a new body when the status changes. State
      // inside the old body is lost, which is why the query, the filter and the text controller
      // are held above it.
      body = (
        <div key="loading" className="codes-body">
          <SearchHeader hint={SEARCH_HINT} onChanged={ignoreTyping} />
          <ShimmerCodeList count={3} />
        </div>
      );
      break;
    case 'error':
      body = (
        <div key="error" className="codes-body">
          <ErrorRetry message={state.message} onRetry={refresh} />
        </div>
      );
      break;
    case 'loaded':
      // A loaded state can carry an error message too; the codes then stay on screen, with the
      // banner above them telling when they were fetched.
      body = (
        <div key="loaded" className="codes-body">
          {state.errorMessage !== null && <OfflineBanner fetchedAt={state.fetchedAt} />}
          <SearchHeader hint={SEARCH_HINT} controller={search} onChanged={setQuery} />
          <TabPages controller={tabs}>
            <ActiveCodes
              codes={state.active}
              query={query}
              onRefresh={refresh}
              onClearSearch={clearSearch}
              redeemed={redeemed}
              onRedeemedChange={onRedeemedChange}
              filter={redeemedFilter}
              onFilter={setRedeemedFilter}
            />
            <ExpiredCodes
              codes={state.expired}
              query={query}
              onRefresh={refresh}
              onClearSearch={clearSearch}
              redeemed={redeemed}
            />
          </TabPages>
        </div>
      );
      break;
    default:
      body = null;
  }

  // The app bar sits outside `body`, so the tab bar stays mounted through status changes, while
  // the pages it switches exist just in the loaded body.
  return (
    <div className="screen-column codes-screen scroll-away">
      <AppBar
        title="Codes"
        bottom={<TabBar controller={tabs} labels={TAB_LABELS} panels={state.status === 'loaded'} />}
      />
      {body}
    </div>
  );
}

interface ListProps {
  /**
   * The page's whole list before search, which lets a page tell "no codes at all" from "none
   * match".
   */
  readonly codes: readonly CodeEntry[];
  readonly query: string;
  readonly onRefresh: () => Promise<void>;
  readonly onClearSearch: () => void;
  readonly redeemed: ReadonlySet<string>;
}

interface ActiveProps extends ListProps {
  readonly onRedeemedChange: RedeemedChange;
  /**
   * One of `REDEEMED_FILTERS`; any value other than `NOT_REDEEMED` shows redeemed codes as well.
   */
  readonly filter: string;
  readonly onFilter: (filter: string) => void;
}

/** A search that matched none of the codes a list holds. */
function NoMatchingCodes({ onClearSearch }: { onClearSearch: () => void }) {
  return (
    <EmptyState
      title="No codes match your search"
      message="Try another word, or clear the search to see every code."
      icon={searchOffPath}
      actionLabel="Show All Codes"
      onAction={onClearSearch}
    />
  );
}

function ActiveCodes({
  codes,
  query,
  onRefresh,
  onClearSearch,
  redeemed,
  onRedeemedChange,
  filter,
  onFilter,
}: ActiveProps) {
  const matching = useMemo(() => filterCodes(codes, query), [codes, query]);
  // A mark never moves the list under the player's finger: the order follows the marks as they
  // were when the player last opened the screen or changed the search or the filter. Each card
  // shows its own mark at once.
  const opened = useTabActive();
  const orderedBy = useRef<{ key: string; marks: ReadonlySet<string> } | null>(null);
  // Joins the three things that may reorder the list. A change of `opened` in either direction
  // gives a new key, as does each edit of the query.
  const key = `${opened}\n${filter}\n${query}`;
  // Written during render so the new order shows in the same pass. If A is marked in A, B, C under
  // an unchanged key, it stays first, even under the "Not redeemed" filter; the next key change
  // moves it last or drops it.
  if (orderedBy.current?.key !== key) orderedBy.current = { key, marks: redeemed };
  const marks = orderedBy.current.marks;
  // Depends on the frozen `marks`, not on `redeemed`; using the live set here would move a card as
  // soon as it is marked.
  const shown = useMemo(
    () => orderByRedeemed(matching, marks, filter === NOT_REDEEMED),
    [matching, marks, filter],
  );
  // The cards get the live `redeemed` set although the order comes from the frozen one. The empty
  // views are tested from the widest cause down, since an empty `codes` also makes `matching`
  // empty.
  const list = (
    <CodeList
      codes={shown}
      onRefresh={onRefresh}
      expired={false}
      redeemed={redeemed}
      onRedeemedChange={onRedeemedChange}
      empty={
        codes.length === 0 ? (
          // The message asks for a pull, so the pull works here too.
          <PullToRefresh onRefresh={onRefresh}>
            <EmptyState
              title="No codes in our data yet"
              message={'Code information has not been loaded yet.\nPull down to refresh.'}
              icon={clipboardOffPath}
              actionLabel="Try Again"
              onAction={onRefresh}
            />
          </PullToRefresh>
        ) : matching.length === 0 ? (
          <NoMatchingCodes onClearSearch={onClearSearch} />
        ) : (
          // Every matching code is redeemed, and the filter leaves them out.
          <PullToRefresh onRefresh={onRefresh}>
            <EmptyState
              title="All caught up!"
              message={'You have redeemed every active code here.\nPull down to check for new ones.'}
              icon={doneAllPath}
            />
          </PullToRefresh>
        )
      }
    />
  );
  // The chips go away just when there are no codes at all. They stay when the filter or search
  // hides everything, so the player can still switch back.
  if (codes.length === 0) return list;
  return (
    <div className="screen-column codes-active">
      <FilterChipRow
        labels={REDEEMED_FILTERS}
        selected={filter}
        onSelected={onFilter}
        label="Redeemed codes"
      />
      {list}
    </div>
  );
}

/**
 * Keeps document order whatever the marks, and passes no change handler, so marks are shown here
 * but cannot be set.
 */
function ExpiredCodes({ codes, query, onRefresh, onClearSearch, redeemed }: ListProps) {
  const shown = useMemo(() => filterCodes(codes, query), [codes, query]);
  return (
    <CodeList
      codes={shown}
      onRefresh={onRefresh}
      expired
      redeemed={redeemed}
      note="These codes have expired and may no longer work."
      empty={
        codes.length > 0 ? (
          <NoMatchingCodes onClearSearch={onClearSearch} />
        ) : (
          <EmptyState title="No expired codes yet" icon={historyPath} />
        )
      }
    />
  );
}

interface CodeListProps {
  readonly codes: readonly CodeEntry[];
  /**
   * Replaces the whole list, pull gesture included, so a caller that wants pulling on an empty
   * page wraps this itself.
   */
  readonly empty: ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly note?: string;
  readonly expired: boolean;
  readonly redeemed: ReadonlySet<string>;
  /** Given for the active list, whose cards can be marked. */
  readonly onRedeemedChange?: RedeemedChange;
}

function CodeList({ codes, empty, onRefresh, note, expired, redeemed, onRedeemedChange }: CodeListProps) {
  // Called before the early return because hooks must run in the same order on every render. The
  // result limits how many cards are drawn from the front of the list.
  const drawn = useIdleCount(codes.length);
  if (codes.length === 0) return empty;
  return (
    <PullToRefresh onRefresh={onRefresh} className="code-list">
      {note && <p className="code-list-note t-body-small muted">{note}</p>}
      <ul className="plain-list code-list-items">
        {withKeys(codes.slice(0, drawn)).map(([key, entry]) => (
          <li key={key}>
            <CodeCard
              entry={entry}
              expired={expired}
              redeemed={redeemed.has(entry.code)}
              onRedeemedChange={onRedeemedChange}
            />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/** Keys that stay with a card while a search narrows the list; a code listed twice gets "#2". */
function withKeys(codes: readonly CodeEntry[]): [string, CodeEntry][] {
  const seen = new Map<string, number>();
  // ABC, XYZ, ABC gives the keys "ABC#1", "XYZ#1" and "ABC#2". A number depends just on earlier
  // entries, so drawing more cards at the end leaves existing keys alone.
  return codes.map((entry) => {
    const nth = (seen.get(entry.code) ?? 0) + 1;
    seen.set(entry.code, nth);
    return [`${entry.code}#${nth}`, entry];
  });
}
