/*
 * Draws the detail page of one fruit, found by the id in the address within the loaded fruits
 * lists. The screen derives the parent and the variants from the full roster, decides which
 * sections have content, and hands each to a small presentational component. Tapping a related
 * fruit pushes the same page with another id, so pages stack in the history and the back button
 * unwinds them. Colours pass through contrast helpers before they are used for text, and the
 * rankings grid measures itself to choose its columns.
 */
import infoPath from '@material-symbols/svg-400/outlined/info.svg?icon';
import backPath from '@material-symbols/svg-400/rounded/arrow_back.svg?icon';
import chevronPath from '@material-symbols/svg-400/rounded/chevron_right.svg?icon';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { AddressedPage, findById } from '#/core/navigation/addressed-page';
import { useLocation, useNavigate } from '#/core/navigation/router';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { over, readableAccent } from '#/core/theme/contrast';
import { fruitRarityColor, tierColor } from '#/core/theme/fruit-colors';
import { useTextScale } from '#/core/theme/text-scale';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { AppBar } from '#/core/widgets/app-bar';
import { Icon } from '#/core/widgets/icon';
import { contentPage, ShareButton } from '#/core/widgets/share-button';
import {
  type FruitAbility,
  type FruitEntry,
  type FruitRankings,
  FruitRarity,
  FruitType,
  TierRank,
} from '#/data/models/fruits';
import { FavouriteStar } from '#/features/favourites/widgets/favourite-star';
import { FRUIT_DETAIL, openFruitDetail } from '#/features/fruits/routes';
import { FruitSymbol } from '#/features/fruits/widgets/fruit-symbol';
import { useDiscoveredFruits } from '#/features/fruits/widgets/use-discovered-fruits';
import './fruit-detail-screen.css';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';

/**
 * Fixed, fully opaque colours: they are not taken from the colour scheme, so the bullets look the
 * same in each one.
 */
const STRENGTH_DOT: Argb = 0xff00b894;
const WEAKNESS_DOT: Argb = 0xffe17055;

/** The page on "/content/fruit?id=…", drawn from the stored fruits document. */
export function FruitDetailPage() {
  const location = useLocation();
  return (
    <AddressedPage
      address={FRUIT_DETAIL}
      holder={useHolder('fruits')}
      find={(lists, id) => findById(lists.fruits, id)}
    >
      {/* A fresh page per history entry, so a stacked page starts at its top. */}
      {(fruit, lists) => <FruitDetailScreen key={location.key} entry={fruit} fruits={lists.fruits} />}
    </AddressedPage>
  );
}

interface FruitDetailScreenProps {
  readonly entry: FruitEntry;
  /** The complete roster: the parent and the mutation variants are looked up in it. */
  readonly fruits: readonly FruitEntry[];
}

/**
 * Sections appear in the order of the markup, and one without data is left out with its title. An
 * absent description is null, while absent abilities, strengths and weaknesses are empty lists,
 * hence the two kinds of test below.
 */
export function FruitDetailScreen({ entry, fruits }: FruitDetailScreenProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const discovered = useDiscoveredFruits();
  // Null in two cases: the fruit is no mutation, or its parent's id is not in the roster. The
  // header tests `mutationOf` itself, so in the second case the badge still shows without a parent
  // section.
  const parent = entry.mutationOf === null ? null : (fruits.find((f) => f.id === entry.mutationOf) ?? null);
  // The reverse lookup: the fruits that name this one as their parent, in roster order. For the
  // parent 'kitsune' this finds an entry whose `mutationOf` is 'kitsune'.
  const variants = fruits.filter((f) => f.mutationOf === entry.id);
  const open = (fruit: FruitEntry) => openFruitDetail(navigate, fruit);
  const hasRanks = !entry.rankings.isEmpty;
  // The note means that nothing descriptive is known. Weaknesses and variants are not part of the
  // test, so it can appear beside either; a parent that was found suppresses it, as that section
  // already tells something.
  const showNote =
    entry.description === null &&
    entry.abilities.length === 0 &&
    entry.strengths.length === 0 &&
    !hasRanks &&
    parent === null;

  // The initial location has the key 'default'; a page reached by a push has a generated one.
  // Replacing, in the first case, keeps this page from remaining behind the shell in the history.
  const back = () => {
    // With nothing behind it (opened directly), going back means the shell.
    if (location.key !== 'default') void navigate(-1);
    else void navigate('/', { replace: true });
  };

  return (
    <div className="screen-column fruit-detail">
      <div className="detail-scroll fruit-detail-scroll">
        <div className="sticky-app-bar fruit-detail-app-bar">
          <AppBar
            title={entry.name}
            leading={
              <button type="button" className="icon-button" aria-label="Back" title="Back" onClick={back}>
                <Icon path={backPath} />
              </button>
            }
            actions={
              <>
                <ShareButton page={contentPage(entry.name, FRUIT_DETAIL.to({ id: entry.id }))} />
                <FavouriteStar kind="fruits" id={entry.id} name={entry.name} />
              </>
            }
          />
        </div>
        <div className="fruit-detail-content">
          <Header entry={entry} collected={discovered.has(entry.id)} />
          {parent && (
            <Section title="Parent Fruit" after={16}>
              <ParentFruitCard entry={parent} onTap={() => open(parent)} />
            </Section>
          )}
          {entry.description !== null && (
            <p className="fruit-detail-description t-body-large">{entry.description}</p>
          )}
          {hasRanks && (
            <Section title="Rankings" after={16}>
              <RankingsGrid rankings={entry.rankings} />
            </Section>
          )}
          {entry.abilities.length > 0 && (
            <Section title="Abilities" after={8}>
              {entry.abilities.map((ability, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: abilities may share names; order is fixed
                <AbilityCard key={i} ability={ability} />
              ))}
            </Section>
          )}
          {entry.strengths.length > 0 && (
            <Section title="Strengths" after={8}>
              <BulletList texts={entry.strengths} dot={STRENGTH_DOT} />
            </Section>
          )}
          {entry.weaknesses.length > 0 && (
            <Section title="Weaknesses" after={8}>
              <BulletList texts={entry.weaknesses} dot={WEAKNESS_DOT} />
            </Section>
          )}
          {showNote && (
            <div className="fruit-detail-note" role="note">
              <Icon path={infoPath} size={20} />
              <span className="t-body-medium">Detailed information for this fruit is not yet available.</span>
            </div>
          )}
          {variants.length > 0 && (
            <Section title="Mutation Variants" after={8}>
              {variants.map((variant, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ids need not be unique; roster order is fixed
                <div key={i} className="fruit-detail-variant">
                  <ParentFruitCard entry={variant} onTap={() => open(variant)} />
                </div>
              ))}
            </Section>
          )}
          <div className="fruit-detail-end" />
        </div>
      </div>
      {/* The banner ad's place in the bottom bar; the banner view fills it. */}
      <div className="fruit-detail-banner-slot" data-banner-slot="fruit-detail">
        <BannerAdWidget retryDelay={30_000} />
      </div>
    </div>
  );
}

/**
 * Shows symbol, name and badges. `collected` comes from the caller, so this component does not
 * read the collection itself.
 */
function Header({ entry, collected }: { entry: FruitEntry; collected: boolean }) {
  const scheme = useColorScheme();
  const rarityColor = fruitRarityColor(entry.rarity);
  // The badge is the rarity colour at alpha 25 over the page (the page has the low container colour).
  const rarityFill = over(rarityColor, 25, scheme.surfaceContainerLow);
  // The accent is chosen against the colour the reader sees, which is the translucent badge
  // blended with the page. The alpha in `rarityFill` must therefore stay equal to the
  // `backgroundAlpha` of the rarity badge: if one changes alone, the text is matched to a fill
  // that is not drawn.
  const rarityAccent = readableAccent(rarityColor, rarityFill, scheme.onSurface);
  const primary = { background: scheme.primaryContainer, color: scheme.onPrimaryContainer };
  return (
    <div className="fruit-detail-header">
      <FruitSymbol entry={entry} size={64} />
      <div className="fruit-detail-header-text">
        <h2 className="fruit-detail-name t-headline-small">{entry.name}</h2>
        <div className="fruit-detail-badges">
          <Badge text={FruitType.label(entry.type)} {...primary} />
          <Badge
            text={FruitRarity.label(entry.rarity)}
            background={rarityColor}
            backgroundAlpha={25}
            color={rarityAccent}
          />
          {entry.mutationOf !== null && <Badge text="MUTATION" {...primary} />}
          {collected && (
            <Badge
              text="COLLECTED"
              background={scheme.secondaryContainer}
              color={scheme.onSecondaryContainer}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * `background` and `color` are numeric ARGB values, converted to CSS here. `backgroundAlpha` is
 * given just for the rarity badge, whose fill lets the page show through; the other badges leave
 * it out.
 */
function Badge({
  text,
  background,
  backgroundAlpha,
  color,
}: {
  text: string;
  background: Argb;
  backgroundAlpha?: number;
  color: Argb;
}) {
  return (
    <span
      className="fruit-detail-badge t-label-small"
      style={{ background: cssColor(background, backgroundAlpha), color: cssColor(color) }}
    >
      {text}
    </span>
  );
}

/**
 * The `aria-label` turns the section into a named region, which is how assistive technology, and
 * the browser tests, find it by title. `after` is the space below it in pixels.
 */
function Section({ title, after, children }: { title: string; after: number; children: ReactNode }) {
  return (
    <section className="fruit-detail-section" style={{ marginBottom: after }} aria-label={title}>
      <h3 className="fruit-detail-section-title t-title-medium">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Serves the mutation variants as well as the parent: it shows whichever fruit it is given and
 * leaves the navigation to `onTap`. The whole card is one button, so the fruit's name becomes part
 * of its accessible name.
 */
function ParentFruitCard({ entry, onTap }: { entry: FruitEntry; onTap: () => void }) {
  return (
    <button type="button" className="fruit-detail-parent card" onClick={onTap}>
      <FruitSymbol entry={entry} size={48} />
      <span className="fruit-detail-parent-text">
        <span className="t-title-small">{entry.name}</span>
        <span className="t-label-small muted">
          {`${FruitType.label(entry.type)} · ${FruitRarity.label(entry.rarity)}`}
        </span>
      </span>
      <Icon path={chevronPath} className="muted" />
    </button>
  );
}

/**
 * Pairs of visible label and lookup key, in display order. The key goes to `rankings.forCategory`,
 * so it must be spelled as that method expects, with a space in 'sea events'; the label can change
 * freely. `as const` keeps the keys as literal types.
 */
const CATEGORIES = [
  ['Overall', 'overall'],
  ['Grinding', 'grinding'],
  ['PvP', 'pvp'],
  ['Sea Events', 'sea events'],
  ['Travel', 'travel'],
  ['Beginner', 'beginner'],
] as const;

/**
 * Pixels between neighbouring cells, subtracted when the cell width is worked out.
 */
const GAP = 8;

/** Columns from the width it has: one per 96 points of normal-size text, one to three. */
export function rankingColumns(width: number, textScale: number): number {
  // Larger text needs wider columns: at scale 1.5 each takes 144, so a width of 328 gives 2.27,
  // rounded down to 2. The gaps are not counted here; they come out of the cell width instead.
  const n = Math.floor(width / (96 * textScale));
  // The lower bound also covers a width of 0, before the grid is measured: without it the cell
  // width would be divided by zero.
  return Math.min(3, Math.max(1, n));
}

/**
 * Lays out the known ranks in equal cells, with the column count taken from the grid's own width
 * rather than the window's. The first render has width 0; the layout effect then supplies the real
 * one.
 */
function RankingsGrid({ rankings }: { rankings: FruitRankings }) {
  const scheme = useColorScheme();
  const scale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the zero-width first pass is not seen. The
  // observer follows later size changes and is disconnected on unmount. The empty dependency list
  // suffices because the same element stays mounted; a change of text scale is handled by
  // rendering again.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = rankingColumns(width, scale);
  // Shares out what the gaps leave: 328 wide with 3 columns is (328 - 16) / 3 = 104 per cell.
  const cellWidth = Math.max(0, (width - GAP * (columns - 1)) / columns);
  return (
    <div ref={box} className="fruit-rankings" data-columns={columns}>
      {CATEGORIES.map(([label, key]) => {
        const rank = rankings.forCategory(key);
        // A category without a rank takes no place, so the following cells move up. An entry with
        // just overall and PvP ranks shows two cells, while the column count stays as the width
        // dictates.
        if (rank === null) return null;
        const color = tierColor(rank);
        return (
          <div
            key={key}
            className="fruit-ranking-cell"
            style={{
              width: cellWidth,
              background: cssColor(color, 20),
              border: `1px solid ${cssColor(color, 100)}`,
            }}
          >
            <span
              className="fruit-ranking-letter t-title-medium"
              style={{ color: cssColor(readableAccent(color, scheme.surface, scheme.onSurface)) }}
            >
              {TierRank.label(rank)}
            </span>
            <span className="t-label-small muted">{label}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Name and description are rendered as React text, so any markup in the document appears
 * literally.
 */
function AbilityCard({ ability }: { ability: FruitAbility }) {
  return (
    <div className="fruit-ability">
      <div className="fruit-ability-name t-label-large">{ability.name}</div>
      <div className="fruit-ability-description t-body-medium">{ability.description}</div>
    </div>
  );
}

/**
 * The dot is an element of its own because its colour differs between the two lists that use this
 * component.
 */
function BulletList({ texts, dot }: { texts: readonly string[]; dot: Argb }) {
  return (
    <ul className="plain-list fruit-bullets">
      {texts.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; order is fixed
        <li key={i} className="fruit-bullet t-body-medium">
          <span className="fruit-bullet-dot" style={{ background: cssColor(dot) }} />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}
