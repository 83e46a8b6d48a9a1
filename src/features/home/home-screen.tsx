import arrowPath from '@material-symbols/svg-400/rounded/arrow_forward.svg?icon';
import clipboardPath from '@material-symbols/svg-400/rounded/content_paste.svg?icon';
import doneAllPath from '@material-symbols/svg-400/rounded/done_all.svg?icon';
import infoPath from '@material-symbols/svg-400/rounded/info.svg?icon';
import { useLayoutEffect, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { useLongPress } from '#/core/hooks/use-long-press';
import { useHolderState } from '#/core/state/hooks';
import { useTextScale } from '#/core/theme/text-scale';
import { BottomSheet } from '#/core/widgets/bottom-sheet';
import { CodeText } from '#/core/widgets/code-text';
import { ErrorRetry } from '#/core/widgets/error-retry';
import { Icon } from '#/core/widgets/icon';
import { OfflineBanner } from '#/core/widgets/offline-banner';
import { PullToRefresh } from '#/core/widgets/pull-to-refresh';
import { ShimmerSummaryCard } from '#/core/widgets/shimmer-summary-card';
import { useAfterFirstFrame } from '#/core/widgets/use-after-first-frame';
import type { CodeEntry } from '#/data/models/codes';
import { CodeCard, type RedeemedChange } from '#/features/codes/widgets/code-card';
import { CopyButton } from '#/features/codes/widgets/copy-button';
import { useRedeemedCodes } from '#/features/codes/widgets/use-redeemed-codes';
import type { TabName } from '#/features/shell/tabs';
import './home-screen.css';
import { useRefresh } from '#/core/widgets/use-refresh';

type HomeRestModule = typeof import('./home-rest');
let restModule: Promise<HomeRestModule> | undefined;

/**
 * The code of what Home draws below the codes card, asked for once Home's first frame is laid out
 * and drawn when that frame has passed and the code is there; until then its space is kept.
 */
function useHomeRest(): HomeRestModule | null {
  const restShown = useAfterFirstFrame();
  const [rest, setRest] = useState<HomeRestModule | null>(null);
  useLayoutEffect(() => {
    let live = true;
    restModule ??= import('./home-rest');
    restModule.then(
      (module) => live && setRest(module),
      // Asked for again when Home is next drawn.
      () => {
        restModule = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return restShown ? rest : null;
}

/** From this text scale on, the feature cards stand in one column. */
const LARGE_TEXT = 1.35;

export interface HomeScreenProps {
  /** The shell's tab switch. */
  readonly goTo: (tab: TabName) => void;
  /** True while Home is the selected tab. */
  readonly active: boolean;
  readonly onOpenTierList: () => void;
}

/** The dashboard: the newest active code, the feature grid, collection progress, data freshness. */
export function HomeScreen({ goTo, active, onOpenTierList }: HomeScreenProps) {
  const codes = useHolder('codes');
  const refresh = useRefresh(codes);
  const rest = useHomeRest();
  const largeText = useTextScale() > LARGE_TEXT;

  return (
    <PullToRefresh onRefresh={refresh} className="home-screen">
      <header className="home-header">
        <h1 className="t-title-large home-title">Tesserin</h1>
        <p className="t-body-small muted home-tagline">Your Blox Fruits companion</p>
      </header>
      {/* A failed refresh says so at the top, where the pull or the Refresh key was. */}
      <RefreshFailedBanner />
      <ActiveCodesCard onRetry={refresh} onSeeAll={() => goTo('codes')} />
      {/* The first frame holds what the player came for: the title, the codes card and (in the shell)
          the navigation. The rest joins in the next frame, in a space kept for it. */}
      <div
        className="home-rest"
        data-pending={rest === null || undefined}
        data-large-text={largeText || undefined}
      >
        {rest !== null && (
          <rest.HomeRest goTo={goTo} active={active} onOpenTierList={onOpenTierList} largeText={largeText} />
        )}
      </div>
    </PullToRefresh>
  );
}

// The codes card and the freshness line follow the codes holder themselves, so a change of codes
// redraws them alone, not the whole dashboard.
function ActiveCodesCard({ onRetry, onSeeAll }: { onRetry: () => void; onSeeAll: () => void }) {
  const state = useHolderState(useHolder('codes'));
  const [redeemed, onRedeemedChange] = useRedeemedCodes();
  switch (state.status) {
    case 'loading':
      // The head as it will be drawn, unseen: where large text or a narrow screen wraps its tally,
      // the placeholder grows the same row.
      return <ShimmerSummaryCard shape={<ActiveCodesHead count={88} open={88} shape />} />;
    case 'error':
      return <ErrorRetry message={state.message} onRetry={onRetry} />;
    case 'loaded': {
      const count = state.active.length;
      const open = state.active.filter((entry) => !redeemed.has(entry.code));
      const featured = open[0];
      return (
        <section className="home-codes" aria-label="Active Codes">
          <ActiveCodesHead count={count} open={open.length} />
          {count === 0 ? (
            <p className="home-codes-none t-body-medium">
              <Icon path={infoPath} size={20} />
              No code data yet
            </p>
          ) : (
            <>
              {featured === undefined ? (
                <p className="home-codes-none t-body-medium">
                  <Icon path={doneAllPath} size={20} />
                  You have redeemed every active code.
                </p>
              ) : (
                // A new featured code is a new panel: a sheet open on the one just marked goes with it.
                <FeaturedCode key={featured.code} entry={featured} onRedeemedChange={onRedeemedChange} />
              )}
              <div className="home-codes-more">
                <button type="button" className="text-button t-label-large" onClick={onSeeAll}>
                  {`See all ${count} ${count === 1 ? 'code' : 'codes'}`}
                  <Icon path={arrowPath} size={18} />
                </button>
              </div>
            </>
          )}
        </section>
      );
    }
    default:
      return null;
  }
}

/**
 * The codes card's title row: the title, how many codes are not yet redeemed, and the total. As a
 * placeholder's `shape` it is laid out unseen, unheard and untimed.
 */
function ActiveCodesHead({ count, open, shape = false }: { count: number; open: number; shape?: boolean }) {
  // A shape uses a span for its title, which keeps a second heading and a timing entry out of the
  // page. aria-hidden becomes undefined when false, so React drops the attribute. The open tally
  // needs count > 0, because an empty list also has open === 0 and would otherwise read "All
  // redeemed".
  return (
    <div className="home-codes-head" aria-hidden={shape || undefined}>
      <Icon path={clipboardPath} size={22} />
      {shape ? (
        <span className="t-title-medium home-codes-title">Active Codes</span>
      ) : (
        // Element Timing records text by the element holding it: the card's title paints with the card.
        <h2 className="t-title-medium home-codes-title" elementtiming="home-active-codes">
          Active Codes
        </h2>
      )}
      <span className="home-codes-tally">
        {count > 0 && (
          <span className="home-codes-open t-label-medium">
            {open === 0 ? 'All redeemed' : `${open} not redeemed`}
          </span>
        )}
        <span className="home-codes-count t-label-medium">{count}</span>
      </span>
    </div>
  );
}

/** The first active code not yet redeemed; a long press opens it as a full card in a sheet. */
function FeaturedCode({ entry, onRedeemedChange }: { entry: CodeEntry; onRedeemedChange: RedeemedChange }) {
  const [sheet, setSheet] = useState<'none' | 'open' | 'closed'>('none');
  const { className, ...press } = useLongPress(() => setSheet('open'));
  return (
    <>
      <div className={`home-featured ${className}`} {...press}>
        <div className="home-featured-row">
          <CodeText code={entry.code} className="home-featured-code" />
          <CopyButton code={entry.code} onMarkRedeemed={() => onRedeemedChange(entry.code, true)} />
        </div>
        {entry.reward !== '' && <p className="t-body-medium muted home-featured-reward">{entry.reward}</p>}
      </div>
      {sheet !== 'none' && (
        <BottomSheet open={sheet === 'open'} onClose={() => setSheet('closed')} label={`Code ${entry.code}`}>
          <div className="home-featured-sheet">
            <CodeCard entry={entry} expired={false} onRedeemedChange={onRedeemedChange} />
          </div>
        </BottomSheet>
      )}
    </>
  );
}

function RefreshFailedBanner() {
  const state = useHolderState(useHolder('codes'));
  if (state.status !== 'loaded' || state.errorMessage === null) return null;
  return (
    <div className="home-offline">
      <OfflineBanner fetchedAt={state.fetchedAt} />
    </div>
  );
}
