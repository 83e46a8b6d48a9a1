/*
 * Lays out the detail page of one catalogue entry from props alone, keeping no state of its own.
 * The caller supplies the entry, its texts and its accent, and passes the middle of the page as
 * children, for which the section components here are meant. Those components render nothing when
 * they have nothing to show, so a caller can hand over nullable values unchecked. The accent is
 * adapted to the colour scheme once, at the root, and reaches the styles through a custom
 * property.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Address } from '#/core/navigation/router';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { readableAccent } from '#/core/theme/contrast';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { keyed } from '#/core/widgets/keyed';
import { contentPage, ShareButton } from '#/core/widgets/share-button';
import type { FavouriteKind } from '#/features/favourites/data/favourites-store';
import { FavouriteStar } from '#/features/favourites/widgets/favourite-star';
import './catalogue.css';

interface CatalogueDetailProps {
  readonly title: string;
  /**
   * Paired with the entry's id to tell the star which favourite it stands for.
   */
  readonly favourites: FavouriteKind;
  /**
   * Shared links are built from this address, so it must be the one the page itself is reached by.
   */
  readonly address: Address<'id'>;
  readonly entry: { readonly id: string; readonly name: string };
  /**
   * The raw colour, before it is adapted to the scheme.
   */
  readonly accent: Argb;
  /**
   * Each text is also its React key, so the badges of one entry must differ from each other.
   */
  readonly badges: readonly string[];
  /**
   * Null leaves the paragraph out.
   */
  readonly description: string | null;
  readonly doubts: readonly string[];
  readonly children: ReactNode;
}

/** The frame of every catalogue page: the bar with share and star, the hero, the sections, the doubts. */
export function CatalogueDetail({
  title,
  favourites,
  address,
  entry,
  accent,
  badges,
  description,
  doubts,
  children,
}: CatalogueDetailProps) {
  const scheme = useColorScheme();
  // Worked out during render, so a change of colour scheme gives a new accent without the caller
  // passing another one.
  const legible = readableAccent(accent, scheme.surface, scheme.onSurface);
  return (
    <div className="catalogue-detail" style={{ '--card-accent': cssColor(legible) } as CSSProperties}>
      <div className="detail-scroll catalogue-detail-scroll">
        <div className="sticky-app-bar catalogue-detail-app-bar">
          <AppBar
            title={title}
            leading={<BackButton />}
            actions={
              <>
                <ShareButton page={contentPage(entry.name, address.to({ id: entry.id }))} />
                <FavouriteStar kind={favourites} id={entry.id} name={entry.name} />
              </>
            }
          />
        </div>
        <div className="catalogue-detail-content">
          <section className="catalogue-hero">
            <h2 className="catalogue-hero-name t-title-large">{entry.name}</h2>
            <div className="catalogue-card-badges">
              {badges.map((badge) => (
                <span key={badge} className="catalogue-badge t-label-medium">
                  {badge}
                </span>
              ))}
            </div>
          </section>
          {description !== null && (
            <p className="catalogue-detail-description t-body-medium">{description}</p>
          )}
          {children}
          {doubts.length > 0 && (
            <>
              <Heading text="Not settled" />
              <div className="catalogue-info">
                <ul>
                  {keyed(doubts).map(({ key, text }) => (
                    <li key={key} className="catalogue-doubt t-body-medium">
                      {text}
                    </li>
                  ))}
                </ul>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * An h3, because the entry's name in the hero is the h2 these sections belong under.
 */
export function Heading({ text }: { text: string }) {
  return <h3 className="catalogue-heading t-title-medium">{text}</h3>;
}

/** A section of one text, or of a list of texts; nothing when there is none. */
export function InfoSection({ title, text }: { title: string; text: string | readonly string[] | null }) {
  // Tested before the heading is built, so a title can't stand over an empty box.
  if (text === null || (Array.isArray(text) && text.length === 0)) return null;
  return (
    <>
      <Heading text={title} />
      <div className="catalogue-info">
        {typeof text === 'string' ? (
          <p className="t-body-medium">{text}</p>
        ) : (
          <ul>
            {keyed(text as readonly string[]).map(({ key, text: line }) => (
              <li key={key} className="t-body-medium">
                {line}
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

/** Label–value pairs; pairs without a value are left out. */
export function Facts({
  title,
  facts,
}: {
  title: string;
  /**
   * Labels serve as React keys and so must be distinct within one list.
   */
  facts: readonly (readonly [string, ReactNode | null])[];
}) {
  // The test is for null and the empty string, not for falsiness, so a value of 0 stays and is
  // shown.
  const shown = facts.filter(([, value]) => value !== null && value !== '');
  if (shown.length === 0) return null;
  // React needs one keyed element around each dt and dd; display: contents removes that wrapper's
  // own box, so the pair is laid out as if it sat directly in the dl.
  return (
    <>
      <Heading text={title} />
      <div className="catalogue-info">
        <dl className="catalogue-facts t-body-medium">
          {shown.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    </>
  );
}
