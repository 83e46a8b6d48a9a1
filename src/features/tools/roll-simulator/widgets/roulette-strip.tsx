import pointerPath from '@material-symbols/svg-400/rounded/arrow_drop_down-fill.svg?icon';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { cssColor } from '#/core/theme/app-theme';
import { fruitRarityColor } from '#/core/theme/fruit-colors';
import { useTextScale } from '#/core/theme/text-scale';
import { whenIdle } from '#/core/when-idle';
import { Icon } from '#/core/widgets/icon';
import type { FruitEntry } from '#/data/models/fruits';
import { FruitSymbol } from '#/features/fruits/widgets/fruit-symbol';
import { textGrowth } from './use-reduced-motion';
import './roulette-strip.css';

/** Cards on the strip, the winner's place among them, and the width each takes. */
export const STRIP_CARDS = 60;
export const WINNER_INDEX = 52;
export const CARD_EXTENT = 84;
export const SPIN_MS = 3000;
/** A decelerating curve, 1 − (1 − t)², as a cubic Bézier. */
const DECELERATE = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
/** Cards re-dealt per idle slice while the next spin's shuffle is laid out. */
const DEAL_SLICE = 3;
/** The result's entrance plays first: the next shuffle waits this long after a spin. */
const DEAL_AFTER_MS = 1000;
/**
 * Cards painted together: a change of one card repaints its group only, and the row is a few
 * painted pieces rather than one per card.
 */
const GROUP_SIZE = 10;

/**
 * The strip without its winner: a fresh shuffle of `fruits` repeated along 60 places, with the
 * winner's place (52) left empty; every place empty when there is nothing else to show.
 */
export function shuffledDeck(
  fruits: readonly FruitEntry[],
  random: () => number = Math.random,
): (FruitEntry | null)[] {
  if (fruits.length === 0) return Array.from({ length: STRIP_CARDS }, () => null);
  const shuffled = [...fruits];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  return Array.from({ length: STRIP_CARDS }, (_, i) =>
    i === WINNER_INDEX ? null : shuffled[i % shuffled.length]!,
  );
}

const dealWinner = (deck: readonly (FruitEntry | null)[], winner: FruitEntry): FruitEntry[] =>
  deck.map((card) => card ?? winner);

/**
 * The 60 cards of one spin: a fresh shuffle of `fruits` repeated along the strip, the winner at
 * index 52; all winner when there is nothing else to show.
 */
export function buildStrip(
  fruits: readonly FruitEntry[],
  winner: FruitEntry,
  random: () => number = Math.random,
): FruitEntry[] {
  return dealWinner(shuffledDeck(fruits, random), winner);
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

interface Deck {
  readonly cards: readonly (FruitEntry | null)[];
  /** Whether a spin has shown these cards; the next spin gets a new shuffle. */
  readonly dealt: boolean;
}

/**
 * A row of fruit cards that slides for three seconds and stops with the winner under the
 * pointer. The slide is a transform animation, so it runs on the compositor; the user cannot
 * scroll the row.
 *
 * The strip may be kept while not spinning (hidden by its owner), so that a spin finds its cards
 * built and laid out: starting one then changes only the winner's card. Each spin is dealt a new
 * shuffle; after a spin the next one is dealt a few cards per idle moment, never all at once.
 */
export const RouletteStrip = memo(function RouletteStrip({
  fruits,
  winner,
  spinning,
  onFinished,
}: RouletteStripProps) {
  const growth = textGrowth(useTextScale());
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const startedFor = useRef<FruitEntry | null>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const fruitsRef = useRef(fruits);
  fruitsRef.current = fruits;
  const [deck, setDeck] = useState<Deck>(() => ({ cards: shuffledDeck(fruits), dealt: false }));
  // A spin about to start on the cards of the last one (a new winner mid-spin, or no idle time
  // since) gets a whole new shuffle at once.
  if (spinning && startedFor.current !== winner && deck.dealt) {
    setDeck({ cards: shuffledDeck(fruits), dealt: false });
  }
  // Only the winner's place follows the winner; the other 59 cards keep their elements.
  const cards = useMemo(() => dealWinner(deck.cards, winner), [deck.cards, winner]);
  const animation = useRef<Animation | null>(null);

  // The viewport's width, known before any spin asks for it, so a spin reads no layout.
  const width = useRef<number | null>(null);
  const onWidth = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const element = viewport.current!;
    const observer = new ResizeObserver((entries) => {
      width.current = entries.at(-1)!.contentRect.width;
      const waiting = onWidth.current;
      onWidth.current = null;
      waiting?.();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new winner, or the end of a spin, puts the strip back at its start. After a spin the row
  // goes back in the next idle moment rather than in the frame that hides it, which has the
  // reveal to draw; a spin starts from the start whatever.
  useLayoutEffect(() => {
    if (spinning && startedFor.current === winner) return;
    animation.current?.cancel();
    animation.current = null;
    startedFor.current = null;
    const rewind = () => {
      row.current!.style.transform = 'translateX(0px)';
    };
    if (spinning) {
      rewind();
      return;
    }
    return whenIdle(rewind);
  }, [winner, spinning]);

  // Between spins, the next spin's shuffle is dealt a few cards at a time.
  useEffect(() => {
    if (spinning || !deck.dealt) return;
    const next = shuffledDeck(fruitsRef.current);
    let from = 0;
    let cancel = () => {};
    const step = () => {
      from += DEAL_SLICE;
      const done = from >= STRIP_CARDS;
      flushSync(() =>
        setDeck((current) => ({
          cards: done ? next : [...next.slice(0, from), ...current.cards.slice(from)],
          dealt: !done,
        })),
      );
      if (!done) cancel = afterNextFrame(step);
    };
    const timer = setTimeout(() => {
      cancel = whenIdle(step);
    }, DEAL_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [spinning, deck.dealt]);

  useEffect(() => {
    if (!spinning || startedFor.current === winner) return;
    startedFor.current = winner;
    setDeck((current) => (current.dealt ? current : { ...current, dealt: true }));
    let alive = true;
    let ran = false;
    const start = () => {
      const element = row.current;
      if (!alive) return;
      if (!element || !width.current) {
        finished.current();
        return;
      }
      const end = `translateX(${-winnerOffset(width.current)}px)`;
      element.style.transform = end;
      const slide = element.animate([{ transform: 'translateX(0px)' }, { transform: end }], {
        duration: SPIN_MS,
        easing: DECELERATE,
      });
      animation.current = slide;
      slide.finished.then(
        () => {
          if (alive) finished.current();
        },
        // Cancelled: the strip is gone, has a new winner or stopped spinning.
        () => {},
      );
    };
    const frame = requestAnimationFrame(() => {
      ran = true;
      // Mounted this very frame: the first size report comes after this frame's layout.
      if (width.current === null) onWidth.current = start;
      else start();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      onWidth.current = null;
      animation.current?.cancel();
      animation.current = null;
      // Torn down before the first frame: nothing started, so a later run may start it.
      if (!ran) startedFor.current = null;
    };
  }, [spinning, winner]);

  const height = 100 + growth;
  // Made again only when the cards change: a spin's start or end alone leaves the 60 cards be, and
  // a new winner alone makes its own group again, not the other five.
  // With nothing else to show every place is the winner's, so every group follows it.
  const filler = deck.cards[0] === null ? winner : null;
  const others = useMemo(() => {
    const list = filler === null ? deck.cards : dealWinner(deck.cards, filler);
    return Array.from({ length: GROUPS }, (_, group) =>
      group === WINNER_GROUP ? null : cardGroup(group, list, height),
    );
  }, [deck.cards, height, filler]);
  const winnerGroup = useMemo(() => cardGroup(WINNER_GROUP, cards, height), [cards, height]);
  const groups = others.map((group) => group ?? winnerGroup);
  return (
    <div className="roulette-strip" style={{ height: 120 + growth }}>
      <div ref={viewport} className="roulette-strip-viewport">
        <div ref={row} className="roulette-strip-row">
          {groups}
        </div>
      </div>
      <Icon path={pointerPath} size={32} className="roulette-strip-pointer" />
    </div>
  );
});

/**
 * Runs `work` in an idle moment after the next frame, so that slices of work never pile up in one
 * frame; returns a cancel function.
 */
function afterNextFrame(work: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

const GROUPS = Math.ceil(STRIP_CARDS / GROUP_SIZE);
const WINNER_GROUP = Math.floor(WINNER_INDEX / GROUP_SIZE);

/** The `group`th ten of `cards`, painted together. */
function cardGroup(group: number, cards: readonly (FruitEntry | null)[], height: number) {
  return (
    // The order is fixed for one shuffle; the place is the group's and the card's identity.
    <div key={group} className="roulette-strip-group" style={{ height }}>
      {cards.slice(group * GROUP_SIZE, (group + 1) * GROUP_SIZE).map((fruit, index) =>
        // Only the winner's place is ever empty, and it is filled wherever it is drawn.
        fruit === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <RouletteCard key={index} fruit={fruit} height={height} />
        ),
      )}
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
