// What the app would drop or misread in a content document, and what it would show while a player
// still loses something. Everything the app drops or falls back on is heard from the app's own
// parsers through their report hook; only the checks across entries are written here.

import { iconColorHint } from '../../src/core/theme/fruit-colors';
import { AccessoriesData } from '../../src/data/models/accessories';
import { BossesData, type DropLinkKind } from '../../src/data/models/bosses';
import { CodesData } from '../../src/data/models/codes';
import { FruitsData } from '../../src/data/models/fruits';
import { GuidesData } from '../../src/data/models/guides';
import { decodeJson, isObject } from '../../src/data/models/json';
import type { ParseIssue, ParsePath, ParseReport } from '../../src/data/models/parse-report';
import { LEVEL_CAP } from '../../src/data/models/player-levels';
import { RacesData } from '../../src/data/models/races';
import { WeaponsData } from '../../src/data/models/weapons';
import { refuseEmpty, refuseOversized } from '../../src/data/repositories/content-kind';
import { CONTENT } from '../../src/data/repositories/repositories';

export type Severity = 'error' | 'warning';

export interface Finding {
  /** The file as named to the checker, e.g. "codes.json" or "assets/data/accessories.json". */
  readonly document: string;
  /** "(document)" for the document as a whole, else e.g. `fruits[3] "dragon"`. */
  readonly entry: string;
  /** The key within the entry, e.g. "rankings.pvp" or "tips[2]", or null for the entry as a whole. */
  readonly field: string | null;
  readonly severity: Severity;
  readonly message: string;
}

export type DocumentKind = keyof typeof CONTENT;

/** Each document's file name, with its kind, from the kinds' descriptions. */
export const DOCUMENT_KINDS: Readonly<Record<string, DocumentKind>> = Object.fromEntries(
  (Object.keys(CONTENT) as DocumentKind[]).map((kind) => [CONTENT[kind].document, kind]),
);

/** Keys whose array elements are entries of their own, named by index and id in findings. */
const entryLists = (kind: DocumentKind): readonly string[] => CONTENT[kind].entryLists;

/** The ids each kind of page has in the documents checked together, for the links between them. */
export type KnownIds = Partial<Record<DropLinkKind, ReadonlySet<string>>>;

/** The documents whose ids other documents link to, and how to read those ids. */
export const LINKED_DOCUMENTS: Readonly<
  Record<DropLinkKind, { file: string; ids: (text: string) => string[] }>
> = {
  weapon: { file: 'weapons.json', ids: (t) => WeaponsData.parse(t).weapons.map((w) => w.id) },
  accessory: { file: 'accessories.json', ids: (t) => AccessoriesData.parse(t).accessories.map((a) => a.id) },
  fruit: { file: 'fruits.json', ids: (t) => FruitsData.parse(t).fruits.map((f) => f.id) },
};

const WHOLE_DOCUMENT = '(document)';

/** Every finding of one document; `now` decides which verification dates lie in the future. */
export function checkDocument(
  document: string,
  kind: DocumentKind,
  text: string,
  now: Date,
  known: KnownIds = {},
): Finding[] {
  const issues: ParseIssue[] = [];
  const report: ParseReport = (issue) => issues.push(issue);
  let across: ((located: Located) => Finding[]) | null = null;
  let refusal: string | null = null;
  try {
    // The app's own refusals around the parser: a document too large to read, or one with no entries.
    refuseOversized(text, report);
    switch (kind) {
      case 'codes': {
        const data = CodesData.parse(text, report);
        refuseEmpty(CONTENT.codes, data, report);
        across = (l) => codesFindings(document, data, l, now);
        break;
      }
      case 'fruits': {
        const data = FruitsData.parse(text, report);
        refuseEmpty(CONTENT.fruits, data, report);
        across = (l) => fruitsFindings(document, data, l);
        break;
      }
      case 'accessories': {
        const data = AccessoriesData.parse(text, report);
        refuseEmpty(CONTENT.accessories, data, report);
        across = (l) => accessoriesFindings(document, data, l);
        break;
      }
      case 'guides': {
        const data = GuidesData.parse(text, report);
        refuseEmpty(CONTENT.guides, data, report);
        across = (l) => guidesFindings(document, data, l);
        break;
      }
      case 'weapons': {
        const data = WeaponsData.parse(text, report);
        refuseEmpty(CONTENT.weapons, data, report);
        across = (l) => weaponsFindings(document, data, l);
        break;
      }
      case 'bosses': {
        const data = BossesData.parse(text, report);
        refuseEmpty(CONTENT.bosses, data, report);
        across = (l) => bossesFindings(document, data, l, known);
        break;
      }
      case 'races': {
        const data = RacesData.parse(text, report);
        refuseEmpty(CONTENT.races, data, report);
        across = (l) => racesFindings(document, data, l);
        break;
      }
    }
  } catch (error) {
    refusal = error instanceof Error ? error.message : String(error);
  }
  let raw: unknown = null;
  try {
    raw = decodeJson(text);
  } catch {
    // Already a refusal of the parser.
  }
  const located = new Located(raw, issues);
  const findings = issues.map((issue): Finding => {
    const { entry, field } = located.describe(kind, issue.path);
    return { document, entry, field, severity: 'error', message: issue.problem };
  });
  // A refusal the parser did not report itself: invalid JSON, or a codes document that is no object.
  if (refusal !== null && !issues.some((issue) => issue.effect === 'refused')) {
    findings.push({
      document,
      entry: WHOLE_DOCUMENT,
      field: null,
      severity: 'error',
      message: `${refusal}; the app refuses the whole document`,
    });
  }
  if (across !== null) findings.push(...across(located));
  return findings;
}

/**
 * Names places in the decoded document and maps the parsed records back to the elements they came
 * from, knowing which elements the parser dropped.
 */
class Located {
  private readonly dropped = new Set<string>();

  constructor(
    readonly raw: unknown,
    issues: readonly ParseIssue[],
  ) {
    for (const { path, effect } of issues) {
      if (effect !== 'dropped') continue;
      // A dropped element is named by its index, or by the key whose value made it unusable.
      const element = typeof path[path.length - 1] === 'number' ? path : path.slice(0, -1);
      this.dropped.add(JSON.stringify(element));
    }
  }

  at(path: ParsePath): unknown {
    let value = this.raw;
    for (const segment of path) {
      if (typeof segment === 'number') value = Array.isArray(value) ? value[segment] : undefined;
      else value = isObject(value) ? value[segment] : undefined;
    }
    return value;
  }

  /**
   * The paths of the elements of the array at `path` that became records, in order, so that the
   * n-th record of a parsed list is found at the n-th path.
   */
  kept(path: ParsePath, recordCount: number): ParsePath[] {
    const list = this.at(path);
    const paths = Array.isArray(list)
      ? list.map((_, i) => [...path, i]).filter((p) => !this.dropped.has(JSON.stringify(p)))
      : [];
    if (paths.length !== recordCount) {
      throw new Error(`checker lost track of ${pathText(path)}: ${paths.length} kept, ${recordCount} parsed`);
    }
    return paths;
  }

  describe(kind: DocumentKind, path: ParsePath): { entry: string; field: string | null } {
    const lists = entryLists(kind);
    const names: string[] = [];
    let i = 0;
    while (i + 1 < path.length) {
      const key = path[i];
      const index = path[i + 1];
      if (typeof key !== 'string' || typeof index !== 'number' || !lists.includes(key)) break;
      names.push(`${key}[${index}]${idText(this.at(path.slice(0, i + 2)))}`);
      i += 2;
    }
    const rest = path.slice(i);
    return {
      entry: names.length === 0 ? WHOLE_DOCUMENT : names.join(' › '),
      field: rest.length === 0 ? null : pathText(rest),
    };
  }

  entryName(kind: DocumentKind, path: ParsePath): string {
    return this.describe(kind, path).entry;
  }
}

function idText(element: unknown): string {
  if (typeof element === 'string') return ` ${JSON.stringify(element.trim())}`;
  if (!isObject(element)) return '';
  const id = typeof element.id === 'string' ? element.id : element.code;
  return typeof id === 'string' ? ` ${JSON.stringify(typeof element.id === 'string' ? id : id.trim())}` : '';
}

function pathText(path: ParsePath): string {
  return path
    .map((segment, i) => (typeof segment === 'number' ? `[${segment}]` : i === 0 ? segment : `.${segment}`))
    .join('');
}

/** Reports every key that occurs more than once, at each later occurrence. */
function duplicates<T>(
  items: readonly T[],
  keyOf: (item: T) => string | null,
  found: (item: T, first: T, key: string) => void,
): void {
  const seen = new Map<string, T>();
  for (const item of items) {
    const key = keyOf(item);
    if (key === null) continue;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, item);
    else found(item, first, key);
  }
}

function codesFindings(document: string, data: CodesData, located: Located, now: Date): Finding[] {
  const findings: Finding[] = [];
  const warn = (path: ParsePath, field: string | null, message: string) =>
    findings.push({
      document,
      entry: located.entryName('codes', path),
      field,
      severity: 'warning',
      message,
    });
  const active = located.kept(['active_codes'], data.active.length).map((path, i) => ({
    path,
    code: data.active[i]!,
  }));
  const expired = located.kept(['expired_codes'], data.expired.length).map((path, i) => ({
    path,
    code: data.expired[i]!,
  }));
  if (active.length === 0 && expired.length === 0) {
    warn([], null, 'no codes at all; the Codes tab is empty');
  }
  for (const list of [active, expired]) {
    duplicates(
      list,
      (item) => item.code.code,
      (item, first) =>
        warn(item.path, 'code', `listed twice; also ${located.entryName('codes', first.path)}`),
    );
  }
  const expiredCodes = new Map(expired.map((item) => [item.code.code, item]));
  for (const { path, code } of active) {
    const alsoExpired = expiredCodes.get(code.code);
    if (alsoExpired !== undefined) {
      const other = located.entryName('codes', alsoExpired.path);
      warn(path, 'code', `also listed as expired (${other}); players see it in both lists`);
    }
    if (code.verifiedAt === null) {
      warn(
        path,
        'verified_at',
        'active code without a verification date; players cannot tell how fresh it is',
      );
    } else if (code.verifiedAt.getTime() > now.getTime()) {
      warn(path, 'verified_at', `verified in the future (${code.verifiedAt.toISOString()})`);
    }
  }
  return findings;
}

function fruitsFindings(document: string, data: FruitsData, located: Located): Finding[] {
  const findings: Finding[] = [];
  const add = (severity: Severity, path: ParsePath, field: string | null, message: string) =>
    findings.push({ document, entry: located.entryName('fruits', path), field, severity, message });
  const fruits = located.kept(['fruits'], data.fruits.length).map((path, i) => ({
    path,
    fruit: data.fruits[i]!,
  }));
  duplicates(
    fruits,
    (item) => item.fruit.id,
    (item, first) =>
      add(
        'warning',
        item.path,
        'id',
        `id used twice (also ${located.entryName('fruits', first.path)}); the collection and roll history count them as one fruit`,
      ),
  );
  const ids = new Set(data.fruits.map((fruit) => fruit.id));
  for (const { path, fruit } of fruits) {
    if (fruit.iconColor !== null && iconColorHint(fruit.iconColor) === null) {
      add(
        'error',
        path,
        'icon_color',
        `${JSON.stringify(fruit.iconColor)} is not six hexadecimal digits (with or without "#"); drawn in the type's colour`,
      );
    }
    if (fruit.mutationOf !== null && !ids.has(fruit.mutationOf)) {
      add(
        'warning',
        path,
        'mutation_of',
        `names no fruit of the catalogue (${JSON.stringify(fruit.mutationOf)}); the parent link leads nowhere`,
      );
    }
  }
  return findings;
}

function accessoriesFindings(document: string, data: AccessoriesData, located: Located): Finding[] {
  const findings: Finding[] = [];
  const add = (severity: Severity, path: ParsePath, field: string | null, message: string) =>
    findings.push({ document, entry: located.entryName('accessories', path), field, severity, message });
  const items = located.kept(['accessories'], data.accessories.length).map((path, i) => ({
    path,
    item: data.accessories[i]!,
  }));
  duplicates(
    items,
    (entry) => entry.item.id,
    (entry, first) =>
      add(
        'warning',
        entry.path,
        'id',
        `id used twice (also ${located.entryName('accessories', first.path)})`,
      ),
  );
  for (const { path, item } of items) {
    if (item.effects.length === 0) {
      add('warning', path, 'effects', 'no effects; players cannot tell what the item does');
    }
  }
  return findings;
}

function guidesFindings(document: string, data: GuidesData, located: Located): Finding[] {
  const findings: Finding[] = [];
  const warn = (path: ParsePath, field: string | null, message: string) =>
    findings.push({
      document,
      entry: located.entryName('guides', path),
      field,
      severity: 'warning',
      message,
    });
  const name = (path: ParsePath) => located.entryName('guides', path);
  const rawId = (path: ParsePath) => {
    const id = located.at([...path, 'id']);
    return typeof id === 'string' ? id : null;
  };
  const guides = located.kept(['guides'], data.guides.length).map((path, i) => ({
    path,
    guide: data.guides[i]!,
  }));
  duplicates(
    guides,
    (g) => rawId(g.path),
    (g, first) => warn(g.path, 'id', `id used twice (also ${name(first.path)})`),
  );
  for (const { path, guide } of guides) {
    const sections = located.kept([...path, 'sections'], guide.sections.length).map((p, i) => ({
      path: p,
      section: guide.sections[i]!,
    }));
    duplicates(
      sections,
      (s) => rawId(s.path),
      (s, first) => warn(s.path, 'id', `id used twice in this guide (also ${name(first.path)})`),
    );
    const cards = sections.flatMap(({ path: sectionPath, section }) =>
      located.kept([...sectionPath, 'cards'], section.cards.length).map((p, i) => ({
        path: p,
        card: section.cards[i]!,
        sea: section.sea,
      })),
    );
    // The reader keys its cards by id, so a repeated id confuses which card is expanded.
    duplicates(
      cards,
      (c) => c.card.id,
      (c, first) => warn(c.path, 'id', `id used twice in this guide (also ${name(first.path)})`),
    );
    const bySea = new Map<string, typeof cards>();
    for (const c of cards) {
      const { minLevel, maxLevel } = c.card;
      if (minLevel === null || maxLevel === null) {
        const missing = minLevel === null ? 'min_level' : 'max_level';
        warn(c.path, missing, 'no level range; the level jump never reaches this card');
      } else if (minLevel > maxLevel) {
        warn(c.path, 'min_level', `range ${minLevel}–${maxLevel} runs backwards; no level falls in it`);
      } else {
        bySea.set(c.sea, [...(bySea.get(c.sea) ?? []), c]);
      }
    }
    for (const [sea, seaCards] of bySea) {
      const sorted = [...seaCards].sort((a, b) => a.card.minLevel! - b.card.minLevel!);
      const seaName = sea === '' ? 'a section without a sea' : `sea ${JSON.stringify(sea)}`;
      // Compared with the furthest range so far, so a card inside a longer one still counts as overlap.
      let reach = sorted[0]!;
      for (const next of sorted.slice(1)) {
        const end = reach.card.maxLevel!;
        const start = next.card.minLevel!;
        if (start > end + 1) {
          warn(
            next.path,
            'min_level',
            `levels ${end + 1}–${start - 1} of ${seaName} have no card (gap after ${name(reach.path)})`,
          );
        } else if (start <= end) {
          warn(next.path, 'min_level', `overlaps ${name(reach.path)} at level ${start} in ${seaName}`);
        }
        if (next.card.maxLevel! > end) reach = next;
      }
    }
  }
  return findings;
}

/** The findings every list of the catalogues shares: an empty list, and ids used twice. */
function catalogueFindings<T extends { readonly id: string }>(
  document: string,
  kind: DocumentKind,
  key: string,
  entries: readonly T[],
  located: Located,
): { findings: Finding[]; items: { path: ParsePath; entry: T }[] } {
  const findings: Finding[] = [];
  const items = located.kept([key], entries.length).map((path, i) => ({ path, entry: entries[i]! }));
  duplicates(
    items,
    (item) => item.entry.id,
    (item, first) =>
      findings.push({
        document,
        entry: located.entryName(kind, item.path),
        field: 'id',
        severity: 'warning',
        message: `id used twice (also ${located.entryName(kind, first.path)}); its address opens the first`,
      }),
  );
  return { findings, items };
}

function weaponsFindings(document: string, data: WeaponsData, located: Located): Finding[] {
  const { findings, items } = catalogueFindings(document, 'weapons', 'weapons', data.weapons, located);
  for (const { path, entry } of items) {
    if (entry.minLevel !== null && (entry.minLevel < 1 || entry.minLevel > LEVEL_CAP)) {
      findings.push({
        document,
        entry: located.entryName('weapons', path),
        field: 'min_level',
        severity: 'warning',
        message: `${entry.minLevel} is outside levels 1–${LEVEL_CAP}; "Within reach" never lists it`,
      });
    }
  }
  return findings;
}

function bossesFindings(document: string, data: BossesData, located: Located, known: KnownIds): Finding[] {
  const { findings, items } = catalogueFindings(document, 'bosses', 'bosses', data.bosses, located);
  for (const { path, entry } of items) {
    entry.drops.forEach((drop, i) => {
      const ids = drop.link === null ? undefined : known[drop.link.kind];
      if (drop.link === null || ids === undefined || ids.has(drop.link.id)) return;
      findings.push({
        document,
        entry: located.entryName('bosses', path),
        field: `drops[${i}].id`,
        severity: 'warning',
        message: `names no ${drop.link.kind} of ${LINKED_DOCUMENTS[drop.link.kind].file} (${JSON.stringify(drop.link.id)}); shown as plain text`,
      });
    });
  }
  return findings;
}

function racesFindings(document: string, data: RacesData, located: Located): Finding[] {
  return catalogueFindings(document, 'races', 'races', data.races, located).findings;
}

/** One line per finding: severity, document, entry, field and message. */
export function formatFinding(finding: Finding): string {
  const where = finding.field === null ? finding.entry : `${finding.entry} ${finding.field}`;
  return `${finding.severity.padEnd(7)} ${finding.document}: ${where}: ${finding.message}`;
}
