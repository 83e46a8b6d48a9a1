import { memo, type ReactNode, startTransition, useEffect, useState } from 'react';
import { useHolderState } from '#/core/state/hooks';
import { whenIdle } from '#/core/when-idle';
import { FruitEntry, FruitRankings } from '#/data/models/fruits';
import type { RollHolder } from '#/features/tools/roll-simulator/holders/roll-holder';
import { RollAnimating, RollResult } from '#/features/tools/roll-simulator/holders/roll-state';
import { RollResultCard } from '#/features/tools/roll-simulator/widgets/result-reveal';
import { RouletteStrip } from '#/features/tools/roll-simulator/widgets/roulette-strip';

// The reveal: the spinning strip and the result card, which follow the roll holder at once.

/** The strip's winner of last resort: no base fruit to stand in. */
const PLACEHOLDER_FRUIT = new FruitEntry(
  '_placeholder',
  '?',
  'unknown',
  'unknown',
  null,
  null,
  null,
  [],
  [],
  [],
  FruitRankings.none,
  null,
);

const ignore = () => {};

/**
 * The strip and the result card, which follow the holder at once. The strip is built with the
 * page and kept, hidden between spins, so that a roll only deals the winner's card and starts the
 * slide: the button may be pressed as soon as it is enabled.
 */
export const SpinStage = memo(function SpinStage({
  holder,
  base,
  reduceMotion,
  stripHeight,
}: {
  holder: RollHolder;
  base: readonly FruitEntry[];
  reduceMotion: boolean;
  stripHeight: number;
}) {
  const state = useHolderState(holder);
  const spin = state instanceof RollAnimating || state instanceof RollResult ? state : null;
  const spinning = state instanceof RollAnimating;
  // The result keeps the spin's winner on the hidden strip, so revealing it changes no card.
  const winner = spin?.fruit ?? base[0] ?? PLACEHOLDER_FRUIT;
  return (
    <>
      {!reduceMotion && (
        <StripBox shown={spinning} height={stripHeight}>
          <RouletteStrip fruits={base} winner={winner} spinning={spinning} onFinished={ignore} />
        </StripBox>
      )}
      <ResultSlot result={spin} reduceMotion={reduceMotion} />
    </>
  );
});

/**
 * The strip's band. It is always laid out in the same place and size, over a slot that takes no
 * room; between spins it shows nothing and takes no input. Showing or hiding it thus changes the
 * band's opacity alone, while its owner moves what follows out of its way.
 */
function StripBox({ shown, height, children }: { shown: boolean; height: number; children: ReactNode }) {
  return (
    <div className="roll-strip-slot">
      <div className="roll-strip-box" data-shown={shown} aria-hidden={!shown} style={{ height }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The result card of the roll in progress or shown. The card of a spin is built out of sight in an
 * idle moment while it runs, so the reveal only shows it and starts its entrance; a result with no
 * card built yet is built and shown at once.
 */
const ResultSlot = memo(function ResultSlot({
  result,
  reduceMotion,
}: {
  result: RollAnimating | RollResult | null;
  reduceMotion: boolean;
}) {
  const shown = result instanceof RollResult;
  const rollId = result?.rollId ?? null;
  const [built, setBuilt] = useState<number | null>(null);
  useEffect(() => {
    if (rollId === null || shown || built === rollId) return;
    return whenIdle(() => startTransition(() => setBuilt(rollId)));
  }, [rollId, shown, built]);
  if (result === null || (!shown && built !== rollId)) return null;
  return (
    <div className="roll-result-slot" data-shown={shown}>
      <RollResultCard
        fruit={result.fruit}
        isNew={result.isNew}
        reduceMotion={reduceMotion}
        rollId={result.rollId}
        shown={shown}
      />
    </div>
  );
});
