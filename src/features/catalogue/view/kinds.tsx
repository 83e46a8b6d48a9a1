/*
 * Supplies the list screens and detail pages for weapons, bosses and races, which share the same
 * catalogue components and differ in the data handed to them. A list screen passes CatalogueScreen
 * a holder and a kind object, whose callbacks search and filter entries and describe their cards.
 * A detail page gives AddressedPage a holder and a lookup by id, then draws the entry that is
 * found. The weapon screens also read the bosses holder, because a weapon's reach is worked out
 * from the boss list too.
 */
import { useHolder } from '#/app/app-provider';
import { AddressedPage, findById } from '#/core/navigation/addressed-page';
import { useLocation } from '#/core/navigation/router';
import { useHolderState } from '#/core/state/hooks';
import type { Argb } from '#/core/theme/app-theme';
import { type BossEntry, BossKind } from '#/data/models/bosses';
import { Sea } from '#/data/models/catalogue-fields';
import type { RaceEntry } from '#/data/models/races';
import { type WeaponEntry, WeaponKind, type WeaponPrice, WeaponRarity } from '#/data/models/weapons';
import { NEAR_RANGE, nearMyLevel, reachLevel, seaOfLevel, withinReach } from '#/features/catalogue/level';
import { BOSS_DETAIL, RACE_DETAIL, WEAPON_DETAIL } from '#/features/catalogue/routes';
import { DroppedBy, PageLink, useItemPages } from '#/features/catalogue/widgets/item-pages';
import { CatalogueDetail, Facts, Heading, InfoSection } from './catalogue-detail';
import type { CatalogueKind, ChipGroup, LevelFilter } from './catalogue-kind';
import { CatalogueScreen } from './catalogue-screen';

/** A local copy is shown and its download has not answered yet: an address may still be found. */
const downloadPending = (state: { readonly source: string; readonly errorMessage: string | null }) =>
  state.source !== 'remote' && state.errorMessage === null;

// The three kinds of the one catalogue: each a short description for the list, and its page.

const RARITY_COLORS: Record<WeaponRarity, Argb> = {
  common: 0xff78909c,
  uncommon: 0xff43a047,
  rare: 0xff1e88e5,
  legendary: 0xff8e24aa,
  mythical: 0xffe53935,
};
/**
 * Stands in for a weapon whose rarity is null, on its card and on its page, since RARITY_COLORS
 * has no entry for null.
 */
const NO_RARITY: Argb = 0xff00897b;

/**
 * The Record type ties this table to BossKind: a kind added there without a colour here fails the
 * type check.
 */
const BOSS_COLORS: Record<BossKind, Argb> = {
  normal: 0xff6d4c41,
  raid: 0xffc62828,
  event: 0xffef6c00,
  'sea-event': 0xff0277bd,
};
const RACE_COLOR: Argb = 0xff5e35b1;

/**
 * Generic so that weapons and bosses share one chip group. An entry with two seas passes both of
 * their chips, and one with an empty seas list passes none.
 */
const seaChips = <T extends { readonly seas: readonly Sea[] }>(): ChipGroup<T> => ({
  label: 'Sea',
  chips: Sea.values.map((sea) => ({ label: Sea.label(sea), keeps: (e: T) => e.seas.includes(sea) })),
});

/**
 * The locale is fixed so that grouping does not follow the browser's language: 1500 is "1,500"
 * everywhere.
 */
const number = (n: number) => n.toLocaleString('en-US');

/** "1,000,000 Beli · 5,000 Fragments", or null when nothing is known. */
export function priceText(price: WeaponPrice): string | null {
  // Amounts are tested against null, not for truthiness, so a price of 0 still shows as "0 Beli".
  // The free text in other is dropped when it is empty as well as when it is null.
  const parts = [
    price.beli === null ? null : `${number(price.beli)} Beli`,
    price.fragments === null ? null : `${number(price.fragments)} Fragments`,
    price.robux === null ? null : `${number(price.robux)} Robux`,
    price.other,
  ].filter((p) => p !== null && p !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * The kind label must stay first, because the list card removes it by position with slice(1).
 * Later places shift: without a rarity, the sea label moves up to second.
 */
const weaponBadges = (w: WeaponEntry) =>
  [
    WeaponKind.label(w.kind),
    w.rarity === null ? null : WeaponRarity.label(w.rarity),
    w.seaLabel,
    w.obtainable ? null : 'Not obtainable',
  ].filter((b) => b !== null);

export const WEAPONS_KIND: CatalogueKind<WeaponEntry> = {
  favourites: 'weapons',
  title: 'Weapons',
  noun: 'weapons',
  searchHint: 'Search weapons…',
  groups: [
    {
      label: 'Type',
      chips: [
        { label: 'Swords', keeps: (w) => w.kind === 'sword' },
        { label: 'Guns', keeps: (w) => w.kind === 'gun' },
        { label: 'Fighting styles', keeps: (w) => w.kind === 'fighting-style' },
      ],
    },
    {
      label: 'Rarity',
      chips: WeaponRarity.values.map((r) => ({ label: WeaponRarity.label(r), keeps: (w) => w.rarity === r })),
    },
    seaChips<WeaponEntry>(),
  ],
  matches: (w, q) => w.matchesQuery(q),
  // The subtitle falls back from howToGet to location on null only, so an empty howToGet would
  // stay as it is. The first badge, the weapon's kind, is cut here but kept on the detail page.
  card: (w) => ({
    subtitle: w.howToGet ?? w.location ?? '',
    badges: weaponBadges(w).slice(1),
    accent: w.rarity === null ? NO_RARITY : RARITY_COLORS[w.rarity],
  }),
  detail: WEAPON_DETAIL,
};

/**
 * Unlike the other two kinds, this one also sets an order and a section, so its list can be sorted
 * by sea and level and put under sea headings.
 */
export const BOSSES_KIND: CatalogueKind<BossEntry> = {
  favourites: 'bosses',
  title: 'Bosses',
  noun: 'bosses',
  searchHint: 'Search bosses or drops…',
  groups: [
    {
      label: 'Kind',
      chips: [
        { label: 'Bosses', keeps: (b) => b.kind === 'normal' },
        { label: 'Raids', keeps: (b) => b.kind === 'raid' },
        { label: 'Sea events', keeps: (b) => b.kind === 'sea-event' },
        { label: 'Events', keeps: (b) => b.kind === 'event' },
      ],
    },
    seaChips<BossEntry>(),
  ],
  matches: (b, q) => b.matchesQuery(q),
  // Sea rank decides first, and level counts only when the ranks are equal. A null level becomes
  // infinity and so comes after every known level in its rank. Two null levels give NaN, which
  // Array.prototype.sort treats as a tie.
  order: (a, b) =>
    firstSea(a) - firstSea(b) ||
    (a.level ?? Number.POSITIVE_INFINITY) - (b.level ?? Number.POSITIVE_INFINITY),
  // Splits bosses by their number of seas, as firstSea does. Change the two together, or the
  // headings stop following the sort order.
  section: (b) =>
    b.seas.length === 1 ? Sea.label(b.seas[0]!) : b.seas.length === 0 ? 'Sea unconfirmed' : b.seaLabel,
  // A null level or island is left out along with its separator: level 1500 on a named island
  // gives "Lv. 1,500 · " and the name, while a null level gives the name alone.
  card: (b) => ({
    subtitle: [b.level === null ? null : `Lv. ${number(b.level)}`, b.island]
      .filter((t) => t !== null)
      .join(' · '),
    badges: [BossKind.label(b.kind)],
    accent: BOSS_COLORS[b.kind],
  }),
  detail: BOSS_DETAIL,
};

/** Bosses of one sea first, those of several after, those of none last. */
function firstSea(b: BossEntry): number {
  // One sea ranks by its own number, two seas rank 5, three rank 6, and none ranks 9. This holds
  // while sea numbers stay below 5 and no boss lists more than five seas.
  return b.seas.length === 0 ? 9 : b.seas.length === 1 ? b.seas[0]! : 3 + b.seas.length;
}

/**
 * With no chip groups, order or section, races are narrowed by search alone.
 */
export const RACES_KIND: CatalogueKind<RaceEntry> = {
  favourites: 'races',
  title: 'Races',
  noun: 'races',
  searchHint: 'Search races…',
  groups: [],
  matches: (r, q) => r.matchesQuery(q),
  card: (r) => ({
    subtitle: r.ability ?? '',
    badges: r.formerNames.map((n) => `Formerly ${n}`),
    accent: RACE_COLOR,
  }),
  detail: RACE_DETAIL,
};

/**
 * Needs nothing but the boss and the level, so it can be a constant, while the weapons filter has
 * to be built during render.
 */
const NEAR_MY_LEVEL: LevelFilter<BossEntry> = {
  label: 'Near my level',
  // Range and sea come from the level module, so this sentence follows when NEAR_RANGE changes.
  rule: (level) =>
    `Bosses of the ${Sea.label(seaOfLevel(level))} within ${NEAR_RANGE} levels of your level, ${level}.`,
  // nearMyLevel filters a list, so a single boss is wrapped in an array and counts as kept when it
  // comes back.
  keeps: (boss, level) => nearMyLevel([boss], level).length === 1,
};

export function WeaponsScreen() {
  // Subscribing here renders the screen again when the boss list arrives, which rebuilds the
  // filter with the real entries.
  const bosses = useHolderState(useHolder('bosses'));
  // Until the bosses are loaded the filter works with an empty list, so no boss drop can count
  // towards a weapon's reach yet.
  const known = bosses.status === 'loaded' ? bosses.entries : [];
  const filter: LevelFilter<WeaponEntry> = {
    label: 'Within reach',
    rule: (level) =>
      `What level ${level} can get: sold, taught or dropped in the seas you have reached, with no higher level asked.`,
    keeps: (weapon, level) => withinReach(weapon, known, level),
  };
  return <CatalogueScreen kind={WEAPONS_KIND} holder={useHolder('weapons')} levelFilter={filter} />;
}

export function BossesScreen() {
  return <CatalogueScreen kind={BOSSES_KIND} holder={useHolder('bosses')} levelFilter={NEAR_MY_LEVEL} />;
}

export function RacesScreen() {
  return <CatalogueScreen kind={RACES_KIND} holder={useHolder('races')} />;
}

export function WeaponDetailPage() {
  // location.key serves as the React key below: when it changes, the old detail is unmounted and a
  // new one mounted, so no component state carries over between visits. The boss and race pages do
  // the same.
  const location = useLocation();
  return (
    <AddressedPage
      address={WEAPON_DETAIL}
      holder={useHolder('weapons')}
      pending={downloadPending}
      find={(lists, id) => findById(lists.entries, id)}
    >
      {(weapon) => <WeaponDetail key={location.key} weapon={weapon} />}
    </AddressedPage>
  );
}

function WeaponDetail({ weapon }: { weapon: WeaponEntry }) {
  const bosses = useHolderState(useHolder('bosses'));
  // Stays null until the bosses are loaded, and the "Within reach from" fact is null with it. The
  // weapon's other facts do not wait for that list.
  const reach = bosses.status === 'loaded' ? reachLevel(weapon, bosses.entries) : null;
  // Each move's key joins its key and name, so two moves on one key stay distinct if their names
  // differ. The wrapping div exists to carry that key, and display: contents lets the dt and dd be
  // laid out as if it were not there.
  return (
    <CatalogueDetail
      title={WeaponKind.label(weapon.kind)}
      favourites="weapons"
      address={WEAPON_DETAIL}
      entry={weapon}
      accent={weapon.rarity === null ? NO_RARITY : RARITY_COLORS[weapon.rarity]}
      badges={weaponBadges(weapon)}
      description={weapon.description}
      doubts={weapon.doubts}
    >
      <Facts
        title="At a glance"
        facts={[
          ['Rarity', weapon.rarity === null ? null : WeaponRarity.label(weapon.rarity)],
          ['Sea', weapon.seaLabel],
          ['Price', priceText(weapon.price)],
          [weapon.kind === 'fighting-style' ? 'Teacher' : 'Seller', weapon.source],
          ['Level', weapon.minLevel === null ? null : `${weapon.minLevel} or higher`],
          ['Within reach from', reach === null ? null : `Level ${reach}`],
          ['Former names', weapon.formerNames.length === 0 ? null : weapon.formerNames.join(', ')],
        ]}
      />
      <InfoSection title="How to get it" text={weapon.howToGet} />
      <InfoSection title="Where" text={weapon.location} />
      <InfoSection title="Requirements" text={weapon.requirements} />
      {weapon.moves.length > 0 && (
        <>
          <Heading text="Moves" />
          <div className="catalogue-info">
            <dl className="catalogue-facts t-body-medium">
              {weapon.moves.map((move) => (
                <div key={`${move.key}:${move.name}`} style={{ display: 'contents' }}>
                  <dt>{move.key}</dt>
                  <dd>{move.name}</dd>
                </div>
              ))}
            </dl>
          </div>
        </>
      )}
      <InfoSection title="Upgrade" text={weapon.upgrade} />
      <DroppedBy kind="weapon" id={weapon.id} />
    </CatalogueDetail>
  );
}

export function BossDetailPage() {
  const location = useLocation();
  return (
    <AddressedPage
      address={BOSS_DETAIL}
      holder={useHolder('bosses')}
      pending={downloadPending}
      find={(lists, id) => findById(lists.entries, id)}
    >
      {(boss) => <BossDetail key={location.key} boss={boss} />}
    </AddressedPage>
  );
}

function BossDetail({ boss }: { boss: BossEntry }) {
  // Gives null for a drop whose item list is not loaded, and PageLink then shows plain text. The
  // name turns into a button once that list arrives with the id in it.
  const pageOf = useItemPages();
  // An unknown level is treated in two ways: the badge is left out, while the facts say "Not
  // confirmed".
  return (
    <CatalogueDetail
      title={BossKind.label(boss.kind)}
      favourites="bosses"
      address={BOSS_DETAIL}
      entry={boss}
      accent={BOSS_COLORS[boss.kind]}
      badges={[
        BossKind.label(boss.kind),
        boss.seaLabel,
        ...(boss.level === null ? [] : [`Lv. ${number(boss.level)}`]),
      ]}
      description={null}
      doubts={boss.doubts}
    >
      <Facts
        title="At a glance"
        facts={[
          ['Island', boss.island],
          ['Sea', boss.seaLabel],
          ['Level', boss.level === null ? 'Not confirmed' : number(boss.level)],
          ['Kind', BossKind.label(boss.kind) + (boss.dungeon ? ' (dungeon)' : '')],
          ['Respawn', boss.respawnMinutes === null ? null : `About every ${boss.respawnMinutes} min`],
        ]}
      />
      <InfoSection title="How it spawns" text={boss.spawn} />
      <Heading text="Drops" />
      <div className="catalogue-info">
        {boss.drops.length === 0 ? (
          <p className="t-body-medium muted">No drops recorded.</p>
        ) : (
          <ul className="catalogue-rows">
            {boss.drops.map((drop, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a drop list has no ids and never reorders
              <li key={i}>
                <PageLink name={drop.name} to={pageOf(drop.link)} />
                <span className="t-body-small muted">{drop.chance ?? 'Chance not confirmed'}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </CatalogueDetail>
  );
}

export function RaceDetailPage() {
  const location = useLocation();
  return (
    <AddressedPage
      address={RACE_DETAIL}
      holder={useHolder('races')}
      pending={downloadPending}
      find={(lists, id) => findById(lists.entries, id)}
    >
      {(race) => <RaceDetail key={location.key} race={race} />}
    </AddressedPage>
  );
}

function RaceDetail({ race }: { race: RaceEntry }) {
  // Steps are keyed by stage, so a stage may appear only once per race. A step without a title
  // shows its stage alone, with no separator.
  return (
    <CatalogueDetail
      title="Race"
      favourites="races"
      address={RACE_DETAIL}
      entry={race}
      accent={RACE_COLOR}
      badges={race.formerNames.map((n) => `Formerly ${n}`)}
      description={race.description}
      doubts={race.doubts}
    >
      <InfoSection title="How to get it" text={race.howToGet} />
      <InfoSection title="Ability" text={race.ability} />
      {race.steps.length > 0 && (
        <>
          <Heading text="Upgrades" />
          {race.steps.map((step) => (
            <div key={step.stage} className="catalogue-info">
              <p className="t-body-medium">
                <span className="catalogue-step-stage">{step.stage}</span>
                {step.title === null ? '' : ` · ${step.title}`}
              </p>
              <p className="t-body-medium">{step.how}</p>
            </div>
          ))}
        </>
      )}
    </CatalogueDetail>
  );
}
