/*
 * Feeds generated and damaged preference entries to the roll simulator's outcome, collection and
 * spin stores, and checks that each still loads and can write again. Each run plants raw entries
 * in a new fake preferences object, loads a store over it, and compares what it holds with a
 * result worked out here from the same raw text. A write then follows, and the raw entry or a
 * reread shows what was stored. The expected results repeat the reading rules independently of the
 * stores, so a change to a rule has to be made in both places.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FruitRarity, FruitType } from '#/data/models/fruits';
import { isObject } from '#/data/models/json';
import { parseIsoDateTime } from '#/lib/dates';
import { FakePreferences } from '#/test-support/fake-preferences';
import { decodes, mutatedDocument, oddValue } from '#/test-support/json-mutations';
import { PreferencesFruitCollectionStore } from './fruit-collection-store';
import { RollOutcome } from './roll-outcome';
import { PreferencesRollOutcomeStore } from './roll-outcome-store';
import { PreferencesRollSpinStore } from './roll-spin-store';

// Fixed seed: a failure prints the seed and path of the counterexample; see the README to replay it.
fc.configureGlobal({ seed: 6_1_2_3, numRuns: 300 });

/** A raw stored entry: missing (null), or any of the typed forms and things that are none of them. */
const rawEntry = (text: fc.Arbitrary<string>): fc.Arbitrary<string | null> =>
  fc.oneof(
    fc.constant(null),
    text.map((t) => `s:${t}`),
    fc.integer().map((n) => `i:${n}`),
    // The edges of the ranges (0, 1, negatives) are rare among arbitrary integers.
    fc.integer({ min: -2, max: 4 }).map((n) => `i:${n}`),
    fc.constantFrom('i:9000000000000000', 'i:8640000000000001', 'i:1.5', 'i:', 'i:1e3', 'b:1', 'b:0', 'b:2'),
    fc.string(),
  );

/**
 * A null leaves the key absent, so the missing entry is tested as well as the damaged ones.
 */
function plant(prefs: FakePreferences, key: string, raw: string | null) {
  if (raw !== null) prefs.setRaw(key, raw);
}

/**
 * Only an entry with the text prefix counts as text: 's:[]' gives '[]', while 'i:3' gives null,
 * the same as a missing entry. A bare 's:' gives an empty string, which goes on to be decoded.
 */
const storedText = (raw: string | null): string | null => (raw?.startsWith('s:') ? raw.slice(2) : null);

/**
 * Each field is drawn on its own, so an id and a name need not match; the count below asks only
 * that both are non-empty text.
 */
const outcomeJson = fc.record({
  fruit_id: fc.constantFrom('kitsune', 'dragon', 'flame'),
  name: fc.constantFrom('Kitsune', 'Dragon', 'Flame'),
  type: fc.constantFrom(...FruitType.values),
  rarity: fc.constantFrom(...FruitRarity.values),
  rolled_at: fc.constantFrom('2026-12-20T08:05:00.000Z', '2026-12-19T23:59:00.000Z'),
  is_new: fc.boolean(),
});

const outcomesDocument = fc
  .array(outcomeJson, { maxLength: 6 })
  .chain((outcomes) =>
    fc.oneof(
      fc.constant({ version: 1, outcomes }),
      mutatedDocument({ version: 1, outcomes }),
      fc.jsonValue({ maxDepth: 3 }),
    ),
  );

/** What the documented reading rule keeps of a stored outcomes document. */
function expectedOutcomes(text: string | null): number {
  if (text === null) return 0;
  const decoded = decodes(text);
  if (!decoded.ok) return 0;
  const doc = decoded.value;
  if (!isObject(doc) || doc.version !== 1 || !Array.isArray(doc.outcomes)) return 0;
  // Type and rarity are not among the conditions, so an outcome with a damaged one still counts
  // towards the expected length.
  return doc.outcomes.filter(
    (o) =>
      isObject(o) &&
      typeof o.fruit_id === 'string' &&
      o.fruit_id !== '' &&
      typeof o.name === 'string' &&
      o.name !== '' &&
      typeof o.rolled_at === 'string' &&
      parseIsoDateTime(o.rolled_at) !== null &&
      typeof o.is_new === 'boolean',
  ).length;
}

describe('stored roll outcomes, generated and damaged', () => {
  it('RollOutcome.tryParse gives a whole outcome or none for any JSON value', () => {
    fc.assert(
      fc.property(
        fc.oneof(outcomeJson, mutatedDocument({ x: 0 }), oddValue, outcomeJson.chain(mutatedDocument)),
        (value) => {
          const outcome = RollOutcome.tryParse(value);
          // Null passes here for any value; which entries must be kept is settled by the count in
          // the load test below.
          if (outcome === null) return;
          expect(outcome.fruitId !== '' && outcome.name !== '').toBe(true);
          expect(FruitType.values).toContain(outcome.type);
          expect(FruitRarity.values).toContain(outcome.rarity);
          expect(Number.isNaN(outcome.rolledAt.getTime())).toBe(false);
          expect(typeof outcome.isNew).toBe('boolean');
          // What it parsed is what it stores again.
          expect(RollOutcome.tryParse(JSON.parse(JSON.stringify(outcome.toJson())))).toEqual(outcome);
        },
      ),
    );
  });

  it('load() never fails, keeps exactly the readable outcomes, and the next record repairs the key', async () => {
    const stored = fc.oneof(
      outcomesDocument.map((doc) => `s:${JSON.stringify(doc)}`),
      rawEntry(fc.string()),
    );
    // The property is asynchronous, so without this await the test would end before its runs had
    // finished and a failure would not be tied to it.
    await fc.assert(
      fc.asyncProperty(stored, async (raw) => {
        const prefs = new FakePreferences();
        plant(prefs, 'roll_outcomes_v1', raw);
        const store = new PreferencesRollOutcomeStore(prefs);
        await store.load();
        expect(store.outcomes).toHaveLength(expectedOutcomes(storedText(raw)));
        expect(prefs.raw('roll_outcomes_v1')).toBe(raw); // loading never rewrites what is stored

        const roll = new RollOutcome(
          'dragon',
          'Dragon',
          'elemental',
          'mythical',
          new Date(Date.UTC(2026, 11, 20)),
          true,
        );
        await store.record(roll);
        // A second store over the same preferences sees only what was written, so equality shows
        // that storage and the first store's memory agree after the write.
        const reread = new PreferencesRollOutcomeStore(prefs);
        await reread.load();
        expect(reread.outcomes).toEqual([...store.outcomes]);
        expect(reread.outcomes.at(-1)).toEqual(roll);
      }),
    );
  });
});

describe('stored fruit collection, generated and damaged', () => {
  const collectionText = fc.oneof(
    fc
      .array(fc.oneof(fc.constantFrom('kitsune', 'dragon', 'flame', ''), oddValue), { maxLength: 6 })
      .map((a) => JSON.stringify(a)),
    fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
    fc.string(),
  );

  it('load() never fails and reads the text elements of a stored array; discover() repairs the key', async () => {
    await fc.assert(
      fc.asyncProperty(rawEntry(collectionText), async (raw) => {
        const prefs = new FakePreferences();
        plant(prefs, 'roll_collection_v1', raw);
        const store = new PreferencesFruitCollectionStore(prefs);
        await store.load();
        const text = storedText(raw);
        const decoded = text === null ? null : decodes(text);
        // A missing entry, text that does not decode and a decoded value that is no array all give
        // an empty collection.
        const stored: unknown[] = decoded?.ok && Array.isArray(decoded.value) ? decoded.value : [];
        const strings = stored.filter((v): v is string => typeof v === 'string');
        // Comparing arrays checks order too: a Set keeps the first place of a duplicate, so
        // ["flame", 5, "", "flame"] must read as ["flame", ""]. The empty string is kept.
        expect([...store.discovered]).toEqual([...new Set(strings)]);

        await store.discover('leopard');
        const written: unknown = JSON.parse(storedText(prefs.raw('roll_collection_v1'))!);
        expect(written).toEqual([...new Set([...strings, 'leopard'])]);
        expect([...store.discovered]).toEqual(written);
      }),
    );
  });
});

describe('stored spin balance, generated and damaged', () => {
  it('load() never fails and reads every key as a value in range or its default', async () => {
    const keys = fc.record({
      free: rawEntry(fc.string()),
      bonus: rawEntry(fc.string()),
      reset: rawEntry(fc.string()),
    });
    await fc.assert(
      fc.asyncProperty(keys, async ({ free, bonus, reset }) => {
        const prefs = new FakePreferences();
        plant(prefs, 'roll_free_spins', free);
        plant(prefs, 'roll_bonus_spins', bonus);
        plant(prefs, 'roll_cycle_reset_at', reset);
        // One fixed instant serves both the store's clock and the expected limit, so the clamped
        // reset moment can be compared exactly.
        const now = new Date(2026, 11, 20, 10);
        const store = new PreferencesRollSpinStore(prefs, () => now);
        await store.load();
        const int = (raw: string | null) => {
          // Only plain digits with an optional minus count, so 'i:1.5', 'i:' and 'i:1e3' all read
          // as null.
          const n = raw !== null && /^i:-?\d+$/.test(raw) ? Number(raw.slice(2)) : null;
          return n !== null && Number.isSafeInteger(n) ? n : null;
        };
        const f = int(free);
        const b = int(bonus);
        const r = int(reset);
        // Zero is a valid balance and stays zero; 'i:-1' falls back to 3.
        expect(store.freeSpins).toBe(f !== null && f >= 0 ? f : 3);
        expect(store.bonusSpins).toBe(b !== null && b >= 0 ? b : 0);
        // Loading does not refill, so a past moment such as 'i:4' stays 4. 'i:8640000000000001' is
        // one past the limit and gives null.
        expect(store.cycleResetAt?.getTime() ?? null).toBe(
          // Never further away than one refill period.
          r !== null && r >= 1 && r <= 8_640_000_000_000_000 ? Math.min(r, now.getTime() + 10_800_000) : null,
        );

        // The next successful write stores a well-typed value again.
        await store.grantBonusSpin();
        // A bonus entry of 'i:4' ends as 'i:5', and 'b:1' reads as 0 and ends as 'i:1'.
        expect(prefs.raw('roll_bonus_spins')).toBe(`i:${store.bonusSpins}`);
      }),
    );
  });
});
