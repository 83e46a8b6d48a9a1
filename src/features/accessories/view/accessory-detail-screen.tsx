/*
 * Shows one accessory in full, found by the id in the page address. The page component resolves
 * the address against the accessories holder and hands the entry to the screen, which lays out a
 * hero block followed by titled sections. Small local components draw the repeated pieces, and
 * effectIcon picks the symbol for an effect line from its wording. The accent derived from the
 * entry colours the hero, the rarity badge and the effects.
 */
import factCheckPath from '@material-symbols/svg-400/outlined/fact_check.svg?icon';
import infoOutlinedPath from '@material-symbols/svg-400/outlined/info.svg?icon';
import inventoryPath from '@material-symbols/svg-400/outlined/inventory_2.svg?icon';
import locationPath from '@material-symbols/svg-400/outlined/location_on.svg?icon';
import shieldPath from '@material-symbols/svg-400/outlined/shield.svg?icon';
import sparklePath from '@material-symbols/svg-400/outlined/star_shine.svg?icon';
import timerPath from '@material-symbols/svg-400/outlined/timer.svg?icon';
import runPath from '@material-symbols/svg-400/rounded/directions_run.svg?icon';
import favoritePath from '@material-symbols/svg-400/rounded/favorite.svg?icon';
import historyPath from '@material-symbols/svg-400/rounded/history.svg?icon';
import infoRoundedPath from '@material-symbols/svg-400/rounded/info.svg?icon';
import lockPath from '@material-symbols/svg-400/rounded/lock.svg?icon';
import personPath from '@material-symbols/svg-400/rounded/person.svg?icon';
import { useHolder } from '#/app/app-provider';
import { AddressedPage, findById } from '#/core/navigation/addressed-page';
import { useLocation } from '#/core/navigation/router';
import { type Argb, cssColor } from '#/core/theme/app-theme';
import { useColorScheme } from '#/core/theme/use-color-scheme';
import { AppBar } from '#/core/widgets/app-bar';
import { BackButton } from '#/core/widgets/back-button';
import { Icon } from '#/core/widgets/icon';
import { keyed } from '#/core/widgets/keyed';
import { contentPage, ShareButton } from '#/core/widgets/share-button';
import { AccessoryAvailability, type AccessoryEntry, AccessoryRarity } from '#/data/models/accessories';
import { ACCESSORY_DETAIL } from '#/features/accessories/routes';
import { useAccessoryAccent } from '#/features/accessories/widgets/accessory-card';
import { AccessoryVisual } from '#/features/accessories/widgets/accessory-visual';
import { DroppedBy } from '#/features/catalogue/widgets/item-pages';
import { FavouriteStar } from '#/features/favourites/widgets/favourite-star';
import './accessory-detail-screen.css';
import { BannerAdWidget } from '#/core/ads/widgets/banner-ad-widget';

/** The page on "/content/accessory?id=…", drawn from the stored catalogue. */
export function AccessoryDetailPage() {
  // The location key is used as the React key of the screen, so a new navigation mounts a fresh
  // screen even if it shows the same accessory, and no local state carries over.
  const location = useLocation();
  return (
    <AddressedPage
      address={ACCESSORY_DETAIL}
      holder={useHolder('accessories')}
      find={(lists, id) => findById(lists.accessories, id)}
    >
      {(entry) => <AccessoryDetailScreen key={location.key} entry={entry} />}
    </AddressedPage>
  );
}

/** The icon of an effect, by keywords; historical effects are muted. */
export function effectIcon(text: string): { icon: string; historical: boolean } {
  // Checked before the keywords and with exact case, so "Historical: -10% cooldown" gets the
  // history icon and not the timer.
  if (text.startsWith('Historical:')) return { icon: historyPath, historical: true };
  // Lowercased once so that the keyword tests ignore case; the text shown to the user keeps its
  // original form.
  const lower = text.toLowerCase();
  // The first match wins, so the order is a priority. "-10% dash cooldown" gets the timer although
  // it also mentions a dash, "+5% defense and health" gets the shield, and a text with no keyword,
  // such as "+5% damage", falls through to the sparkle.
  const icon = lower.includes('cooldown')
    ? timerPath
    : lower.includes('resistance') || lower.includes('defense')
      ? shieldPath
      : lower.includes('health')
        ? favoritePath
        : lower.includes('movement') || lower.includes('dash')
          ? runPath
          : sparklePath;
  return { icon, historical: false };
}

/**
 * Expects an entry that has already been found; a missing one is dealt with by AddressedPage
 * before this renders.
 */
export function AccessoryDetailScreen({ entry }: { entry: AccessoryEntry }) {
  const scheme = useColorScheme();
  const accent = useAccessoryAccent(entry);
  // Affects only the colour of the availability badge: primary for this one value, the quieter
  // surface variant for the others.
  const obtainable = entry.availability === 'obtainable';
  // Joins label and note for the Availability section, for example "Obtainable" and "Cheap." into
  // "Obtainable: Cheap."; a null note leaves the label alone. The hero badge uses the bare label
  // so that it stays short.
  const availability =
    AccessoryAvailability.label(entry.availability) +
    (entry.availabilityNote === null ? '' : `: ${entry.availabilityNote}`);
  // Optional sections test their field around both heading and body, so a heading never stands
  // over nothing. Effects and Availability have no such test: the first falls back to a
  // placeholder and the second has a label to show. The closing missing-information note needs
  // both description and howToObtain to be null, so an entry with only a location still gets it,
  // while one with a description doesn't. The browser test checks this section order, so moving a
  // block means updating it.
  return (
    <div className="screen-column accessory-detail">
      <div className="detail-scroll accessory-detail-scroll">
        <div className="sticky-app-bar accessory-detail-app-bar">
          <AppBar
            title="Item details"
            leading={<BackButton />}
            actions={
              <>
                <ShareButton page={contentPage(entry.name, ACCESSORY_DETAIL.to({ id: entry.id }))} />
                <FavouriteStar kind="accessories" id={entry.id} name={entry.name} />
              </>
            }
          />
        </div>
        <div className="accessory-detail-content">
          <section
            className="accessory-hero"
            style={{
              borderColor: cssColor(accent, 90),
              background: `linear-gradient(to bottom right, ${cssColor(accent, 22)}, ${cssColor(scheme.surface)})`,
            }}
          >
            <AccessoryVisual entry={entry} size={120} />
            <h2 className="accessory-hero-name t-title-large">{entry.name}</h2>
            <div className="accessory-hero-badges">
              <Badge text={AccessoryRarity.label(entry.rarity)} color={accent} />
              <Badge text={entry.seaLabel} color={scheme.primary} />
              <Badge
                text={AccessoryAvailability.label(entry.availability)}
                color={obtainable ? scheme.primary : scheme.onSurfaceVariant}
              />
              {entry.category !== null && <Badge text={entry.category} color={scheme.onSurfaceVariant} />}
            </div>
          </section>
          {entry.description !== null && (
            <p className="accessory-detail-description t-body-medium">{entry.description}</p>
          )}
          <Heading text="Bonuses & Effects" />
          {entry.effects.length === 0 ? (
            <Info text="Effects not yet documented." icon={infoOutlinedPath} />
          ) : (
            keyed(entry.effects).map(({ key, text }) => <Effect key={key} text={text} accent={accent} />)
          )}
          {entry.howToObtain !== null && (
            <>
              <Heading text="How to Obtain" />
              <Info text={entry.howToObtain} icon={inventoryPath} />
            </>
          )}
          {entry.sourceName !== null && (
            <>
              <Heading text="Source NPC, boss or event" />
              <Info text={entry.sourceName} icon={personPath} />
            </>
          )}
          {entry.location !== null && (
            <>
              <Heading text="Location" />
              <Info text={entry.location} icon={locationPath} />
            </>
          )}
          <DroppedBy kind="accessory" id={entry.id} />
          {entry.requirements !== null && (
            <>
              <Heading text="Requirements" />
              <Info text={entry.requirements} icon={lockPath} />
            </>
          )}
          {entry.useTags.length > 0 && (
            <>
              <Heading text="Best For" />
              <ul className="accessory-detail-tags">
                {keyed(entry.useTags).map(({ key, text }) => (
                  <li key={key} className="accessory-detail-tag t-label-large">
                    {text}
                  </li>
                ))}
              </ul>
              <p className="accessory-detail-note t-body-small">
                Suggestions follow the listed bonuses, not a tier ranking.
              </p>
            </>
          )}
          <Heading text="Availability" />
          <Info text={availability} icon={infoRoundedPath} />
          {entry.reviewNotes.length > 0 && (
            <>
              <Heading text="Source uncertainty" />
              {keyed(entry.reviewNotes).map(({ key, text }) => (
                <Info key={key} text={text} icon={factCheckPath} />
              ))}
            </>
          )}
          {entry.description === null && entry.howToObtain === null && (
            <div className="accessory-detail-missing">
              <Info
                text="Detailed information for this accessory is not yet available."
                icon={infoOutlinedPath}
              />
            </div>
          )}
        </div>
      </div>
      {/* The banner ad's place in the bottom bar; the banner view fills it. */}
      <div className="accessory-detail-banner-slot" data-banner-slot="accessory-detail">
        <BannerAdWidget retryDelay={30_000} />
      </div>
    </div>
  );
}

/**
 * A single colour drives background, border and text, so callers express meaning through one
 * value: the accent for rarity, the scheme's primary for the sea, and a muted tone for the
 * category.
 */
function Badge({ text, color }: { text: string; color: Argb }) {
  return (
    <span
      className="accessory-badge t-label-medium"
      style={{ background: cssColor(color, 16), borderColor: cssColor(color, 70), color: cssColor(color) }}
    >
      {text}
    </span>
  );
}

/**
 * Level three, because the accessory's name in the hero is the level-two heading above these
 * sections. The browser test finds section titles by this tag.
 */
function Heading({ text }: { text: string }) {
  return <h3 className="accessory-heading t-title-medium">{text}</h3>;
}

/**
 * Shared by the optional text sections, the review notes and the placeholders. The icon is muted
 * here, unlike in Effect, so the accent stays reserved for bonuses.
 */
function Info({ text, icon }: { text: string; icon: string }) {
  return (
    <div className="accessory-info">
      <Icon path={icon} size={20} className="muted" />
      <p className="t-body-medium">{text}</p>
    </div>
  );
}

/**
 * The accent border is drawn for historical and current effects alike; the icon's colour is what
 * tells them apart.
 */
function Effect({ text, accent }: { text: string; accent: Argb }) {
  // The historical flag chooses between the muted class and an inline accent colour. Only one is
  // applied at a time, since an inline colour would override the class. React writes the flag to
  // data-historical as "true" or "false", so the attribute is present in both cases and a selector
  // has to compare its value.
  const { icon, historical } = effectIcon(text);
  return (
    <div
      className="accessory-effect"
      style={{ borderColor: cssColor(accent, 55) }}
      data-historical={historical}
    >
      <Icon
        path={icon}
        size={20}
        className={historical ? 'muted' : undefined}
        style={historical ? undefined : { color: cssColor(accent) }}
      />
      <p className="t-body-medium">{text}</p>
    </div>
  );
}
