/*
 * Covers one roll's stored form, the list of rolls kept in preferences, and the summary of a local
 * day. The store tests go through preferences, where `record` reads the whole list, appends and
 * writes it back; the summary tests need no storage and take the outcomes and the current moment
 * as arguments. Dates are built from local parts under a fixed time zone, so the expected UTC
 * texts and the day boundaries do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '#/lib/errors';
import { FakePreferences } from '#/test-support/fake-preferences';
import { runInTimeZone } from '#/test-support/time-zone';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { DailyRollSummary, RollOutcome } from './roll-outcome';
import { PreferencesRollOutcomeStore } from './roll-outcome-store';

// Two hours ahead of UTC all year, so local and UTC readings differ.
runInTimeZone('Africa/Cairo');

const kitsune = fruit({ id: 'kitsune', name: 'Kitsune', type: 'beast', rarity: 'mythical' });
const flame = fruit({ id: 'flame', name: 'Flame', type: 'elemental', rarity: 'uncommon' });

/**
 * Varies only what the store and summary tests look at; name and type stay those of Flame even
 * under another id. Rarity is accepted as plain text and cast, so table rows can pass strings.
 */
const outcome = (fields: Partial<Record<'fruitId' | 'rarity', string>> & { at: Date; isNew?: boolean }) =>
  new RollOutcome(
    fields.fruitId ?? 'flame',
    'Flame',
    'elemental',
    (fields.rarity ?? 'common') as RollOutcome['rarity'],
    fields.at,
    fields.isNew ?? false,
  );

/**
 * A valid entry under the stored key names. Overrides are spread last, so passing `undefined`
 * blanks a field, which `tryParse` treats like a missing one.
 */
const storedEntry = (fields: Record<string, unknown> = {}) => ({
  fruit_id: 'flame',
  name: 'Flame',
  type: 'elemental',
  rarity: 'uncommon',
  rolled_at: '2026-12-20T08:05:00.000Z',
  is_new: true,
  ...fields,
});

describe('RollOutcome', () => {
  it('stores the document byte for byte: key order, compact, UTC with milliseconds and Z', async () => {
    const prefs = new FakePreferences();
    const store = new PreferencesRollOutcomeStore(prefs);
    await store.record(RollOutcome.fromFruit(flame, new Date(2026, 11, 20, 10, 5, 0, 0), true));
    // Local 01:02:03.045 on the 20th is two hours earlier in UTC and so falls on the 19th in the
    // stored text. Comparing the whole string also pins the key order that `toJson` produces.
    await store.record(RollOutcome.fromFruit(kitsune, new Date(2026, 11, 20, 1, 2, 3, 45), false));
    expect(await prefs.getString('roll_outcomes_v1')).toBe(
      '{"version":1,"outcomes":[' +
        '{"fruit_id":"flame","name":"Flame","type":"elemental","rarity":"uncommon","rolled_at":"2026-12-20T08:05:00.000Z","is_new":true},' +
        '{"fruit_id":"kitsune","name":"Kitsune","type":"beast","rarity":"mythical","rolled_at":"2026-12-19T23:02:03.045Z","is_new":false}]}',
    );
  });

  // Each row breaks one required field and loses the whole entry. `is_new` gets no conversion from
  // text and no default, unlike type and rarity, which fall back to unknown.
  it.each([
    ['an empty id', { fruit_id: '' }],
    ['a missing name', { name: undefined }],
    ['a time that is not a date', { rolled_at: 'yesterday' }],
    ['a time that is a number', { rolled_at: 1766217900000 }],
    ['"is_new" spelled as text', { is_new: 'true' }],
    ['"is_new" missing', { is_new: undefined }],
  ])('rejects an outcome with %s', (_case, fields) => {
    expect(RollOutcome.tryParse(storedEntry(fields))).toBeNull();
  });

  // An unreadable rarity costs only the rarity: the entry still parses, so the roll goes on
  // counting in totals.
  it.each([
    ['MYTHICAL', 'mythical'],
    ['epic', 'unknown'],
    [7, 'unknown'],
  ])('reads the rarity %j as %s', (rarity, expected) => {
    expect(RollOutcome.tryParse(storedEntry({ rarity }))?.rarity).toBe(expected);
  });

  // Three spellings of one instant. 10:05 with offset +02:00 is 08:05 UTC, and 10:05 without a
  // zone gives the same only because it is read as local time in the fixed zone.
  it.each([
    ['2026-12-20T08:05:00.000Z', Date.UTC(2026, 11, 20, 8, 5)],
    ['2026-12-20T10:05:00+02:00', Date.UTC(2026, 11, 20, 8, 5)],
    ['2026-12-20T10:05:00', Date.UTC(2026, 11, 20, 8, 5)],
  ])('reads the time %s as that instant (no zone is local)', (text, expected) => {
    expect(RollOutcome.tryParse(storedEntry({ rolled_at: text }))?.rolledAt.getTime()).toBe(expected);
  });

  it('resolves to the catalogue fruit, or to a minimal fruit once it has left the catalogue', () => {
    const rolled = RollOutcome.fromFruit(kitsune, new Date(), true);
    // Identity matters: a fruit still in the catalogue comes back as the catalogue's own object,
    // not rebuilt from the outcome.
    expect(rolled.resolveFruit([flame, kitsune])).toBe(kitsune);
    // With no match, the fruit is built from the name, type and rarity copied at roll time, which
    // is why they are stored beside the id.
    const gone = rolled.resolveFruit([flame]);
    expect(gone).toMatchObject({ id: 'kitsune', name: 'Kitsune', type: 'beast', rarity: 'mythical' });
    expect(gone).toMatchObject({ iconColor: null, description: null, tip: null, mutationOf: null });
    expect([gone.abilities, gone.strengths, gone.weaknesses]).toEqual([[], [], []]);
    expect(gone.rankings.isEmpty).toBe(true);
  });
});

describe('PreferencesRollOutcomeStore', () => {
  it('drops entries that do not parse and keeps the others in order', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(
      'roll_outcomes_v1',
      JSON.stringify({
        version: 1,
        outcomes: [
          storedEntry({ fruit_id: 'a' }),
          storedEntry({ is_new: 'true' }),
          5,
          storedEntry({ fruit_id: 'c' }),
        ],
      }),
    );
    const store = new PreferencesRollOutcomeStore(prefs);
    await store.load();
    // The text boolean and the bare 5 are skipped without failing the load. They are left out of
    // the list a later `record` writes back, so the next write drops them from storage too.
    expect(store.outcomes.map((o) => o.fruitId)).toEqual(['a', 'c']);
  });

  it.each([
    ['another version', JSON.stringify({ version: 2, outcomes: [storedEntry()] }), 's'],
    ['no outcomes array', JSON.stringify({ version: 1, outcomes: {} }), 's'],
    ['an array at the top', JSON.stringify([storedEntry()]), 's'],
    ['bad JSON', '{"version":1,', 's'],
    ['a number instead of text', '12', 'i'],
  ])('loads nothing from %s and leaves it until the next record replaces it', async (_case, text, type) => {
    const prefs = new FakePreferences();
    // The last column of the table is the type prefix, so the final row stores a real integer
    // where text is expected.
    prefs.setRaw('roll_outcomes_v1', `${type}:${text}`);
    const store = new PreferencesRollOutcomeStore(prefs);
    // Recording over the damaged value succeeds: the read yields an empty list, so the new
    // document holds just this outcome.
    await store.record(outcome({ at: new Date(2026, 0, 1) }));
    await store.load();
    expect(store.outcomes).toHaveLength(1);
    // Puts the damage back while memory holds one outcome. The empty result after the next load
    // therefore shows that loading clears memory instead of keeping the earlier list.
    prefs.setRaw('roll_outcomes_v1', `${type}:${text}`);
    await store.load();
    expect(store.outcomes).toEqual([]);
    // Loading never writes, so the unreadable text is still there, character for character, until
    // a record replaces it.
    expect(prefs.raw('roll_outcomes_v1')).toBe(`${type}:${text}`);
    await store.record(outcome({ fruitId: 'spring', at: new Date(2026, 0, 2) }));
    const document = JSON.parse((await prefs.getString('roll_outcomes_v1')) ?? '');
    expect(document.version).toBe(1);
    expect(document.outcomes.map((o: { fruit_id: string }) => o.fruit_id)).toEqual(['spring']);
  });

  it('a refused record fails with its text and keeps memory and storage as they were', async () => {
    const prefs = new FakePreferences();
    const store = new PreferencesRollOutcomeStore(prefs);
    await store.record(outcome({ at: new Date(2026, 0, 1) }));
    const stored = prefs.raw('roll_outcomes_v1');
    prefs.refuseWrites();
    await expect(store.record(outcome({ at: new Date(2026, 0, 2) }))).rejects.toEqual(
      new StateError('Could not save simulated outcome'),
    );
    // Memory is assigned only after the write reports success, so the refused outcome appears in
    // neither place.
    expect(store.outcomes).toHaveLength(1);
    expect(prefs.raw('roll_outcomes_v1')).toBe(stored);
  });

  it('keeps a snapshot taken before a record unchanged', async () => {
    const store = new PreferencesRollOutcomeStore(new FakePreferences());
    // The getter returns its list without copying. The snapshot holds because each write puts a
    // new frozen array in place of the old one and never appends to it.
    const before = store.outcomes;
    await store.record(outcome({ at: new Date() }));
    expect(before).toEqual([]);
    expect(store.outcomes).toHaveLength(1);
  });

  it('two records in flight both reach storage', async () => {
    const prefs = new FakePreferences();
    const store = new PreferencesRollOutcomeStore(prefs);
    // The second record must read after the first has written. If both read the empty list, the
    // later write would leave a single outcome.
    await Promise.all([
      store.record(outcome({ fruitId: 'a', at: new Date() })),
      store.record(outcome({ fruitId: 'b', at: new Date() })),
    ]);
    // A fresh store has no memory of the two records, so what it loads can only come from storage.
    const reread = new PreferencesRollOutcomeStore(prefs);
    await reread.load();
    expect(reread.outcomes.map((o) => o.fruitId)).toEqual(['a', 'b']);
  });
});

describe('DailyRollSummary.fromOutcomes', () => {
  const now = new Date(2026, 11, 20, 12, 0);

  // In UTC both moments fall on the 19th, at 21:59 and 22:01, while `now` is on the 20th. A
  // comparison of UTC dates would count zero instead of one.
  it('counts only local today: 23:59 yesterday is out, 00:01 today is in', () => {
    const summary = DailyRollSummary.fromOutcomes(
      [outcome({ at: new Date(2026, 11, 19, 23, 59) }), outcome({ at: new Date(2026, 11, 20, 0, 1) })],
      now,
    );
    expect(summary.spins).toBe(1);
  });

  // Unknown is skipped when looking for the highest but still counts as a spin. In the first row
  // `rare` is taken first, `legendary` outranks it, the last `rare` does not, and the day has four
  // spins. Only unknowns give null, not unknown.
  it.each([
    [['rare', 'unknown', 'legendary', 'rare'], 'legendary'],
    [['unknown', 'unknown'], null],
    [['common', 'mythical', 'uncommon'], 'mythical'],
  ])('the highest of %j is %s', (rarities, highest) => {
    const summary = DailyRollSummary.fromOutcomes(
      rarities.map((rarity) => outcome({ rarity, at: new Date(2026, 11, 20, 9) })),
      now,
    );
    expect(summary.highest).toBe(highest);
    expect(summary.spins).toBe(rarities.length);
  });

  // Yesterday's `kitsune` is filtered out first, which leaves three spins. New ids then go into a
  // set, so `flame` counts once, and `spring` is left out because it was not new.
  it('counts a fruit rolled new twice today once, and ignores rolls that were not new', () => {
    const summary = DailyRollSummary.fromOutcomes(
      [
        outcome({ fruitId: 'flame', isNew: true, at: new Date(2026, 11, 20, 8) }),
        outcome({ fruitId: 'flame', isNew: true, at: new Date(2026, 11, 20, 9) }),
        outcome({ fruitId: 'spring', isNew: false, at: new Date(2026, 11, 20, 9) }),
        outcome({ fruitId: 'kitsune', isNew: true, at: new Date(2026, 11, 19, 9) }),
      ],
      now,
    );
    expect([summary.spins, summary.newFruits]).toEqual([3, 1]);
  });

  it('is empty with no outcomes', () => {
    // Equal by fields, not the same object: `fromOutcomes` builds a new summary even for an empty
    // list.
    expect(DailyRollSummary.fromOutcomes([], now)).toEqual(DailyRollSummary.empty);
  });
});
