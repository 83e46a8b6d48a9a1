import pointerPath from '@material-symbols/svg-400/rounded/arrow_drop_down-fill.svg?icon';
import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { cssColor } from '../../../../core/theme/app-theme';
import { useTextScale } from '../../../../core/theme/text-scale';
import { Icon } from '../../../../core/widgets/icon';
import type { FruitEntry } from '../../../../data/models/fruits';
import { fruitRarityColor } from '../../../fruits/widgets/fruit-colors';
import { FruitSymbol } from '../../../fruits/widgets/fruit-symbol';
import { textGrowth } from './use-reduced-motion';
import './roulette-strip.css';

/** Cards on the strip, the winner's place among them, and the width each takes. */
export const STRIP_CARDS = 60;
export const WINNER_INDEX = 52;
export const CARD_EXTENT = 84;
export const SPIN_MS = 3000;
/** A decelerating curve, 1 − (1 − t)², as a cubic Bézier. */
const DECELERATE = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

/**
 * The 60 cards of one spin: a fresh shuffle of `fruits` repeated along the strip, the winner at
 * index 52; all winner when there is nothing else to show.
 */
export function buildStrip(
  fruits: readonly FruitEntry[],
  winner: FruitEntry,
  random: () => number = Math.random,
): FruitEntry[] {
  if (fruits.length === 0) return Array.from({ length: STRIP_CARDS }, () => winner);
  const shuffled = [...fruits];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  return Array.from({ length: STRIP_CARDS }, (_, i) =>
    i === WINNER_INDEX ? winner : shuffled[i % shuffled.length]!,
  );
}

/** The offset that puts the winner's centre under the pointer, within the strip's scroll range. */
export function winnerOffset(viewportWidth: number): number {
  const target = WINNER_INDEX * CARD_EXTENT - (viewportWidth / 2 - CARD_EXTENT / 2);
  const max = Math.max(0, STRIP_CARDS * CARD_EXTENT - viewportWidth);
  return Math.min(max, Math.max(0, target));
}

export interface RouletteStripProps {
  readonly fruits: readonly FruitEntry[];
  readonly winner: FruitEntry;
  readonly spinning: boolean;
  readonly onFinished: () => void;
}

/**
 * A row of fruit cards that slides for three seconds and stops with the winner under the
 * pointer. The slide is a transform animation, so it runs on the compositor; the user cannot
 * scroll the row.
 */
export function RouletteStrip({ fruits, winner, spinning, onFinished }: RouletteStripProps) {
  const growth = textGrowth(useTextScale());
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const startedFor = useRef<FruitEntry | null>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const fruitsRef = useRef(fruits);
  fruitsRef.current = fruits;
  // Rebuilt when the winner changes, never per frame.
  const cards = useMemo(() => buildStrip(fruitsRef.current, winner), [winner]);

  // A new winner starts from the beginning of the strip.
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs for each new winner
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    for (const animation of element.getAnimations()) animation.cancel();
    element.style.transform = 'translateX(0px)';
    startedFor.current = null;
  }, [winner]);

  useEffect(() => {
    if (!spinning || startedFor.current === winner) return;
    startedFor.current = winner;
    let alive = true;
    let ran = false;
    let animation: Animation | null = null;
    const frame = requestAnimationFrame(() => {
      ran = true;
      const box = viewport.current;
      const element = row.current;
      if (!alive) return;
      if (!box || !element || box.clientWidth === 0) {
        finished.current();
        return;
      }
      const end = `translateX(${-winnerOffset(box.clientWidth)}px)`;
      element.style.transform = end;
      animation = element.animate([{ transform: 'translateX(0px)' }, { transform: end }], {
        duration: SPIN_MS,
        easing: DECELERATE,
      });
      animation.finished.then(
        () => {
          if (alive) finished.current();
        },
        // Cancelled: the strip is gone or has a new winner.
        () => {},
      );
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      animation?.cancel();
      // Torn down before the first frame: nothing started, so a later run may start it.
      if (!ran) startedFor.current = null;
    };
  }, [spinning, winner]);

  return (
    <div className="roulette-strip" style={{ height: 120 + growth }}>
      <div ref={viewport} className="roulette-strip-viewport">
        <div ref={row} className="roulette-strip-row">
          {cards.map((fruit, index) => (
            // The order is fixed for one winner; the index is the card's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <RouletteCard key={index} fruit={fruit} height={100 + growth} />
          ))}
        </div>
      </div>
      <Icon path={pointerPath} size={32} className="roulette-strip-pointer" />
    </div>
  );
}

const RouletteCard = memo(function RouletteCard({ fruit, height }: { fruit: FruitEntry; height: number }) {
  const color = cssColor(fruitRarityColor(fruit.rarity));
  return (
    <div className="roulette-card" style={{ height, borderTopColor: color }}>
      <FruitSymbol entry={fruit} size={32} />
      <span className="roulette-card-name">{fruit.name}</span>
      <span className="roulette-card-dot" style={{ background: color }} />
    </div>
  );
});
