/*
 * Draws the one guide named by the address, as a plain article or, when it has sections, as a
 * leveling guide with collapsible cards. In the leveling guide a typed level is parsed, matched to
 * a card and spread over React state: chosen section, open card, marked level and scroll target.
 * React renders that state first, and an effect then scrolls to the card's element, found in a map
 * the cards fill through their refs. The level is also read from and handed back to a holder that
 * comes from outside the screen.
 */
import infoPath from '@material-symbols/svg-400/outlined/info.svg?icon';
import tipsPath from '@material-symbols/svg-400/outlined/lightbulb.svg?icon';
import bookPath from '@material-symbols/svg-400/outlined/menu_book.svg?icon';
import chevronPath from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?icon';
import targetPath from '@material-symbols/svg-400/rounded/my_location.svg?icon';
import swapPath from '@material-symbols/svg-400/rounded/swap_horiz.svg?icon';
import trendingPath from '@material-symbols/svg-400/rounded/trending_up.svg?icon';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { usePorts } from '#/core/app-context';
import { AddressedPage, findById } from '#/core/navigation/addressed-page';
import { useLocation } from '#/core/navigation/router';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { over, readableAccent, relativeLuminance } from '#/core/theme/contrast';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { BackButton } from '#/core/widgets/back-button';
import { ClampedText } from '#/core/widgets/clamped-text';
import { Icon } from '#/core/widgets/icon';
import { keyed } from '#/core/widgets/keyed';
import { contentPage, ShareButton } from '#/core/widgets/share-button';
import { useSnackBar } from '#/core/widgets/snack-bar';
import type { GuideEntry, GuideLevelCard, GuideSection } from '#/data/models/guides';
import { GUIDE_DETAIL } from '#/features/guides/routes';
import { guideParagraphs } from './guide-filters';
import { MAX_LEVEL } from './player-level';
import './guide-detail-screen.css';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';

export { MAX_LEVEL, PLAYER_LEVEL_KEY } from './player-level';

/**
 * Each number packs alpha, red, green and blue, one byte apiece, so the leading ff makes the
 * colour opaque. A sea that is not a key here gets the grey in seaColor.
 */
const SEA_COLORS: Readonly<Record<string, Argb>> = {
  first: 0xff00b894,
  second: 0xff0984e3,
  third: 0xff8e44ad,
  secrets: 0xffebac00,
};

function seaColor(sea: string): Argb {
  // The own-property check matters because the sea name comes from guide data: a plain index with
  // "constructor" would find an inherited function and return that instead of a number.
  return Object.hasOwn(SEA_COLORS, sea) ? SEA_COLORS[sea]! : 0xff636e72;
}

/** Text on a filled chip: white on a dark colour, black on a light one. */
function onColor(color: Argb): Argb {
  // Solved for luminance, the switch lies near 0.337. A luminance of 0.4 gives 0.45² = 0.2025, so
  // black text; 0.3 gives 0.35² = 0.1225, so white text.
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15 ? 0xff000000 : 0xffffffff;
}

/** The first card, section by section, that has both levels and covers `level`. */
function findLevelCard(
  sections: readonly GuideSection[],
  level: number,
): { section: number; card: GuideLevelCard } | null {
  for (let section = 0; section < sections.length; section++) {
    // Sections and cards are tried in stored order, so where ranges overlap the earlier card wins.
    // The section index is returned too, because the screen selects sections by index.
    const card = sections[section]!.cards.find((c) => c.covers(level));
    if (card) return { section, card };
  }
  // A level that falls in a gap between cards ends here. For a level within the cap, jump then
  // leaves the screen as it was.
  return null;
}

/** The last card that has both levels: where a level above the cap goes. */
function lastLevelCard(sections: readonly GuideSection[]): { section: number; card: GuideLevelCard } | null {
  // Both loops run backwards, so the first hit is the last card in reading order. A closing card
  // that lacks either bound is passed over in favour of the one before it.
  for (let section = sections.length - 1; section >= 0; section--) {
    const cards = sections[section]!.cards;
    for (let i = cards.length - 1; i >= 0; i--) {
      const card = cards[i]!;
      if (card.minLevel !== null && card.maxLevel !== null) return { section, card };
    }
  }
  return null;
}

/** What the level field holds: a whole number (digits only), or anything else. */
function readLevel(text: string): number | 'bad' {
  const trimmed = text.trim();
  // The pattern refuses an empty field, a sign and a decimal point: "", "-5" and "7.5" are all
  // 'bad', while " 700 " gives 700. "0" passes here and is dropped later by jump.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 'bad';
}

/** The page on "/content/guide?id=…", drawn from the stored guides document. */
export function GuideDetailPage() {
  // The location's key becomes the React key of the screen, so a navigation that brings a new key
  // mounts a fresh one: selected section, open card and typed level start over.
  const location = useLocation();
  return (
    <AddressedPage
      address={GUIDE_DETAIL}
      holder={useHolder('guides')}
      find={(lists, id) => findById(lists.guides, id)}
    >
      {(guide) => <GuideDetailScreen key={location.key} guide={guide} />}
    </AddressedPage>
  );
}

/** A guide with sections is the leveling guide; any other is a plain article. */
export function GuideDetailScreen({ guide }: { guide: GuideEntry }) {
  // The same test picks the layout class and the component, and they must agree: LevelingGuide
  // searches its ancestors for "scroll-away" when its own list does not overflow. Renaming the
  // class would leave a jump with nothing to scroll.
  return (
    // The leveling guide's header and panel scroll away with its cards.
    <div className={guide.sections.length > 0 ? 'guide-detail scroll-away' : 'guide-detail'}>
      {guide.sections.length > 0 ? <LevelingGuide guide={guide} /> : <PlainGuide guide={guide} />}
      {/* The banner ad's place in the bottom bar; the banner view fills it. */}
      <div className="guide-detail-banner-slot" data-banner-slot="guide-detail">
        <BannerAdWidget retryDelay={30_000} />
      </div>
    </div>
  );
}

function ShareGuideButton({ guide }: { guide: GuideEntry }) {
  return <ShareButton page={contentPage(guide.title, GUIDE_DETAIL.to({ id: guide.id }))} />;
}

function PlainGuide({ guide }: { guide: GuideEntry }) {
  // Fields that are null leave out their whole element, and the meta row goes when both of its
  // parts are missing. Paragraphs and tags have no ids, so keyed supplies a React key with each
  // text. All content is placed as text, so markup inside it would show literally.
  return (
    <div className="detail-scroll guide-plain-scroll">
      {/* The bar holds the page's actions only: the title is the header's, once and in full. */}
      <div className="guide-plain-app-bar">
        <BackButton />
        <ShareGuideButton guide={guide} />
      </div>
      <header className="guide-plain-header">
        <Icon path={bookPath} size={56} />
        <h1 className="t-title-large">{guide.title}</h1>
      </header>
      <article className="guide-article">
        {(guide.category !== null || guide.publishedAt !== null) && (
          <div className="guide-article-meta">
            {guide.category !== null && (
              <span className="guide-article-category t-label-small">{guide.category}</span>
            )}
            {guide.publishedAt !== null && <span className="t-label-small muted">{guide.publishedAt}</span>}
          </div>
        )}
        {guide.sourceUrl !== null && (
          // The address is shown, never followed: content text is not trusted as a link.
          <p className="guide-article-source t-label-small muted">Source: {guide.sourceUrl}</p>
        )}
        {guide.summary !== null && (
          <>
            <p className="guide-article-summary t-body-large">{guide.summary}</p>
            <hr className="guide-article-divider" />
          </>
        )}
        <div className="guide-article-body">
          {keyed(guideParagraphs(guide.content)).map(({ key, text }) => (
            <p key={key} className="t-body-medium">
              {text}
            </p>
          ))}
        </div>
        {guide.tags.length > 0 && (
          <ul className="guide-article-tags">
            {keyed(guide.tags).map(({ key, text }) => (
              <li key={key} className="t-label-small muted">
                #{text}
              </li>
            ))}
          </ul>
        )}
      </article>
    </div>
  );
}

/**
 * Must be given a guide with at least one section; GuideDetailScreen checks this before choosing
 * it.
 */
function LevelingGuide({ guide }: { guide: GuideEntry }) {
  const { accessibility } = usePorts();
  const levels = useHolder('playerLevel');
  const sections = guide.sections;
  const [selectedSection, setSelectedSection] = useState(0);
  // One id rather than a flag per card, so opening a card closes the one that was open.
  const [expandedCardId, setExpandedCardId] = useState<string | null>(null);
  // The level whose card is marked. It changes on a stored read or a successful jump, not while
  // the user types.
  const [playerLevel, setPlayerLevel] = useState<number | null>(null);
  const [levelText, setLevelText] = useState('');
  const [levelNote, setLevelNote] = useState<string | null>(null);
  const snackBar = useSnackBar();
  // Card elements by card id. A ref is enough, since the scroll effect reads the map after
  // rendering and nothing is drawn from it.
  const cardKeys = useRef(new Map<string, HTMLElement>());
  const list = useRef<HTMLDivElement>(null);
  // An object, not a bare id: jumping twice to the same card creates a new reference, which reruns
  // the scroll effect. With a plain string the second jump would not scroll.
  const [scrollTarget, setScrollTarget] = useState<{ id: string } | null>(null);

  // The stored level only marks its card: no section change, no expansion, no scroll.
  useEffect(() => {
    let shown = true;
    void levels.read().then((level) => {
      // With nothing stored, the field stays empty and no level is set. The flag drops a read that
      // finishes after the screen has gone or the holder has changed.
      if (!shown || level === null) return;
      setPlayerLevel(level);
      setLevelText(String(level));
    });
    return () => {
      shown = false;
    };
  }, [levels]);

  useEffect(() => {
    if (scrollTarget === null) return;
    // By the time this effect runs, the jump's section and open card are in the DOM and the refs
    // are filled. The variable is reassigned for each animation step, so it holds the id of the
    // latest requested frame.
    let frame = requestAnimationFrame(() => {
      const card = cardKeys.current.get(scrollTarget.id);
      // The list scrolls, or, when its header scrolls away with it, the page does.
      const own = list.current;
      // Content no taller than the list's own box means the list cannot scroll, so the nearest
      // "scroll-away" ancestor is moved instead.
      const scroller =
        own && own.scrollHeight <= own.clientHeight ? own.closest<HTMLElement>('.scroll-away') : own;
      // The map keeps elements of sections that are no longer drawn, and measuring a detached one
      // would give zeros.
      if (!card?.isConnected || !scroller) return;
      // Both rectangles are relative to the viewport, so their difference plus the current scroll
      // is the card's place in the scrolled content. A card at 500 in a scroller at 100 that is
      // scrolled by 300 lies at 700.
      const top =
        card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // Leaves 15% of the visible height above the card, then keeps the result within the
      // scrollable range. With a place of 700 and a height of 600 the target is 610, but content
      // 1000 tall stops it at 400.
      const target = Math.max(
        0,
        Math.min(top - scroller.clientHeight * 0.15, scroller.scrollHeight - scroller.clientHeight),
      );
      // When reduced motion is asked for, the scroller goes straight to the target with no
      // animation.
      if (accessibility.reducedMotion()) {
        scroller.scrollTop = target;
        return;
      }
      const from = scroller.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        // Progress over 400 milliseconds, held at 1 so that a late frame lands exactly on the
        // target and ends the loop.
        const t = Math.min(1, (now - start) / 400);
        // Cubic ease in and out: a quarter of the time covers 0.0625 of the way, half covers 0.5
        // and three quarters cover 0.9375. The two branches meet at 0.5, so there is no jolt.
        const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
        scroller.scrollTop = from + (target - from) * eased;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    // Stops the first frame or a running animation, so a new jump does not compete with the old
    // one for the scroll position.
    return () => cancelAnimationFrame(frame);
  }, [scrollTarget, accessibility]);

  const jump = (level: number) => {
    // Below 1 is no level: ignored. Above the cap is the cap, on the last card.
    if (level < 1) return;
    const capped = Math.min(level, MAX_LEVEL);
    // The fallback applies only above the cap. A level within it that no card covers stays null,
    // and nothing is changed or stored.
    const found = findLevelCard(sections, capped) ?? (level > MAX_LEVEL ? lastLevelCard(sections) : null);
    if (found === null) return;
    setSelectedSection(found.section);
    setExpandedCardId(found.card.id);
    // The capped number is what gets marked and handed to the holder, while the field keeps what
    // the user typed.
    setPlayerLevel(capped);
    void levels.jumpedTo(capped);
    setScrollTarget({ id: found.card.id });
    // Said where it is seen once the page has scrolled to the card.
    if (level > MAX_LEVEL) snackBar.show(`The level cap is ${MAX_LEVEL}. Showing the last card.`, 4000);
  };

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const level = readLevel(levelText);
    setLevelNote(level === 'bad' ? 'Enter your level as a whole number, like 700.' : null);
    if (level !== 'bad') jump(level);
  };

  // The index is kept in state and could outlast a guide that had more sections; the first section
  // is used then.
  const section = sections[selectedSection] ?? sections[0]!;
  const color = seaColor(section.sea);

  // The list element is keyed by the selected section, so switching sections mounts a new one that
  // starts at the top instead of inheriting the old scroll position.
  return (
    <>
      <header className="leveling-header">
        <div className="leveling-header-bar">
          <BackButton />
          <ShareGuideButton guide={guide} />
        </div>
        <div className="leveling-header-title">
          <Icon path={trendingPath} size={48} />
          <h1 className="t-title-large">{guide.title}</h1>
          {guide.summary !== null && (
            <ClampedText className="leveling-header-summary t-body-small" lines={2} text={guide.summary} />
          )}
        </div>
      </header>
      <div className="leveling-panel">
        <div className="leveling-chips" role="toolbar" aria-label="Sections">
          {sections.map((s, index) => {
            const selected = index === selectedSection;
            const sea = seaColor(s.sea);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: sections have no stored id; their order is fixed
                key={index}
                type="button"
                className="leveling-chip t-label-medium"
                aria-pressed={selected}
                style={
                  selected
                    ? { background: cssColor(sea), borderColor: cssColor(sea), color: cssColor(onColor(sea)) }
                    : undefined
                }
                onClick={() => {
                  setSelectedSection(index);
                  // Without this, coming back to a section would find its old card open again. The
                  // marked level is left alone.
                  setExpandedCardId(null);
                }}
              >
                {s.title}
              </button>
            );
          })}
        </div>
        <form className="leveling-jump" onSubmit={submit}>
          <input
            className="leveling-jump-field t-body-medium"
            type="text"
            inputMode="numeric"
            enterKeyHint="go"
            autoComplete="off"
            aria-label="Your current level"
            placeholder="Your current level…"
            value={levelText}
            aria-invalid={levelNote !== null || undefined}
            aria-describedby="leveling-jump-note"
            onChange={(event) => {
              setLevelText(event.currentTarget.value);
              // The note describes the text last submitted, so any edit clears it and the invalid
              // state with it.
              setLevelNote(null);
            }}
          />
          <button type="submit" className="leveling-jump-button t-label-large">
            Jump
          </button>
          <p id="leveling-jump-note" className="leveling-jump-note t-body-small" role="status">
            {levelNote}
          </p>
        </form>
      </div>
      <div ref={list} className="leveling-list" key={selectedSection}>
        {section.description !== null && (
          <p className="leveling-section-description t-body-medium muted">{section.description}</p>
        )}
        {section.cards.map((card) => (
          <LevelCard
            key={card.id}
            card={card}
            color={color}
            covers={card.covers(playerLevel)}
            expanded={card.id === expandedCardId}
            onToggle={(open) => setExpandedCardId(open ? card.id : null)}
            attach={(element) => {
              // React passes null when it detaches a ref, and this inline callback is new on each
              // render, so that happens often. Null is ignored and old entries stay; the scroll
              // effect checks that an element is still connected.
              if (element) cardKeys.current.set(card.id, element);
            }}
          />
        ))}
      </div>
    </>
  );
}

/**
 * A details element whose open state belongs to the parent. Covering the player's level adds an
 * outline and an icon but does not open the card, and the level tag needs both bounds.
 */
function LevelCard({
  card,
  color,
  covers,
  expanded,
  onToggle,
  attach,
}: {
  card: GuideLevelCard;
  color: Argb;
  covers: boolean;
  expanded: boolean;
  onToggle: (open: boolean) => void;
  attach: (element: HTMLElement | null) => void;
}) {
  const scheme = useColorScheme();
  // The level tag is the sea colour at alpha 30 over the card; its text is judged against that tint.
  const tagInk = readableAccent(color, over(color, 30, scheme.surface), scheme.onSurface);
  return (
    <details
      ref={attach}
      className="level-card"
      data-card-id={card.id}
      data-current={covers}
      open={expanded}
      onToggle={(event) => {
        const open = event.currentTarget.open;
        // The toggle event also fires when React changes the open attribute. If a jump moves the
        // open state from card A to card B, A reports closed, which already matches its prop.
        // Passing that on would set the open id to null and close B again.
        if (open !== expanded) onToggle(open);
      }}
      style={{ borderInlineStartColor: cssColor(color), outlineColor: covers ? cssColor(color) : undefined }}
    >
      <summary className="level-card-title">
        <span className="level-card-title-text">
          {card.minLevel !== null && card.maxLevel !== null && (
            <span className="level-card-range">
              <span
                className="level-card-tag t-label-small"
                style={{ color: cssColor(tagInk), background: cssColor(color, 30) }}
              >
                LV {card.minLevel}–{card.maxLevel}
              </span>
              {covers && (
                <span style={{ color: cssColor(color) }}>
                  <Icon path={targetPath} size={14} label="Your current level range" />
                </span>
              )}
            </span>
          )}
          {card.location !== null && (
            <span className="level-card-location t-title-small">{card.location}</span>
          )}
          {card.target !== null && (
            <span className="level-card-target t-body-small muted">{card.target}</span>
          )}
        </span>
        <Icon path={chevronPath} className="level-card-chevron muted" />
      </summary>
      <div className="level-card-body">
        <hr className="level-card-divider" />
        <p className="t-body-medium">{card.strategy}</p>
        {card.tips.length > 0 && (
          <ul className="level-card-tips">
            {keyed(card.tips).map(({ key, text }) => (
              <li key={key} className="t-body-small muted">
                <Icon path={tipsPath} size={14} className="level-card-tip-icon" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
        )}
        {card.alternative !== null && (
          <div className="level-card-note level-card-alternative t-body-small">
            <Icon path={swapPath} size={16} />
            <span>{card.alternative}</span>
          </div>
        )}
        {card.verificationNote !== null && (
          <div className="level-card-note level-card-verification t-body-small">
            <Icon path={infoPath} size={16} />
            <span>{card.verificationNote}</span>
          </div>
        )}
      </div>
    </details>
  );
}
