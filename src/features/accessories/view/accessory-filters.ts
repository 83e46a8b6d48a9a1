import { expandedGridColumns } from '#/core/theme/width-class';
import { AccessoryAvailability, type AccessoryEntry, AccessoryRarity } from '#/data/models/accessories';

type AccessoryFilterKey = 'Rarity' | 'Sea' | 'Availability' | 'Equipment';

/** The key of the favourites switch among the active filters. */
export const FAVOURITES_FILTER = 'Favourites';

const EMPTY: ReadonlySet<string> = new Set();

const FIELDS = [
  ['Rarity', 'rarity', 'All'],
  ['Sea', 'sea', 'All Seas'],
  ['Availability', 'availability', 'All'],
  ['Equipment', 'equipment', 'All'],
] as const;

/** The groups of the filter sheet with their options, in order. */
export const FILTER_GROUPS: readonly {
  readonly key: AccessoryFilterKey;
  readonly options: readonly string[];
}[] = [
  { key: 'Rarity', options: ['All', 'Common', 'Uncommon', 'Rare', 'Legendary', 'Mythical'] },
  { key: 'Sea', options: ['All Seas', 'First Sea', 'Second Sea', 'Third Sea', 'Event', 'Global / Admin'] },
  {
    key: 'Availability',
    options: [
      'All',
      'Obtainable',
      'Seasonal / Event',
      'Unavailable',
      'Admin Only',
      'Legacy / Removed',
      'Unconfirmed',
    ],
  },
  { key: 'Equipment', options: ['All', 'Hat', 'Back', 'Accessory'] },
];

/**
 * The chosen option of each filter group, by its label, and the favourites switch; the defaults
 * filter nothing.
 */
export class AccessoryFilters {
  constructor(
    readonly rarity = 'All',
    readonly sea = 'All Seas',
    readonly availability = 'All',
    readonly equipment = 'All',
    readonly onlyFavourites = false,
  ) {}

  static readonly defaults = new AccessoryFilters();

  /** A copy with the field of `key` set to `value`; an unknown key changes nothing. */
  withValue(key: string, value: string): AccessoryFilters {
    const field = FIELDS.find(([k]) => k === key)?.[1];
    if (field === undefined) return this;
    const next = {
      rarity: this.rarity,
      sea: this.sea,
      availability: this.availability,
      equipment: this.equipment,
    };
    next[field] = value;
    return new AccessoryFilters(
      next.rarity,
      next.sea,
      next.availability,
      next.equipment,
      this.onlyFavourites,
    );
  }

  /** A copy showing only favourites, or not. */
  withOnlyFavourites(only: boolean): AccessoryFilters {
    return new AccessoryFilters(this.rarity, this.sea, this.availability, this.equipment, only);
  }

  /** The field of `key` back at its default. */
  remove(key: string): AccessoryFilters {
    if (key === FAVOURITES_FILTER) return this.withOnlyFavourites(false);
    return this.withValue(key, key === 'Sea' ? 'All Seas' : 'All');
  }

  /**
   * The fields that differ from their defaults, in the order Rarity, Sea, Availability, Equipment,
   * then the favourites switch when on.
   */
  get active(): ReadonlyMap<AccessoryFilterKey | typeof FAVOURITES_FILTER, string> {
    const active = new Map<AccessoryFilterKey | typeof FAVOURITES_FILTER, string>();
    for (const [key, field, fallback] of FIELDS) {
      if (this[field] !== fallback) active.set(key, this[field]);
    }
    if (this.onlyFavourites) active.set(FAVOURITES_FILTER, 'Favourites only');
    return active;
  }

  /** `favourites`: the favourite ids, which the switch keeps to. */
  matches(entry: AccessoryEntry, favourites: ReadonlySet<string> = EMPTY): boolean {
    return (
      (!this.onlyFavourites || favourites.has(entry.id)) &&
      (this.rarity === 'All' || this.rarity === AccessoryRarity.label(entry.rarity)) &&
      entry.matchesSea(this.sea) &&
      (this.availability === 'All' ||
        this.availability === AccessoryAvailability.label(entry.availability)) &&
      (this.equipment === 'All' || this.equipment === entry.category)
    );
  }
}

/** The visible entries: the search first, then the filters, in catalogue order. */
export function visibleAccessories(
  accessories: readonly AccessoryEntry[],
  search: string,
  filters: AccessoryFilters,
  favourites: ReadonlySet<string> = EMPTY,
): AccessoryEntry[] {
  return accessories.filter((entry) => entry.matchesQuery(search) && filters.matches(entry, favourites));
}

/**
 * Two columns once the grid area is 276 points per text-scale step plus the 12-point gap; on the
 * expanded width class, 4 to 6 cards of at least 180 points.
 */
export function accessoryGridColumns(width: number, textScale: number, expanded = false): number {
  if (expanded) return expandedGridColumns(width, textScale, 180, 12);
  return width >= 276 * Math.max(1, textScale) + 12 ? 2 : 1;
}
