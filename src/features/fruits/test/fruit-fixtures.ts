/*
 * Supplies fruit entries for tests, built by the same parser that reads document fields, so a
 * fixture has the shape that real parsing gives. `fruit` makes one entry, `ROSTER` is a fixed list
 * whose entries refer to each other by id, and `byId` picks from that list.
 */
import { FruitEntry } from '#/data/models/fruits';

/** A fruit from document fields, with an id and name unless given. */
export function fruit(fields: Record<string, unknown>): FruitEntry {
  // The spread comes last, so given fields replace the defaults: `fruit({ rarity: 'rare' })` keeps
  // the id `flame`, while `fruit({ id: 'lost' })` does not.
  const entry = FruitEntry.tryParse({ id: 'flame', name: 'Flame', ...fields });
  // A rejected entry stops the test here, with its fields in the message, instead of surfacing
  // later as a null.
  if (!entry) throw new Error(`fixture did not parse: ${JSON.stringify(fields)}`);
  return entry;
}

/** A small roster: base fruits with full and sparse data, mutations, and a hostile entry. */
export const ROSTER: readonly FruitEntry[] = [
  fruit({
    id: 'kitsune',
    name: 'Kitsune',
    type: 'beast',
    rarity: 'mythical',
    icon_color: '#40C4FF',
    description: 'A fox spirit.',
    abilities: [
      { name: 'Z: Fox Fire', description: 'Blue flames.' },
      { name: 'X: Shrine', description: 'A gate.' },
    ],
    strengths: ['Fast travel'],
    weaknesses: ['Hard to get'],
    rankings: { overall: 'S', grinding: 'A', pvp: 'S', sea_events: 'B', travel: 'S', beginner: 'C' },
  }),
  fruit({
    id: 'flame',
    name: 'Flame',
    type: 'elemental',
    rarity: 'uncommon',
    rankings: { overall: 'C', pvp: 'D' },
  }),
  fruit({
    id: 'empyrean',
    name: 'Empyrean',
    type: 'beast',
    rarity: 'mythical',
    mutation_of: 'kitsune',
    rankings: { overall: 'S' },
  }),
  fruit({ id: 'spring', name: 'Spring', type: 'natural', rarity: 'common', weaknesses: ['Weak'] }),
  fruit({ id: 'lost', name: 'Lost Mutation', type: 'beast', rarity: 'rare', mutation_of: 'nobody' }),
  fruit({
    id: 'x',
    name: '<img src=x onerror="window.__pwned=1">',
    type: 'unknown',
    rarity: 'unknown',
    icon_color: 'red;background:url(javascript:alert(1))',
    description: '<script>window.__pwned=1</script>',
  }),
];

export const byId = (id: string): FruitEntry => {
  // Returns the roster's own object, which matters to callers that compare by identity with
  // `ROSTER.includes`.
  const found = ROSTER.find((f) => f.id === id);
  // A mistyped id fails at once and names itself.
  if (!found) throw new Error(id);
  return found;
};
