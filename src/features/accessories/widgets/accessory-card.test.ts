/*
 * Checks the text a catalogue card shows and speaks, and the icon chosen for an effect line. Both
 * treat the "Historical:" prefix as case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { AccessoryEntry } from '#/data/models/accessories';
import { effectIcon } from '#/features/accessories/view/accessory-detail-screen';
import { accessoryCardLabel, accessoryHighlights } from './accessory-card';

const item = (fields: Record<string, unknown>) =>
  AccessoryEntry.tryParse({
    id: 'x',
    name: 'Zebra Cap',
    rarity: 'legendary',
    seas: ['Second Sea'],
    ...fields,
  })!;

describe('AccessoryCard text', () => {
  // The first row skips "Historical: +5% damage" but accepts the lower-case "historical: +1
  // health", and stops there: a card gets one highlight at most, or none when every effect is
  // historical.
  it.each([
    [['Historical: +5% damage', 'historical: +1 health', '+10% speed'], ['historical: +1 health']],
    [['+10% speed', '+5% damage'], ['+10% speed']],
    [['Historical: a', 'Historical: b'], []],
    [[], []],
  ])('highlights of %j are %j', (effects, highlights) => {
    expect(accessoryHighlights(item({ effects }))).toEqual(highlights);
  });

  it('reads name, rarity, sea, availability and the highlight as one label', () => {
    expect(
      accessoryCardLabel(item({ effects: ['+10% speed', '+5% damage'], availability: 'Obtainable' })),
    ).toBe('Zebra Cap, Legendary, Second Sea, Obtainable. +10% speed');
    // With no highlight the label still ends in ". ", since the separator is part of the template.
    expect(accessoryCardLabel(item({ effects: ['Historical: gone'] }))).toBe(
      'Zebra Cap, Legendary, Second Sea, Unconfirmed. ',
    );
  });
});

describe('effectIcon', () => {
  it('marks historical effects and picks icons by the first keyword in order', () => {
    expect(effectIcon('Historical: -10% cooldown').historical).toBe(true);
    expect(effectIcon('historical: x').historical).toBe(false);
    const icon = (text: string) => effectIcon(text).icon;
    // Both keywords occur here, and cooldown wins over health whatever its case. Icons are
    // compared with each other, so the test survives a change of artwork.
    expect(icon('Lower COOLDOWN and more health')).toBe(icon('cooldown'));
    expect(icon('Fire resistance')).toBe(icon('+10 defense'));
    expect(icon('+100 health')).not.toBe(icon('+10 defense'));
    expect(icon('Faster dash')).toBe(icon('+5% movement speed'));
    expect(icon('+5% damage')).not.toBe(icon('+100 health'));
  });
});
