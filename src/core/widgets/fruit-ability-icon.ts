/*
 * Turns a fruit into the SVG path data of one Material Symbols icon. Two constant tables hold the
 * choice: one lists groups of ids that share an icon, the other has one icon per fruit type. The
 * lookup scans the id groups first and reaches the type table only when none matches, so a
 * specific id outranks its type. The result is a plain string, which FruitSymbol hands to Icon as
 * its path.
 */
import snowIcon from '@material-symbols/svg-400/rounded/ac_unit.svg?icon';
import loopIcon from '@material-symbols/svg-400/rounded/all_inclusive.svg?icon';
import blurIcon from '@material-symbols/svg-400/rounded/blur_on.svg?icon';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?icon';
import triangleIcon from '@material-symbols/svg-400/rounded/change_history.svg?icon';
import cloudIcon from '@material-symbols/svg-400/rounded/cloud.svg?icon';
import cutIcon from '@material-symbols/svg-400/rounded/content_cut.svg?icon';
import diamondIcon from '@material-symbols/svg-400/rounded/diamond.svg?icon';
import heartIcon from '@material-symbols/svg-400/rounded/favorite.svg?icon';
import grainIcon from '@material-symbols/svg-400/rounded/grain.svg?icon';
import waveIcon from '@material-symbols/svg-400/rounded/graphic_eq.svg?icon';
import helpIcon from '@material-symbols/svg-400/rounded/help.svg?icon';
import fireIcon from '@material-symbols/svg-400/rounded/local_fire_department.svg?icon';
import noteIcon from '@material-symbols/svg-400/rounded/music_note.svg?icon';
import nightIcon from '@material-symbols/svg-400/rounded/nightlight.svg?icon';
import pawIcon from '@material-symbols/svg-400/rounded/pets.svg?icon';
import globeIcon from '@material-symbols/svg-400/rounded/public.svg?icon';
import rocketIcon from '@material-symbols/svg-400/rounded/rocket_launch.svg?icon';
import rotateIcon from '@material-symbols/svg-400/rounded/rotate_right.svg?icon';
import controlIcon from '@material-symbols/svg-400/rounded/settings_input_component.svg?icon';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?icon';
import leafIcon from '@material-symbols/svg-400/rounded/spa.svg?icon';
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine.svg?icon';
import ringIcon from '@material-symbols/svg-400/rounded/trip_origin.svg?icon';
import sunIcon from '@material-symbols/svg-400/rounded/wb_sunny.svg?icon';
import type { FruitEntry, FruitType } from '../../data/models/fruits';

// Material Symbols names: nightlight is nightlight_round, star_shine is auto_awesome, and the
// unfilled help is help_outline.
const BY_ID: readonly (readonly [readonly string[], string])[] = [
  [['flame', 'magma'], fireIcon],
  [['ice', 'blizzard', 'snow'], snowIcon],
  [['rumble', 'lightning'], boltIcon],
  [['light'], sunIcon],
  [['dark', 'shadow'], nightIcon],
  [['smoke', 'gas'], cloudIcon],
  [['sand'], grainIcon],
  [['diamond'], diamondIcon],
  [['quake'], waveIcon],
  [['portal'], ringIcon],
  [['sound'], noteIcon],
  [['love'], heartIcon],
  [['ghost', 'spirit', 'soul'], sparkleIcon],
  [['rubber', 'spring'], loopIcon],
  [['blade', 'chop'], cutIcon],
  [['bomb', 'rocket'], rocketIcon],
  [['spin'], rotateIcon],
  [['gravity'], globeIcon],
  [['control'], controlIcon],
  [['spike'], triangleIcon],
  [['barrier'], shieldIcon],
];

/**
 * The Record type demands an entry for each FruitType, so adding a type without an icon fails to
 * compile and the fallback has a path for every declared type.
 */
const BY_TYPE: Readonly<Record<FruitType, string>> = {
  natural: leafIcon,
  elemental: blurIcon,
  beast: pawIcon,
  unknown: helpIcon,
};

/** The icon path of a fruit: by its id (whole id, any letter case), else by its type. */
export function fruitAbilityIcon(entry: Pick<FruitEntry, 'id' | 'type'>): string {
  // Only the id is lowered, not the keys, so a key added to the table in capitals would never
  // match.
  const id = entry.id.toLowerCase();
  // Array includes compares whole strings: 'soul' stops at the ghost group, while 'flame-awakened'
  // equals no key and runs through the whole table. The first group that holds an id wins, so a
  // duplicate in a later group has no effect.
  for (const [keys, icon] of BY_ID) if (keys.includes(id)) return icon;
  return BY_TYPE[entry.type];
}
