/*
 * Pins how a roll result's texts are cleaned and chosen, from blank input to the order of the
 * listed uses.
 */
import { describe, expect, it } from 'vitest';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { rollFruitDetails } from './roll-fruit-details';

describe('rollFruitDetails', () => {
  it('gives nothing for a fruit with no texts, ranks or tip', () => {
    // Whitespace trims to an empty string, which counts as missing and becomes null, while the
    // lists come out empty, not null.
    expect(rollFruitDetails(fruit({ description: '   ', strengths: [' ', ''], tip: '  ' }))).toEqual({
      description: null,
      strengths: [],
      tip: null,
      suitableUses: [],
    });
  });

  it('trims, keeps the first two non-blank strengths and falls back on the first non-blank weakness', () => {
    const details = rollFruitDetails(
      fruit({
        description: '  Hot.  ',
        strengths: ['', ' Burns ', 'Fast', 'Cheap'],
        tip: ' ',
        weaknesses: ['  ', ' Slow start '],
      }),
    );
    expect(details.description).toBe('Hot.');
    // The blank first entry does not use up one of the two places, so Cheap is the one cut.
    expect(details.strengths).toEqual(['Burns', 'Fast']);
    expect(details.tip).toBe('Slow start');
  });

  it('prefers the tip over the weaknesses', () => {
    expect(rollFruitDetails(fruit({ tip: ' Aim first. ', weaknesses: ['Slow'] })).tip).toBe('Aim first.');
  });

  // The order is that of the fixed category list, not of the ranks: in the second case Grinding
  // (A) comes before PvP (S). Lower-case ranks are accepted and labelled in capitals.
  it.each([
    [{ grinding: 'S', pvp: 'B', sea_events: 'A' }, ['Grinding (S)', 'Sea Events (A)']],
    [{ grinding: 'a', pvp: 's', sea_events: 'c' }, ['Grinding (A)', 'PvP (S)']],
    // The overall rank is no use of its own, even when it is the only one.
    [{ overall: 'S' }, []],
  ])('lists the uses ranked S or A in their order: %o', (rankings, uses) => {
    expect(rollFruitDetails(fruit({ rankings })).suitableUses).toEqual(uses);
  });
});
