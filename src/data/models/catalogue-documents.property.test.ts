/*
 * Damages the shipped weapons, bosses and races documents at random and checks that their parsers
 * still keep their promises. Each property sends a damaged text through `parsed`, which accepts a
 * failure only if the text itself justifies it. When parsing succeeds, the surviving ids are
 * compared with those from `keptIds`, a separate statement of the skipping rule, and then every
 * entry is checked field by field.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import { decodes, documentText } from '#/test-support/json-mutations';
import { BossesData, BossKind } from './bosses';
import { Sea } from './catalogue-fields';
import { isObject } from './json';
import { RacesData } from './races';
import { WeaponKind, WeaponRarity, WeaponsData } from './weapons';

// The fixed seed makes each run draw the same documents, so a failure can be repeated. Every
// property tries 250 of them.
fc.configureGlobal({ seed: 20270104, numRuns: 250 });

const shipped = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../../content/${name}`, import.meta.url), 'utf8'));

const isText = (v: unknown): v is string => typeof v === 'string';
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const textOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * Mirrors `count`: 0 and 400 pass, while -5, 1.5, "1000" and 2 ** 53 do not.
 */
const countOrNull = (v: unknown) => v === null || (Number.isSafeInteger(v) && (v as number) >= 0);
const textList = (v: unknown) => Array.isArray(v) && v.every(isText);
/**
 * Known seas, no repeats, ascending. [3, 1] fails because its sorted copy joins to "1,3", not
 * "3,1". The copy keeps `sort` from reordering the entry's own list, and sorting as text is enough
 * for single digits.
 */
const seaList = (v: readonly unknown[]) =>
  v.every((s) => Sea.is(s)) && new Set(v).size === v.length && [...v].sort().join() === v.join();

/**
 * Parses; a failure must be bad JSON, a document that is not an object, a main list under `key`
 * that is not a list or has entries and none usable, or a non-text "last_updated".
 */
function parsed<T>(
  text: string,
  parse: (t: string) => T,
  key: string,
  kinds: readonly string[] | null,
): T | null {
  try {
    return parse(text);
  } catch (error) {
    // Decodes the text again, apart from the parser, to decide which error was due. A failing
    // `expect` in this block throws in turn, so an unjustified error fails the property.
    const decoded = decodes(text);
    if (!decoded.ok) expect(error).toBeInstanceOf(FormatError);
    else {
      const doc = decoded.value;
      const list = isObject(doc) ? doc[key] : undefined;
      // An empty list is not useless, but [1, null, {}] is: three elements and no id kept. A root
      // that is not an object leaves `list` undefined and lands here as well.
      const useless = !Array.isArray(list) || (list.length > 0 && keptIds(text, key, kinds).length === 0);
      if (useless) expect(error).toBeInstanceOf(FormatError);
      else {
        // With a usable list, the date is the only excuse left. Checking the list first matches
        // the parsers, which read it before the date.
        expect(error).toBeInstanceOf(TypeError);
        expect(isObject(doc) && !isText(doc.last_updated)).toBe(true);
      }
    }
    return null;
  }
}

/** The ids of the list's elements that are objects with a non-empty id and name and a kind in `kinds`. */
function keptIds(text: string, key: string, kinds: readonly string[] | null): string[] {
  const decoded = decodes(text);
  const doc = decoded.ok ? decoded.value : null;
  const list = isObject(doc) && Array.isArray(doc[key]) ? (doc[key] as unknown[]) : [];
  // Order and repeated ids are preserved, so the comparison with the parsed entries also catches
  // reordering or merging.
  return list
    .filter(
      (e) =>
        isObject(e) &&
        isNonEmptyText(e.id) &&
        isNonEmptyText(e.name) &&
        (kinds === null || kinds.includes(e.kind as string)),
    )
    .map((e) => (e as { id: string }).id);
}

describe('WeaponsData.parse over damaged documents', () => {
  it('never fails but as allowed, keeps exactly the usable weapons, and each holds the invariants', () => {
    fc.assert(
      fc.property(documentText(shipped('weapons.json')), (text) => {
        const data = parsed(text, WeaponsData.parse, 'weapons', WeaponKind.values);
        if (data === null) return;
        expect(data.weapons.map((w) => w.id)).toEqual(keptIds(text, 'weapons', WeaponKind.values));
        for (const w of data.weapons) {
          const price = w.price;
          // One boolean per rule, whose position identifies the rule in a failure: 2 means the
          // seas are wrong. Each element must be a real boolean, since `indexOf(false)` would
          // overlook undefined.
          const faults = [
            WeaponKind.values.includes(w.kind),
            w.rarity === null || WeaponRarity.values.includes(w.rarity),
            seaList(w.seas),
            [w.description, w.howToGet, w.location, w.source, w.upgrade, price.other].every(textOrNull),
            [price.beli, price.fragments, price.robux, w.minLevel].every(countOrNull),
            [w.requirements, w.formerNames, w.searchTerms, w.doubts].every(textList),
            w.moves.every((m) => isText(m.key) && isNonEmptyText(m.name)),
            typeof w.obtainable === 'boolean',
            isText(w.seaLabel) && w.matchesQuery(w.name),
          ];
          expect(faults.indexOf(false), w.id).toBe(-1);
        }
      }),
    );
  });
});

describe('BossesData.parse over damaged documents', () => {
  it('never fails but as allowed, keeps exactly the usable bosses, and each holds the invariants', () => {
    fc.assert(
      fc.property(documentText(shipped('bosses.json')), (text) => {
        const data = parsed(text, BossesData.parse, 'bosses', BossKind.values);
        if (data === null) return;
        expect(data.bosses.map((b) => b.id)).toEqual(keptIds(text, 'bosses', BossKind.values));
        for (const b of data.bosses) {
          // The last rule has a boss found by its own name. A name of blanks passes too, because
          // the trimmed query is empty and matches everything.
          const faults = [
            BossKind.values.includes(b.kind),
            seaList(b.seas),
            [b.island, b.spawn].every(textOrNull),
            [b.level, b.respawnMinutes].every(countOrNull),
            b.drops.every(
              (d) =>
                isNonEmptyText(d.name) &&
                textOrNull(d.chance) &&
                (d.link === null ||
                  (['weapon', 'accessory', 'fruit'].includes(d.link.kind) && isNonEmptyText(d.link.id))),
            ),
            textList(b.doubts) && typeof b.dungeon === 'boolean',
            b.matchesQuery(b.name),
          ];
          expect(faults.indexOf(false), b.id).toBe(-1);
        }
      }),
    );
  });
});

describe('RacesData.parse over damaged documents', () => {
  it('never fails but as allowed, keeps exactly the usable races, and each holds the invariants', () => {
    fc.assert(
      fc.property(documentText(shipped('races.json')), (text) => {
        // Races have no kind, so null tells both helpers to ask only for an id and a name.
        const data = parsed(text, RacesData.parse, 'races', null);
        if (data === null) return;
        expect(data.races.map((r) => r.id)).toEqual(keptIds(text, 'races', null));
        for (const r of data.races) {
          const faults = [
            [r.description, r.howToGet, r.ability].every(textOrNull),
            textList(r.formerNames) && textList(r.doubts),
            r.steps.every((s) => isNonEmptyText(s.stage) && isText(s.how) && textOrNull(s.title)),
            r.matchesQuery(r.name),
          ];
          expect(faults.indexOf(false), r.id).toBe(-1);
        }
      }),
    );
  });
});
