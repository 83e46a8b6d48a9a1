import { boundedName, lastUpdated, text, texts } from './document-fields';
import { Rarity } from './fruit-kinds';
import {
  describeValue,
  documentObject,
  identified,
  isGiven,
  mainList,
  type ParseReport,
} from './parse-report';

/** The fruits' rarities: one list for both documents. */
export type AccessoryRarity = Rarity;
export const AccessoryRarity = Rarity;

export type AccessoryAvailability =
  'obtainable' | 'seasonal' | 'unavailable' | 'adminOnly' | 'legacy' | 'unconfirmed';

const AVAILABILITY_LABELS: Record<AccessoryAvailability, string> = {
  obtainable: 'Obtainable',
  seasonal: 'Seasonal / Event',
  unavailable: 'Unavailable',
  adminOnly: 'Admin Only',
  legacy: 'Legacy / Removed',
  unconfirmed: 'Unconfirmed',
};

export const AccessoryAvailability = {
  values: [
    'obtainable',
    'seasonal',
    'unavailable',
    'adminOnly',
    'legacy',
    'unconfirmed',
  ] as const satisfies readonly AccessoryAvailability[],
  /** The display label, which is also the exact document text selecting the value. */
  label: (availability: AccessoryAvailability): string => AVAILABILITY_LABELS[availability],
  /** Exact comparison with the labels (case and blanks matter); anything else is `unconfirmed`. */
  parse(value: unknown): AccessoryAvailability {
    return AccessoryAvailability.values.find((a) => AVAILABILITY_LABELS[a] === value) ?? 'unconfirmed';
  },
};

/** One wearable item of the catalogue. */
export class AccessoryEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rarity: AccessoryRarity,
    readonly category: string | null,
    readonly description: string | null,
    readonly effects: readonly string[],
    readonly howToObtain: string | null,
    readonly location: string | null,
    readonly requirements: string | null,
    readonly seas: readonly string[],
    readonly acquisitionGroup: string | null,
    readonly sourceName: string | null,
    readonly availability: AccessoryAvailability,
    readonly availabilityNote: string | null,
    readonly useTags: readonly string[],
    readonly reviewNotes: readonly string[],
  ) {}

  /**
   * An entry, or null unless "id" and "name" are non-empty text; other fields degrade on their own.
   * `report` hears of a skipped item and of every field read as a fallback.
   */
  static tryParse(input: unknown, report?: ParseReport): AccessoryEntry | null {
    const entry = identified(input, 'item', report);
    if (!entry) return null;
    const { object: value, id, name } = entry;
    const rarity = AccessoryRarity.tryParse(value.rarity);
    const saysUnknown = typeof value.rarity === 'string' && value.rarity.toLowerCase() === 'unknown';
    if (rarity === 'unknown' && isGiven(value.rarity) && !saysUnknown) {
      report?.({
        path: ['rarity'],
        effect: 'fallback',
        problem: `${describeValue(value.rarity)}, not one of ${AccessoryRarity.values.slice(0, -1).join(', ')}; read as Unknown`,
      });
    }
    const availability = AccessoryAvailability.parse(value.availability);
    if (
      availability === 'unconfirmed' &&
      isGiven(value.availability) &&
      value.availability !== 'Unconfirmed'
    ) {
      const texts = AccessoryAvailability.values.map((a) => `"${AccessoryAvailability.label(a)}"`).join(', ');
      report?.({
        path: ['availability'],
        effect: 'fallback',
        problem: `${describeValue(value.availability)}, not exactly one of ${texts}; read as Unconfirmed`,
      });
    }
    return new AccessoryEntry(
      id,
      boundedName(name, 'name', report),
      rarity,
      text(value, 'category', report),
      text(value, 'description', report),
      texts(value, 'effects', report),
      text(value, 'how_to_obtain', report),
      text(value, 'location', report),
      text(value, 'requirements', report),
      texts(value, 'seas', report),
      text(value, 'acquisition_group', report),
      text(value, 'source_name', report),
      availability,
      text(value, 'availability_note', report),
      texts(value, 'use_tags', report),
      texts(value, 'review_notes', report),
    );
  }

  /** The item in its document form; `tryParse` reads it back unchanged. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      rarity: this.rarity,
      category: this.category,
      description: this.description,
      effects: [...this.effects],
      how_to_obtain: this.howToObtain,
      location: this.location,
      requirements: this.requirements,
      seas: [...this.seas],
      acquisition_group: this.acquisitionGroup,
      source_name: this.sourceName,
      availability: AccessoryAvailability.label(this.availability),
      availability_note: this.availabilityNote,
      use_tags: [...this.useTags],
      review_notes: [...this.reviewNotes],
    };
  }

  /** The sea filter: "All Seas", the "Event" and "Global / Admin" groups, or a sea named in `seas`. */
  matchesSea(sea: string): boolean {
    if (sea === 'All Seas') return true;
    if (sea === 'Event') return this.acquisitionGroup === 'Event';
    if (sea === 'Global / Admin') return this.acquisitionGroup === 'Global';
    return this.seas.includes(sea);
  }

  /** The search: name, location, source, effects and use tags, case-insensitively. */
  matchesQuery(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    const searched = [
      this.name,
      this.location ?? '',
      this.sourceName ?? '',
      ...this.effects,
      ...this.useTags,
    ];
    return searched.some((t) => t.toLowerCase().includes(q));
  }

  /** One line saying where the item is found. */
  get seaLabel(): string {
    if (this.acquisitionGroup === 'Event') return 'Event';
    if (this.acquisitionGroup === 'Global') return 'Global / Admin';
    if (this.seas.length === 3) return 'All Seas';
    if (this.seas.length === 0) return 'Sea unconfirmed';
    return this.seas.join(' / ');
  }
}

/** A parsed accessories.json (also the format of the included catalogue). */
export class AccessoriesData {
  constructor(
    readonly accessories: readonly AccessoryEntry[],
    readonly lastUpdated: Date | null,
  ) {}

  get isEmpty(): boolean {
    return this.accessories.length === 0;
  }

  /**
   * Fails only on invalid JSON or a "last_updated" that is neither text nor null. `report` hears of
   * every skipped item and fallback, and of the fault that fails the document.
   */
  static parse(source: string, report?: ParseReport): AccessoriesData {
    const document = documentObject(source, report);
    const accessories = mainList(document, 'accessories', 'accessories', AccessoryEntry.tryParse, report);
    return new AccessoriesData(accessories, lastUpdated(document, report));
  }
}
