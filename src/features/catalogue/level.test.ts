/*
 * Checks the rules that turn a player's level into a sea, nearby bosses and obtainable weapons,
 * mostly at the values where an answer changes. Small entries built by two helpers cover the
 * single rules, and a last test runs the same functions over the real content documents.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BossEntry, BossesData } from '#/data/models/bosses';
import { WeaponEntry, WeaponsData } from '#/data/models/weapons';
import {
  LEVEL_RANGE_MESSAGE,
  nearestBoss,
  nearMyLevel,
  newlyWithinReach,
  parseLevel,
  reachLevel,
  seaOfLevel,
  withinReach,
} from './level';

const boss = (id: string, level: number | null, seas: number[], drops: object[] = []) =>
  BossEntry.tryParse({ id, name: id, kind: 'normal', level, seas, drops })!;
/**
 * The given fields are spread last, so they replace the defaults: passing seas: [3] overrides [1].
 */
const weapon = (id: string, fields: Record<string, unknown> = {}) =>
  WeaponEntry.tryParse({ id, name: id, kind: 'sword', seas: [1], ...fields })!;

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds content.
 */
const shipped = (name: string) => readFileSync(`content/${name}`, 'utf8');

describe('parseLevel', () => {
  it.each([
    ['1', 1],
    [' 2800 ', 2800],
    ['700', 700],
  ])('accepts %j', (text, level) => {
    expect(parseLevel(text)).toEqual({ level });
  });

  // Two checks share this message: '1e3', '12.5' and '99999999' fail the pattern of one to six
  // digits, while '0' and '2801' pass it and fail the range check.
  it.each(['0', '2801', '3000', '-5', '12.5', '1e3', '', 'abc', '99999999'])(
    'refuses %j with the range',
    (text) => {
      expect(parseLevel(text)).toEqual({ error: LEVEL_RANGE_MESSAGE });
    },
  );
});

describe('the player sea and the bosses near a level', () => {
  it.each([
    [1, 1],
    [699, 1],
    [700, 2],
    [1499, 2],
    [1500, 3],
    [2800, 3],
  ])('level %i is in sea %i', (level, sea) => {
    expect(seaOfLevel(level)).toBe(sea);
  });

  const bosses = [
    boss('low', 100, [1]),
    boss('first-near', 560, [1]),
    boss('other-sea', 760, [2]),
    boss('both', 700, [2, 3]),
    boss('unknown', null, [1]),
    boss('edge-up', 750, [1]),
    boss('edge-out', 751, [1]),
  ];

  it('keeps the bosses of the sea within 150 levels either way, lowest first', () => {
    // Level 600 is in sea 1 and reaches from 450 to 750, so 750 is kept and 751 is dropped.
    expect(nearMyLevel(bosses, 600).map((b) => b.id)).toEqual(['first-near', 'edge-up']);
    expect(nearMyLevel(bosses, 800).map((b) => b.id)).toEqual(['both', 'other-sea']);
  });

  it('names as nearest the closest boss, one at or below the level before one as far above', () => {
    expect(nearestBoss(bosses, 600)?.id).toBe('first-near');
    // Both bosses are 20 levels away, but distance above counts double: 20 for 'below' against 40
    // for 'above'.
    expect(nearestBoss([boss('below', 500, [1]), boss('above', 540, [1])], 520)?.id).toBe('below');
    // The closest First Sea boss is 'low', 200 levels down and so out of range.
    expect(nearestBoss(bosses, 300)).toBeNull();
  });
});

describe('within reach', () => {
  const saw = boss('the-saw', 100, [1], [{ name: 'Shark Saw', kind: 'weapon', id: 'shark-saw' }]);
  it.each([
    ['a First Sea shop sword', weapon('katana'), 1],
    ['a Third Sea sword', weapon('yama', { seas: [3] }), 1500],
    ['a sword of two seas', weapon('pole', { seas: [2, 3] }), 700],
    ['a drop, at its boss level', weapon('shark-saw'), 100],
    ['a level gate above its sea', weapon('midnight', { seas: [2], min_level: 1000 }), 1000],
    ['nothing not obtainable', weapon('admin', { obtainable: false }), null],
    ['nothing of no sea', weapon('lost', { seas: [] }), null],
  ])('%s', (_, w, reach) => {
    expect(reachLevel(w, [saw])).toBe(reach);
    if (reach !== null) {
      expect(withinReach(w, [saw], reach)).toBe(true);
      // Reach is inclusive, so one level less must already fail.
      expect(withinReach(w, [saw], reach - 1)).toBe(false);
    }
  });

  // An edit to either content document can change these results with no change in code.
  it('over the shipped documents: nothing beyond level 2800, and the newest unlock at a level', () => {
    const weapons = WeaponsData.parse(shipped('weapons.json')).weapons;
    const bosses = BossesData.parse(shipped('bosses.json')).bosses;
    const at = (level: number) => weapons.filter((w) => withinReach(w, bosses, level)).map((w) => w.id);
    expect(at(1)).toContain('katana');
    expect(at(1)).not.toContain('saber');
    expect(at(699)).not.toContain('midnight-blade');
    expect(at(1000)).toContain('midnight-blade');
    expect(at(2800)).not.toContain('dark-dagger');
    expect(at(2800)).not.toContain('triple-dark-blade');
    expect(newlyWithinReach(weapons, bosses, 200)?.id).toBe('saber');
  });
});
