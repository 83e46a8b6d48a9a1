/*
 * Runs the four document parsers over many texts derived from the shipped content files and checks
 * two things for each: what a successful parse may contain and when a parse may fail. The fault
 * functions walk the parsed entries and collect broken rules as texts, going from a guide into its
 * sections and from there into their cards. Separately, the predicates on raw items restate which
 * items must be kept, and the tests compare that prediction with the parser's real result or
 * error. The prediction works on the decoded JSON and not on the parser's output, so a change to
 * the rules has to be made in both places.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { decodes, documentText } from '#/test-support/json-mutations';
import { AccessoriesData, AccessoryAvailability, type AccessoryEntry, AccessoryRarity } from './accessories';
import { type CodeEntry, CodeStatus, CodesData } from './codes';
import { FruitAbility, type FruitEntry, FruitRarity, FruitsData, FruitType, TierRank } from './fruits';
import { type GuideEntry, type GuideLevelCard, type GuideSection, GuidesData } from './guides';
import { isObject } from './json';

// Fixed seed: a failure prints the seed and the path of the shrunk counterexample; rerun with them in
// `fc.assert(…, { seed, path })` (see the README) to replay it.
fc.configureGlobal({ seed: 20261220, numRuns: 250 });

/**
 * Resolves the path against this module, so the tests do not depend on the directory they are
 * started from. The result stays unknown because nothing checks its shape here.
 */
const shipped = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../../content/${name}`, import.meta.url), 'utf8'));

const isText = (v: unknown): v is string => typeof v === 'string';
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const textOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * An invalid Date is still an instance of Date, with NaN as its time. Both parts are needed to
 * reject a parser that passes a failed date on instead of null.
 */
const validDateOrNull = (v: unknown) => v === null || (v instanceof Date && !Number.isNaN(v.getTime()));
/**
 * An empty array passes, as it should: lists may be empty but must not be null or hold anything
 * other than text.
 */
const textList = (v: unknown) => Array.isArray(v) && v.every(isText);

// Invariant checks answer the broken rules as short texts (cheaper than one expect per field on
// documents with hundreds of records, and the failure names every fault at once).
type Faults = string[];
const check = (faults: Faults, ok: boolean, what: string) => {
  if (!ok) faults.push(what);
};

/**
 * Takes the expected status as an argument because it depends on the list the entry was found in.
 * The code must be non-empty and already trimmed, while the reward may be empty but not padded.
 * JSON.stringify in the message makes stray blanks in a code visible.
 */
function codeFaults(entry: CodeEntry, status: CodeStatus): Faults {
  const f: Faults = [];
  check(f, entry.code !== '' && entry.code === entry.code.trim(), `code ${JSON.stringify(entry.code)}`);
  check(f, entry.reward === entry.reward.trim(), `reward of ${entry.code}`);
  check(f, entry.status === status && CodeStatus.values.includes(entry.status), `status of ${entry.code}`);
  check(f, validDateOrNull(entry.verifiedAt), `verifiedAt of ${entry.code}`);
  return f;
}

/**
 * Id and name are the only texts that must be non-empty; the optional ones may be null or even ''.
 * An unknown type or rarity in the source must have become one of the listed values by the time it
 * gets here.
 */
function fruitFaults(fruit: FruitEntry): Faults {
  const f: Faults = [];
  const at = fruit.id;
  check(f, isNonEmptyText(fruit.id) && isNonEmptyText(fruit.name), `id/name of ${at}`);
  check(f, FruitType.values.includes(fruit.type), `type of ${at}`);
  check(f, FruitRarity.values.includes(fruit.rarity), `rarity of ${at}`);
  check(
    f,
    [fruit.iconColor, fruit.description, fruit.tip, fruit.mutationOf].every(textOrNull),
    `texts of ${at}`,
  );
  // The instance check rejects raw JSON objects passed through unconverted. An ability may have an
  // empty name, unlike the fruit itself.
  check(
    f,
    fruit.abilities.every((a) => a instanceof FruitAbility && isText(a.name) && isText(a.description)),
    `abilities of ${at}`,
  );
  check(f, textList(fruit.strengths) && textList(fruit.weaknesses), `strengths/weaknesses of ${at}`);
  const r = fruit.rankings;
  // Each ranking stands alone: null means no rank, and a value outside the tier list is a fault
  // even when the other five are fine.
  check(
    f,
    [r.overall, r.grinding, r.pvp, r.seaEvents, r.travel, r.beginner].every(
      (rank) => rank === null || TierRank.values.includes(rank),
    ),
    `rankings of ${at}`,
  );
  return f;
}

/**
 * Covers the optional texts and the lists, then calls the members that views use, since damaged
 * input could leave fields that look right but make those members throw.
 */
function accessoryFaults(item: AccessoryEntry): Faults {
  const f: Faults = [];
  const at = item.id;
  check(f, isNonEmptyText(item.id) && isNonEmptyText(item.name), `id/name of ${at}`);
  check(f, AccessoryRarity.values.includes(item.rarity), `rarity of ${at}`);
  check(f, AccessoryAvailability.values.includes(item.availability), `availability of ${at}`);
  const texts = [
    item.category,
    item.description,
    item.howToObtain,
    item.location,
    item.requirements,
    item.acquisitionGroup,
    item.sourceName,
    item.availabilityNote,
  ];
  check(f, texts.every(textOrNull), `texts of ${at}`);
  check(f, [item.effects, item.seas, item.useTags, item.reviewNotes].every(textList), `lists of ${at}`);
  // The views call these on every item; none of them may throw or misanswer on a damaged one.
  check(f, isText(item.seaLabel), `seaLabel of ${at}`);
  // An item must be found by its own full name, whatever characters the damage left in it. For the
  // sea only the type of the answer is fixed, because either answer can be right for a generated
  // item.
  check(
    f,
    item.matchesQuery(item.name) && typeof item.matchesSea('First Sea') === 'boolean',
    `queries of ${at}`,
  );
  return f;
}

function cardFaults(card: GuideLevelCard): Faults {
  const f: Faults = [];
  // The strategy is required here as well as the id, so a card without one must have been dropped
  // before this point.
  check(f, isNonEmptyText(card.id) && isNonEmptyText(card.strategy), `id/strategy of card ${card.id}`);
  // Number.isInteger refuses NaN, infinities and numeric text such as "10", so a level that could
  // not be read has to be null.
  check(
    f,
    [card.minLevel, card.maxLevel].every((level) => level === null || Number.isInteger(level)),
    `levels of card ${card.id}`,
  );
  check(
    f,
    [card.location, card.target, card.alternative, card.verificationNote].every(textOrNull),
    `texts of card ${card.id}`,
  );
  check(f, textList(card.tips), `tips of card ${card.id}`);
  return f;
}

/**
 * Appends the faults of the cards to those of the section, so one failure lists everything wrong
 * below it. The sea may be an empty text but not null, while the title must not be empty.
 */
function sectionFaults(section: GuideSection): Faults {
  const f: Faults = [];
  check(f, isNonEmptyText(section.title) && isText(section.sea), `title/sea of section ${section.title}`);
  check(f, textOrNull(section.description), `description of section ${section.title}`);
  return [...f, ...section.cards.flatMap(cardFaults)];
}

/**
 * The top of the walk for guides: title and content are required, and the faults of all sections
 * and their cards are added to the guide's own. The publishing date is checked as plain text or
 * null, not as a Date.
 */
function guideFaults(guide: GuideEntry): Faults {
  const f: Faults = [];
  check(f, isNonEmptyText(guide.title) && isNonEmptyText(guide.content), `title/content of ${guide.title}`);
  check(
    f,
    [guide.category, guide.summary, guide.publishedAt, guide.sourceUrl].every(textOrNull),
    `texts of ${guide.title}`,
  );
  check(f, textList(guide.tags), `tags of ${guide.title}`);
  return [...f, ...guide.sections.flatMap(sectionFaults)];
}

/** Runs `parse`; answers the value, or the error after checking it is one the document may fail with. */
function outcome<T>(parse: () => T, allowed: (error: unknown) => boolean): T | null {
  try {
    return parse();
  } catch (error) {
    // An unexpected error is thrown again so that the property fails with the original error and
    // the input can be shrunk. Swallowing it would let any crash pass as an allowed failure.
    if (!allowed(error)) throw error;
    return null;
  }
}

/**
 * States the rule for keeping a fruit or an accessory in terms of the raw item. Only emptiness
 * counts, so an id of one blank is accepted, unlike a code, which is trimmed first.
 */
const identifiedEntry = (item: unknown) =>
  isObject(item) && isNonEmptyText(item.id) && isNonEmptyText(item.name);
const usableGuide = (item: unknown) =>
  isObject(item) && isNonEmptyText(item.id) && isNonEmptyText(item.title) && isNonEmptyText(item.content);

/**
 * Leaving the key out or giving null is fine, and so is any text, even one that is no date. Only
 * another type, for example a number, refuses the document.
 */
const lastUpdatedIsBad = (doc: unknown) =>
  isObject(doc) && doc.last_updated !== undefined && doc.last_updated !== null && !isText(doc.last_updated);

/**
 * The lenient documents (fruits, accessories, guides) fail only on a syntax error, a top level
 * that is not an object, a main list (`key`) that is not an array or has entries and none `usable`,
 * and a non-text "last_updated".
 */
function checkLenientFailure(
  text: string,
  error: unknown | null,
  key: string,
  usable: (item: unknown) => boolean,
) {
  // The branches form a ladder, and their order is part of the rule: a document with several
  // faults must fail with the first one. One with both a useless list and a numeric "last_updated"
  // must report the list. Reading the list only after a successful decode to an object keeps this
  // helper from throwing on damaged input.
  const decoded = decodes(text);
  const list = decoded.ok && isObject(decoded.value) ? decoded.value[key] : undefined;
  if (!decoded.ok) {
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe('Response is not valid JSON');
  } else if (!isObject(decoded.value)) {
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe('Expected a JSON object at the top level');
  } else if (!Array.isArray(list)) {
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(`Expected an array for ${key}`);
  } else if (list.length > 0 && !list.some(usable)) {
    // The length check comes first because an empty list has no usable entry either, yet is valid.
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(`No usable ${key}`);
  } else if (lastUpdatedIsBad(decoded.value)) {
    // The one failure that is a TypeError and not a FormatError, matching what the reader of
    // "last_updated" throws.
    expect(error).toBeInstanceOf(TypeError);
  } else {
    // With every cause ruled out, the parse must have succeeded. This makes the check work both
    // ways: a failure without a cause breaks it just as a cause without a failure does.
    expect(error).toBeNull();
  }
}

/**
 * Unlike outcome, this judges nothing and keeps the error, for tests that first work out from the
 * input which error, if any, they should see.
 */
function run<T>(parse: () => T): { value: T | null; error: unknown | null } {
  try {
    return { value: parse(), error: null };
  } catch (error) {
    return { value: null, error };
  }
}

describe('CodesData.parse over generated and damaged documents', () => {
  // The complete set of messages the codes parser may fail with. A new message, or a reworded one,
  // has to be added here or the property rejects it as unexpected.
  const shapeErrors = new Set([
    'Response is not valid JSON',
    'Expected a JSON object at the top level',
    'Expected an array for active codes',
    'Expected an array for expired codes',
    'No usable active codes',
    'No usable expired codes',
  ]);

  it('returns well-formed entries or one of the six format errors, and nothing else', () => {
    fc.assert(
      fc.property(documentText(shipped('codes.json')), (text) => {
        const data = outcome(
          () => CodesData.parse(text),
          (e) => e instanceof FormatError && shapeErrors.has(e.message),
        );
        // An allowed failure leaves no entries to inspect, so the case passes. Whether that
        // failure was justified is the concern of the next test.
        if (data === null) return;
        const faults = [
          ...data.active.map((entry) => codeFaults(entry, 'active')),
          ...data.expired.map((entry) => codeFaults(entry, 'expired')),
        ].flat();
        expect(faults).toEqual([]);
      }),
    );
  });

  it('fails exactly when the shape is wrong, and keeps every entry that has a code', () => {
    // Covers the two accepted forms, a plain text and an object with a code. Trimming matters: '
    // ' is no code, although it is not an empty string.
    const usable = (item: unknown) =>
      (isText(item) && item.trim() !== '') ||
      (isObject(item) && isText(item.code) && item.code.trim() !== '');
    // The active list is required; the expired one may be left out.
    const expected = (value: unknown, key: string, status: string): number | string => {
      // Answers a count when the list is acceptable and the expected message when it is not. For
      // the active list, ['A', 7] gives 1, [] gives 0, and [7] gives "No usable active codes".
      const list = isObject(value) ? value[key] : undefined;
      if ((list === undefined || list === null) && status === 'expired') return 0;
      if (!Array.isArray(list)) return `Expected an array for ${status} codes`;
      const kept = list.filter(usable).length;
      return list.length > 0 && kept === 0 ? `No usable ${status} codes` : kept;
    };
    fc.assert(
      fc.property(documentText(shipped('codes.json')), (text) => {
        const decoded = decodes(text);
        const { value, error } = run(() => CodesData.parse(text));
        if (!decoded.ok) {
          expect((error as Error).message).toBe('Response is not valid JSON');
        } else if (!isObject(decoded.value)) {
          expect((error as Error).message).toBe('Expected a JSON object at the top level');
        } else {
          const active = expected(decoded.value, 'active_codes', 'active');
          const expired = expected(decoded.value, 'expired_codes', 'expired');
          // The active result stands first because the parser reads that list first, so its
          // message wins when both lists are bad. Texts are messages and numbers are counts, which
          // is why looking for a text finds the first fault.
          const firstFault = [active, expired].find(isText);
          // Without a predicted fault, both counts and the null error are compared together, so a
          // parse that failed shows its error in the same difference.
          if (firstFault !== undefined) expect((error as Error).message).toBe(firstFault);
          else expect([value?.active.length, value?.expired.length, error]).toEqual([active, expired, null]);
        }
      }),
    );
  });
});

describe('FruitsData.parse over generated and damaged documents', () => {
  it('returns fruits that hold the invariants, or fails only on bad JSON, a non-object, a useless main list or a non-text "last_updated"', () => {
    fc.assert(
      fc.property(documentText(shipped('fruits.json')), (text) => {
        const { value: data, error } = run(() => FruitsData.parse(text));
        // Runs before the early return below, since the failed parses are exactly the ones whose
        // error needs judging.
        checkLenientFailure(text, error, 'fruits', identifiedEntry);
        if (data === null) return;
        expect(validDateOrNull(data.lastUpdated)).toBe(true);
        expect(data.fruits.flatMap(fruitFaults)).toEqual([]);
      }),
    );
  });

  it('keeps exactly the array elements with a non-empty id and name, in order', () => {
    fc.assert(
      fc.property(documentText(shipped('fruits.json')), (text) => {
        const decoded = decodes(text);
        const { value } = run(() => FruitsData.parse(text));
        // Failed parses are skipped here; the property above already decides whether they were
        // allowed to fail.
        if (value === null) return;
        const doc = decoded.ok ? decoded.value : null;
        const list = isObject(doc) && Array.isArray(doc.fruits) ? doc.fruits : [];
        const kept = list.filter((f) => isObject(f) && isNonEmptyText(f.id) && isNonEmptyText(f.name));
        // Comparing the sequences of ids catches lost, added and reordered fruits at once.
        // Duplicate ids are not merged: two valid elements with the same id are expected twice.
        expect(value.fruits.map((f) => f.id)).toEqual(kept.map((f) => (f as { id: string }).id));
      }),
    );
  });
});

describe('AccessoriesData.parse over generated and damaged documents', () => {
  it('returns items that hold the invariants, or fails only on bad JSON, a useless main list or a non-text "last_updated"', () => {
    fc.assert(
      fc.property(documentText(shipped('accessories.json')), (text) => {
        const { value: data, error } = run(() => AccessoriesData.parse(text));
        checkLenientFailure(text, error, 'accessories', identifiedEntry);
        if (data === null) return;
        expect(validDateOrNull(data.lastUpdated)).toBe(true);
        // Ties the flag to the list itself, so it must be true for a document that validly holds
        // no accessories.
        expect(data.isEmpty).toBe(data.accessories.length === 0);
        expect(data.accessories.flatMap(accessoryFaults)).toEqual([]);
      }),
    );
  });

  it('keeps exactly the array elements with a non-empty id and name, in order', () => {
    fc.assert(
      fc.property(documentText(shipped('accessories.json')), (text) => {
        const decoded = decodes(text);
        const { value } = run(() => AccessoriesData.parse(text));
        if (value === null) return;
        const doc = decoded.ok ? decoded.value : null;
        const list = isObject(doc) && Array.isArray(doc.accessories) ? doc.accessories : [];
        // Filters the raw array with the same two conditions as identifiedEntry, so the surviving
        // ids and their order come from the input alone.
        const kept = list.filter((a) => isObject(a) && isNonEmptyText(a.id) && isNonEmptyText(a.name));
        expect(value.accessories.map((a) => a.id)).toEqual(kept.map((a) => (a as { id: string }).id));
      }),
    );
  });
});

describe('GuidesData.parse over generated and damaged documents', () => {
  it('returns guides, sections and cards that hold the invariants, or fails only as allowed', () => {
    fc.assert(
      fc.property(documentText(shipped('guides.json')), (text) => {
        const { value: data, error } = run(() => GuidesData.parse(text));
        // Guides need content as well as an id and a title, hence the stricter predicate. A list
        // in which every guide lacks content must fail, although each guide could still be
        // identified.
        checkLenientFailure(text, error, 'guides', usableGuide);
        if (data === null) return;
        expect(validDateOrNull(data.lastUpdated)).toBe(true);
        // One call per guide reaches its sections and cards too, so damage at any depth shows up
        // as a readable fault.
        expect(data.guides.flatMap(guideFaults)).toEqual([]);
      }),
    );
  });

  it('keeps exactly the guides with a non-empty id, title and content, in order', () => {
    fc.assert(
      fc.property(documentText(shipped('guides.json')), (text) => {
        const decoded = decodes(text);
        const { value } = run(() => GuidesData.parse(text));
        if (value === null) return;
        const doc = decoded.ok ? decoded.value : null;
        const list = isObject(doc) && Array.isArray(doc.guides) ? doc.guides : [];
        const kept = list.filter(
          (g) => isObject(g) && isNonEmptyText(g.id) && isNonEmptyText(g.title) && isNonEmptyText(g.content),
        );
        // Compares titles, where the fruit and accessory tests compare ids, so each kept guide is
        // expected to show its raw title in its original place.
        expect(value.guides.map((g) => g.title)).toEqual(kept.map((g) => (g as { title: string }).title));
      }),
    );
  });
});
