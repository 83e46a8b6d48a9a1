import { lastUpdated, text, texts } from './document-fields';
import { decodeJson, isObject, type JsonObject } from './json';

/** Non-empty text (not trimmed), or null. */
function required(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Only a JSON integer counts: 10.5 and "10" are none. */
function integer(object: JsonObject, key: string): number | null {
  const value = object[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function list<T>(object: JsonObject, key: string, parse: (value: unknown) => T | null): T[] {
  const value = object[key];
  return Array.isArray(value) ? value.map(parse).filter((item) => item !== null) : [];
}

/** One level range of the leveling guide. */
export class GuideLevelCard {
  constructor(
    readonly id: string,
    readonly minLevel: number | null,
    readonly maxLevel: number | null,
    readonly location: string | null,
    readonly target: string | null,
    readonly strategy: string,
    readonly tips: readonly string[],
    readonly alternative: string | null,
    readonly verificationNote: string | null,
  ) {}

  static tryParse(value: unknown): GuideLevelCard | null {
    if (!isObject(value)) return null;
    const id = required(value, 'id');
    const strategy = required(value, 'strategy');
    if (id === null || strategy === null) return null;
    return new GuideLevelCard(
      id,
      integer(value, 'min_level'),
      integer(value, 'max_level'),
      text(value, 'location'),
      text(value, 'target'),
      strategy,
      texts(value, 'tips'),
      text(value, 'alternative'),
      text(value, 'verification_note'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      min_level: this.minLevel,
      max_level: this.maxLevel,
      location: this.location,
      target: this.target,
      strategy: this.strategy,
      tips: [...this.tips],
      alternative: this.alternative,
      verification_note: this.verificationNote,
    };
  }

  /** Whether the card has both levels and `level` lies between them. */
  covers(level: number | null): boolean {
    return (
      level !== null &&
      this.minLevel !== null &&
      this.maxLevel !== null &&
      this.minLevel <= level &&
      level <= this.maxLevel
    );
  }
}

export class GuideSection {
  constructor(
    readonly title: string,
    /** The empty text when missing or not text. */
    readonly sea: string,
    readonly description: string | null,
    readonly cards: readonly GuideLevelCard[],
  ) {}

  static tryParse(value: unknown): GuideSection | null {
    if (!isObject(value)) return null;
    const title = required(value, 'title');
    if (required(value, 'id') === null || title === null) return null;
    return new GuideSection(
      title,
      text(value, 'sea') ?? '',
      text(value, 'description'),
      list(value, 'cards', GuideLevelCard.tryParse),
    );
  }

  /** The section's document form; its id is not kept, so one is made from its position. */
  toJson(index = 0): Record<string, unknown> {
    return {
      id: `section-${index}`,
      title: this.title,
      sea: this.sea,
      description: this.description,
      cards: this.cards.map((card) => card.toJson()),
    };
  }
}

/** A written guide; one with sections is the leveling guide. */
export class GuideEntry {
  constructor(
    readonly title: string,
    readonly category: string | null,
    readonly summary: string | null,
    readonly content: string,
    /** Shown as written; never parsed. */
    readonly publishedAt: string | null,
    readonly sourceUrl: string | null,
    readonly tags: readonly string[],
    readonly sections: readonly GuideSection[],
  ) {}

  /** A guide, or null unless "id", "title" and "content" are non-empty text. */
  static tryParse(value: unknown): GuideEntry | null {
    if (!isObject(value)) return null;
    const title = required(value, 'title');
    const content = required(value, 'content');
    if (required(value, 'id') === null || title === null || content === null) return null;
    return new GuideEntry(
      title,
      text(value, 'category'),
      text(value, 'summary'),
      content,
      text(value, 'published_at'),
      text(value, 'source_url'),
      texts(value, 'tags'),
      list(value, 'sections', GuideSection.tryParse),
    );
  }

  /** The guide's document form (ids, which are only validated, are made up); `tryParse` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      id: 'guide',
      title: this.title,
      category: this.category,
      summary: this.summary,
      content: this.content,
      published_at: this.publishedAt,
      source_url: this.sourceUrl,
      tags: [...this.tags],
      sections: this.sections.map((section, i) => section.toJson(i)),
    };
  }
}

/** A parsed guides.json. */
export class GuidesData {
  constructor(
    readonly guides: readonly GuideEntry[],
    readonly lastUpdated: Date | null,
  ) {}

  /** Fails only on invalid JSON or a "last_updated" that is neither text nor null. */
  static parse(source: string): GuidesData {
    const document = decodeJson(source);
    if (!isObject(document)) return new GuidesData([], null);
    return new GuidesData(list(document, 'guides', GuideEntry.tryParse), lastUpdated(document));
  }
}
