import { FormatError } from '#/lib/errors';
import { arrayAt, boundedName, lastUpdated, text, texts } from './document-fields';
import { decodeJson, isObject, type JsonObject } from './json';
import { describeValue, isGiven, mainList, type ParseReport, within } from './parse-report';

// Every reader takes the optional `report`, which hears of skipped records and fallbacks.

/** Non-empty text (not trimmed), or null; `what` names the record that is skipped without it. */
function required(object: JsonObject, key: string, what: string, report?: ParseReport): string | null {
  const value = object[key];
  if (typeof value === 'string' && value !== '') return value;
  report?.({
    path: [key],
    effect: 'dropped',
    problem: `${describeValue(value)}, not non-empty text; the ${what} is skipped`,
  });
  return null;
}

/** Only a JSON integer counts: 10.5 and "10" are none. */
function integer(object: JsonObject, key: string, report?: ParseReport): number | null {
  const value = object[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isGiven(value)) {
    report?.({
      path: [key],
      effect: 'fallback',
      problem: `${describeValue(value)}, not a JSON integer; no level`,
    });
  }
  return null;
}

function list<T>(
  object: JsonObject,
  key: string,
  parse: (value: unknown, report?: ParseReport) => T | null,
  report?: ParseReport,
): T[] {
  const value = arrayAt(object, key, report);
  return value.map((item, i) => parse(item, within(report, key, i))).filter((item) => item !== null);
}

function notAnObject(value: unknown, report?: ParseReport): null {
  report?.({ path: [], effect: 'dropped', problem: `${describeValue(value)}, not an object; skipped` });
  return null;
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

  static tryParse(value: unknown, report?: ParseReport): GuideLevelCard | null {
    if (!isObject(value)) return notAnObject(value, report);
    const id = required(value, 'id', 'card', report);
    const strategy = required(value, 'strategy', 'card', report);
    if (id === null || strategy === null) return null;
    return new GuideLevelCard(
      id,
      integer(value, 'min_level', report),
      integer(value, 'max_level', report),
      text(value, 'location', report),
      text(value, 'target', report),
      strategy,
      texts(value, 'tips', report),
      text(value, 'alternative', report),
      text(value, 'verification_note', report),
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

  static tryParse(value: unknown, report?: ParseReport): GuideSection | null {
    if (!isObject(value)) return notAnObject(value, report);
    const title = required(value, 'title', 'section', report);
    if (required(value, 'id', 'section', report) === null || title === null) return null;
    return new GuideSection(
      boundedName(title, 'title', report),
      text(value, 'sea', report) ?? '',
      text(value, 'description', report),
      list(value, 'cards', GuideLevelCard.tryParse, report),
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
    /** Names the guide in its page's address. */
    readonly id: string,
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
  static tryParse(value: unknown, report?: ParseReport): GuideEntry | null {
    if (!isObject(value)) return notAnObject(value, report);
    const id = required(value, 'id', 'guide', report);
    const title = required(value, 'title', 'guide', report);
    const content = required(value, 'content', 'guide', report);
    if (id === null || title === null || content === null) return null;
    return new GuideEntry(
      id,
      boundedName(title, 'title', report),
      text(value, 'category', report),
      text(value, 'summary', report),
      content,
      text(value, 'published_at', report),
      text(value, 'source_url', report),
      texts(value, 'tags', report),
      list(value, 'sections', GuideSection.tryParse, report),
    );
  }

  /** The guide's document form (section and card ids, which are only validated, are made up); `tryParse` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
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

  /** Fails only on invalid JSON, a top level that is not an object, or a "last_updated" that is neither text nor null. */
  static parse(source: string, report?: ParseReport): GuidesData {
    const document = decodeJson(source);
    // A document of another shape fails like invalid JSON: read as empty, it would replace the
    // stored guides with nothing.
    if (!isObject(document)) throw new FormatError('Expected a JSON object at the top level');
    const guides = mainList(document, 'guides', 'guides', GuideEntry.tryParse, report);
    return new GuidesData(guides, lastUpdated(document, report));
  }
}
