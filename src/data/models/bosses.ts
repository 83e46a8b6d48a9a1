/*
 * Turns the text of a bosses document into read-only entries that can be listed, labelled and
 * searched. `BossesData.parse` decodes the text and hands the list items to `BossEntry.tryParse`,
 * which reads the nested drops through `drop`. Damage stays local: a bad optional field costs that
 * field, a drop without a name that drop, and an entry without an id, name or known kind that
 * entry. The optional `report` hears of such losses and does not change the result.
 */
import {
  count,
  documentVersion,
  flag,
  matchesAny,
  objects,
  requiredKind,
  type Sea,
  seas,
  seasLabel,
} from './catalogue-fields';
import { boundedName, lastUpdated, text, texts } from './document-fields';
import type { JsonObject } from './json';
import { describeValue, documentObject, identified, mainList, type ParseReport } from './parse-report';

export type BossKind = 'normal' | 'raid' | 'event' | 'sea-event';

const KIND_LABELS: Record<BossKind, string> = {
  normal: 'Boss',
  raid: 'Raid boss',
  event: 'Event boss',
  'sea-event': 'Sea event',
};

/**
 * `satisfies` proves that these strings are kinds, not that the list is complete. A kind added to
 * the type must be added here too, or `requiredKind` will skip its bosses.
 */
export const BossKind = {
  values: ['normal', 'raid', 'event', 'sea-event'] as const satisfies readonly BossKind[],
  label: (kind: BossKind): string => KIND_LABELS[kind],
};

/** The kinds of page a drop may open. */
export type DropLinkKind = 'weapon' | 'accessory' | 'fruit';
export const DROP_LINK_KINDS: readonly DropLinkKind[] = ['weapon', 'accessory', 'fruit'];

export interface BossDrop {
  readonly name: string;
  /** How often it drops, as the document words it ("5%", "Always"), or null when unknown. */
  readonly chance: string | null;
  /** The item's page, when the document names one. */
  readonly link: { readonly kind: DropLinkKind; readonly id: string } | null;
}

export class BossEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: BossKind,
    readonly seas: readonly Sea[],
    readonly island: string | null,
    readonly level: number | null,
    readonly spawn: string | null,
    readonly respawnMinutes: number | null,
    readonly drops: readonly BossDrop[],
    readonly dungeon: boolean,
    readonly doubts: readonly string[],
  ) {}

  /** An entry, or null unless "id", "name" and a known "kind" are given. */
  static tryParse(input: unknown, report?: ParseReport): BossEntry | null {
    const entry = identified(input, 'boss', report);
    if (!entry) return null;
    const { object: value, id } = entry;
    const name = boundedName(entry.name, 'name', report);
    // Read after the name, so a shortened name is reported even when the kind then rules the entry
    // out.
    const kind = requiredKind(value, BossKind.values, 'boss', report);
    if (kind === null) return null;
    return new BossEntry(
      id,
      name,
      kind,
      seas(value, 'seas', report),
      text(value, 'island', report),
      count(value, 'level', report),
      text(value, 'spawn', report),
      count(value, 'respawn_minutes', report),
      objects(value, 'drops', drop, report),
      flag(value, 'dungeon', false, report),
      texts(value, 'doubts', report),
    );
  }

  /** The search: name, island and the names of its drops. */
  matchesQuery(query: string): boolean {
    return matchesAny(query, [this.name, this.island, ...this.drops.map((d) => d.name)]);
  }

  get seaLabel(): string {
    return seasLabel(this.seas);
  }
}

function drop(value: JsonObject, report?: ParseReport): BossDrop | null {
  const name = text(value, 'name', report);
  if (name === null || name === '') {
    report?.({
      path: ['name'],
      effect: 'dropped',
      problem: `${describeValue(value.name)}, not non-empty text; the drop is skipped`,
    });
    return null;
  }
  const kind = value.kind;
  const id = value.id;
  let link: BossDrop['link'] = null;
  // Either key alone counts as an attempted link, and so does an explicit null. A kind of "fruit"
  // without an id is therefore reported and leaves `link` null, while a drop with neither key is
  // plain text without a report.
  if (kind !== undefined || id !== undefined) {
    if (DROP_LINK_KINDS.includes(kind as DropLinkKind) && typeof id === 'string' && id !== '') {
      link = { kind: kind as DropLinkKind, id };
    } else {
      report?.({
        path: ['kind'],
        effect: 'fallback',
        problem: `${describeValue(kind)} / ${describeValue(id)}, not a page of ${DROP_LINK_KINDS.join(', ')} with an id; shown as plain text`,
      });
    }
  }
  return { name, chance: text(value, 'chance', report), link };
}

/** A parsed bosses.json. */
export class BossesData {
  constructor(
    readonly bosses: readonly BossEntry[],
    readonly lastUpdated: Date | null,
    readonly version: number | null,
  ) {}

  get isEmpty(): boolean {
    return this.bosses.length === 0;
  }

  static parse(source: string, report?: ParseReport): BossesData {
    const document = documentObject(source, report);
    // Runs before `lastUpdated`, so a document with both an unusable list and a non-text date
    // fails with the list's FormatError, not the date's TypeError. `tryParse` is passed unbound
    // and must not use `this`.
    const bosses = mainList(document, 'bosses', 'bosses', BossEntry.tryParse, report);
    return new BossesData(bosses, lastUpdated(document, report), documentVersion(document, report));
  }
}
