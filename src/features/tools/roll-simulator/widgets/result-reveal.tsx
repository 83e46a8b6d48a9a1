import openPath from '@material-symbols/svg-400/rounded/open_in_new.svg?icon';
import { memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { usePorts } from '#/core/app-context';
import { useNavigate } from '#/core/navigation/router';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { blend, readableAccent } from '#/core/theme/contrast';
import { fruitRarityColor } from '#/core/theme/fruit-colors';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { ClampedText } from '#/core/widgets/clamped-text';
import { Icon } from '#/core/widgets/icon';
import { type FruitEntry, FruitRarity, FruitType } from '#/data/models/fruits';
import { openFruitDetail } from '#/features/fruits/routes';
import { FruitSymbol } from '#/features/fruits/widgets/fruit-symbol';
import { rollFruitDetails } from './roll-fruit-details';
import './result-reveal.css';

/** Shadow blur and spread of the glow: the rarer, the wider. */
const GLOW: Readonly<Record<FruitRarity, readonly [number, number]>> = {
  common: [6, 0],
  uncommon: [12, 1],
  rare: [18, 2],
  legendary: [24, 3],
  mythical: [32, 4],
  unknown: [6, 0],
};

const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export const SCALE_MS = 400;
export const GLOW_MS = 800;
export const PULSE_MS = 1000;
const PULSE_FROM = 0.95;
/** The ring's widest scale; the stylesheet sizes the ring to the card divided by it. */
const PULSE_TO = 1.05;
/** Forward, back, forward, back: two out-and-back cycles. */
export const PULSE_PASSES = 4;

/** The two rarities that pulse and tap. */
export const pulses = (rarity: FruitRarity) => rarity === 'legendary' || rarity === 'mythical';

/**
 * Fetches the face of the rarity label, the page's only text that heavy, ahead of the first
 * reveal: found missing at the reveal, it is fetched then and the card's text laid out twice.
 */
export function loadRevealFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const family = getComputedStyle(document.documentElement).getPropertyValue('--font-body').trim();
  void document.fonts.load(`900 14px ${family || 'sans-serif'}`).catch(() => {});
}

export interface ResultRevealProps {
  readonly fruit: FruitEntry;
  readonly reduceMotion: boolean;
  /**
   * False while the card is built ahead of its reveal (its owner keeps it out of sight): the
   * entrance and the tap wait until it turns true.
   */
  readonly shown?: boolean;
  readonly children?: ReactNode;
}

/**
 * The card that reveals a rolled fruit: it grows in, its rarity glow fades in, and the two
 * highest rarities pulse a ring behind it with a heavy haptic tap. Scale, glow and ring are
 * transform and opacity animations, so they run on the compositor and redraw nothing else.
 * With reduced motion the card is at full scale and glow at once, and nothing vibrates.
 */
export function ResultReveal({ fruit, reduceMotion, shown = true, children }: ResultRevealProps) {
  const { haptics } = usePorts();
  const scheme = useColorScheme();
  const card = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const withRing = pulses(fruit.rarity) && !reduceMotion;

  const rarityColor = fruitRarityColor(fruit.rarity);
  const fill: Argb = blend(scheme.surface, rarityColor, 20 / 255);
  const labelColor = readableAccent(rarityColor, fill, scheme.onSurface);
  const ringColor = readableAccent(rarityColor, scheme.surface, scheme.onSurface);
  const [blur, spread] = GLOW[fruit.rarity];

  // Before paint, so the first frame already shows the start of the entrance.
  useLayoutEffect(() => {
    const animations: Animation[] = [];
    if (shown && !reduceMotion) {
      animations.push(
        card.current!.animate([{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }], {
          duration: SCALE_MS,
          easing: EASE_OUT_BACK,
        }),
        glow.current!.animate([{ opacity: 0 }, { opacity: 1 }], { duration: GLOW_MS, easing: EASE_OUT }),
      );
      if (pulses(fruit.rarity)) {
        if (ring.current) {
          animations.push(
            // Seen only while it pulses: the stylesheet keeps it transparent outside the animation.
            ring.current.animate(
              [
                { transform: `scale(${PULSE_FROM})`, opacity: 1 },
                { transform: `scale(${PULSE_TO})`, opacity: 1 },
              ],
              {
                duration: PULSE_MS,
                iterations: PULSE_PASSES,
                direction: 'alternate',
                easing: EASE_IN_OUT,
              },
            ),
          );
        }
        void haptics.impact('heavy').catch(() => {});
      }
    }
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [fruit, reduceMotion, shown, haptics]);

  return (
    <div className="result-reveal">
      <div className="result-reveal-frame">
        <div
          ref={card}
          className="result-reveal-card"
          data-rarity={fruit.rarity}
          style={{ background: cssColor(fill) }}
        >
          {withRing && (
            // The ring follows the card's outline and, at its widest, meets the card's edge: a
            // circle around the whole card would reach past the buttons and the screen's sides.
            <div
              ref={ring}
              className="result-reveal-ring"
              data-testid="pulse-ring"
              style={{ borderColor: cssColor(ringColor, 60) }}
            />
          )}
          <div
            ref={glow}
            className="result-reveal-glow"
            style={{
              borderColor: cssColor(rarityColor, 180),
              boxShadow: `0 0 ${blur}px ${spread}px ${cssColor(rarityColor, 80)}`,
            }}
          />
          <p className="result-reveal-rarity" style={{ color: cssColor(labelColor) }}>
            {FruitRarity.label(fruit.rarity).toUpperCase()}
          </p>
          <FruitSymbol entry={fruit} size={40} />
          <h2 className="result-reveal-name t-title-large">{fruit.name}</h2>
          <p className="t-body-small muted">{FruitType.label(fruit.type)}</p>
          {children}
        </div>
      </div>
    </div>
  );
}

export interface RollResultCardProps {
  readonly fruit: FruitEntry;
  readonly isNew: boolean;
  readonly reduceMotion: boolean;
  /** A new id starts a fresh reveal. */
  readonly rollId: number;
  /** False while built ahead of the reveal; see `ResultReveal`. */
  readonly shown?: boolean;
}

/** A roll's result: the reveal with what the catalogue says about the fruit. */
export const RollResultCard = memo(function RollResultCard({
  fruit,
  isNew,
  reduceMotion,
  rollId,
  shown = true,
}: RollResultCardProps) {
  const navigate = useNavigate();
  const details = rollFruitDetails(fruit);
  return (
    <ResultReveal key={rollId} fruit={fruit} reduceMotion={reduceMotion} shown={shown}>
      <div className="roll-result-details">
        {isNew && <p className="roll-result-new t-label-large">NEW DISCOVERY!</p>}
        <ClampedText
          className="t-body-small"
          lines={3}
          text={details.description ?? 'Description not documented.'}
        />
        {details.strengths.length > 0 && (
          <ClampedText
            className="t-body-small"
            lines={2}
            text={`Strengths: ${details.strengths.join(' • ')}`}
          />
        )}
        {details.suitableUses.length > 0 && (
          <ClampedText
            className="t-body-small"
            lines={2}
            text={`Suitable uses: ${details.suitableUses.join(' • ')}`}
          />
        )}
        <ClampedText
          className="t-body-small"
          lines={3}
          text={`Keep in mind: ${details.tip ?? 'No fruit-specific tip documented.'}`}
        />
        <button
          type="button"
          className="text-button t-label-large"
          onClick={() => openFruitDetail(navigate, fruit)}
        >
          <Icon path={openPath} size={18} />
          Full Fruit Details
        </button>
      </div>
    </ResultReveal>
  );
});
