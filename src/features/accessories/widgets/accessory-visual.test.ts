/*
 * Checks how an accessory id becomes a drawn shape and an accent colour, calling the two pure
 * functions directly with no rendering. The tables pin which word wins when an id holds several,
 * and the palette test pins the fallback for ids without a colour word. The last test runs both
 * functions over the published catalogue, so new content is covered as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AccessoriesData } from '#/data/models/accessories';
import { accessoryAccent, shapeFor } from './accessory-visual';

describe('shapeFor', () => {
  it.each([
    ['cloud-nimbus-coat', 'nimbus'],
    ['dark-coat-cape', 'coat'],
    ['hunter-cape-red', 'cape'],
    ['holiday-cloak', 'cape'],
    ['dragon-mantle', 'cape'],
    ['terror-jaw', 'shield'],
    ['leviathan-shield', 'shield'],
    ['ghoul-mask', 'mask'],
    ['feathered-visage', 'mask'],
    ['t-rex-skull', 'mask'],
    ['bandanna-blue', 'headband'],
    ['purple-dojo-belt', 'belt'],
    ['lei', 'necklace'],
    ['lei-red', 'softHat'],
    ['tomoe-ring', 'ring'],
    ['ring-ears', 'ring'],
    ['bear-ears', 'ears'],
    ['cool-shades', 'glasses'],
    ['swan-glasses', 'glasses'],
    ['holy-crown', 'crown'],
    ['pale-scarf', 'scarf'],
    ['kitsune-ribbon', 'ribbon'],
    ['flower-bouquet', 'bouquet'],
    ['valkyrie-helm', 'helmet'],
    ['dino-hood', 'helmet'],
    ['top-hat', 'topHat'],
    ['marine-cap', 'cap'],
    ['Marine-CAP', 'softHat'],
    ['santa-hat', 'softHat'],
  ])('%s is drawn as %s', (id, shape) => {
    // The order of the rules decides here: "dark-coat-cape" holds two shape words and gives "coat"
    // because that rule is tested first.
    expect(shapeFor(id)).toBe(shape);
  });
});

describe('accessoryAccent', () => {
  it.each([
    ['bandanna-blue', 0xff60a5fa],
    ['lei-red', 0xfff87171],
    ['blue-cape-red', 0xfff87171],
    ['red-cape-blue', 0xff60a5fa],
    ['hat-white', 0xffe2e8f0],
    ['hat-black', 0xff64748b],
    ['green-yellow-orange-purple', 0xffa78bfa],
  ])('%s takes its last colour word', (id, color) => {
    expect(accessoryAccent(id)).toBe(color);
  });

  it('picks from the palette by the sum of code units, so anagrams and capitalised names match', () => {
    const palette = [0xff38bdf8, 0xffa78bfa, 0xfffb923c, 0xff2dd4bf, 0xfff472b6, 0xfffbbf24];
    // The part "Red" is not the key "red", so the id falls through to the sum: 645, and 645 % 6 =
    // 3 picks 0xff2dd4bf.
    const sum = [...'hat-Red'].reduce((total, c) => total + c.charCodeAt(0), 0);
    expect(accessoryAccent('hat-Red')).toBe(palette[sum % 6]);
    expect(accessoryAccent('tah-deR')).toBe(accessoryAccent('hat-Red'));
    expect(accessoryAccent('a')).toBe(palette[97 % 6]);
    // A plain lookup of "constructor" would find the member inherited from Object.prototype; the
    // own-key check sends it to the palette like its reversal.
    expect(accessoryAccent('constructor')).toBe(accessoryAccent('rotcurtsnoc'));
  });

  it('draws every published accessory with a shape and a colour', () => {
    const { accessories } = AccessoriesData.parse(readFileSync('content/accessories.json', 'utf8'));
    const shapes = new Set(accessories.map((a) => shapeFor(a.id)));
    expect(shapes.size).toBeGreaterThan(8);
    // The unsigned shift matters: with >> an opaque colour would give -1, not 0xff.
    for (const a of accessories) expect(accessoryAccent(a.id) >>> 24).toBe(0xff);
  });
});
