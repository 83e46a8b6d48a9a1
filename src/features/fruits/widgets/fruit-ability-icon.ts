/*
 * Turns a fruit into the path string of the icon drawn for it. The imports bring in one path per
 * symbol, a first table ties lower-case ids to those paths, and a second holds one path per fruit
 * type. A lookup lower-cases the id, walks the first table from the top, and turns to the second
 * when no row matches. Nothing is cached or changed, so the same id and type give the same string
 * each time, and callers may compare icons with plain equality.
 */
import snowIcon from '@material-symbols/svg-400/rounded/ac_unit.svg?icon';
import springIcon from '@material-symbols/svg-400/rounded/airwave.svg?icon';
import loopIcon from '@material-symbols/svg-400/rounded/all_inclusive.svg?icon';
import handIcon from '@material-symbols/svg-400/rounded/back_hand.svg?icon';
import breadIcon from '@material-symbols/svg-400/rounded/bakery_dining.svg?icon';
import blurIcon from '@material-symbols/svg-400/rounded/blur_on.svg?icon';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?icon';
import bombIcon from '@material-symbols/svg-400/rounded/bomb.svg?icon';
import shapesIcon from '@material-symbols/svg-400/rounded/category.svg?icon';
import triangleIcon from '@material-symbols/svg-400/rounded/change_history.svg?icon';
import cloudIcon from '@material-symbols/svg-400/rounded/cloud.svg?icon';
import cutIcon from '@material-symbols/svg-400/rounded/content_cut.svg?icon';
import rabbitIcon from '@material-symbols/svg-400/rounded/cruelty_free.svg?icon';
import cycloneIcon from '@material-symbols/svg-400/rounded/cyclone.svg?icon';
import toothIcon from '@material-symbols/svg-400/rounded/dentistry.svg?icon';
import diamondIcon from '@material-symbols/svg-400/rounded/diamond.svg?icon';
import shadowIcon from '@material-symbols/svg-400/rounded/ev_shadow.svg?icon';
import heartIcon from '@material-symbols/svg-400/rounded/favorite.svg?icon';
import flareIcon from '@material-symbols/svg-400/rounded/flare.svg?icon';
import birdIcon from '@material-symbols/svg-400/rounded/flutter_dash.svg?icon';
import footprintIcon from '@material-symbols/svg-400/rounded/footprint.svg?icon';
import grainIcon from '@material-symbols/svg-400/rounded/grain.svg?icon';
import waveIcon from '@material-symbols/svg-400/rounded/graphic_eq.svg?icon';
import helpIcon from '@material-symbols/svg-400/rounded/help.svg?icon';
import fireIcon from '@material-symbols/svg-400/rounded/local_fire_department.svg?icon';
import mistIcon from '@material-symbols/svg-400/rounded/mist.svg?icon';
import noteIcon from '@material-symbols/svg-400/rounded/music_note.svg?icon';
import nightIcon from '@material-symbols/svg-400/rounded/nightlight.svg?icon';
import bugIcon from '@material-symbols/svg-400/rounded/pest_control.svg?icon';
import pawIcon from '@material-symbols/svg-400/rounded/pets.svg?icon';
import globeIcon from '@material-symbols/svg-400/rounded/public.svg?icon';
import ravenIcon from '@material-symbols/svg-400/rounded/raven.svg?icon';
import rocketIcon from '@material-symbols/svg-400/rounded/rocket_launch.svg?icon';
import rotateIcon from '@material-symbols/svg-400/rounded/rotate_right.svg?icon';
import meditateIcon from '@material-symbols/svg-400/rounded/self_improvement.svg?icon';
import controlIcon from '@material-symbols/svg-400/rounded/settings_input_component.svg?icon';
import blizzardIcon from '@material-symbols/svg-400/rounded/severe_cold.svg?icon';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?icon';
import skullIcon from '@material-symbols/svg-400/rounded/skull.svg?icon';
import snowshoeIcon from '@material-symbols/svg-400/rounded/snowshoeing.svg?icon';
import howlIcon from '@material-symbols/svg-400/rounded/sound_detection_dog_barking.svg?icon';
import leafIcon from '@material-symbols/svg-400/rounded/spa.svg?icon';
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine.svg?icon';
import ringIcon from '@material-symbols/svg-400/rounded/trip_origin.svg?icon';
import uTurnIcon from '@material-symbols/svg-400/rounded/u_turn_left.svg?icon';
import volcanoIcon from '@material-symbols/svg-400/rounded/volcano.svg?icon';
import dropIcon from '@material-symbols/svg-400/rounded/water_drop.svg?icon';
import sunIcon from '@material-symbols/svg-400/rounded/wb_sunny.svg?icon';
import twilightIcon from '@material-symbols/svg-400/rounded/wb_twilight.svg?icon';
import hotIcon from '@material-symbols/svg-400/rounded/whatshot.svg?icon';
import type { FruitEntry, FruitType } from '#/data/models/fruits';

// Material Symbols names: nightlight is nightlight_round, star_shine is auto_awesome, and the
// unfilled help is help_outline. Every fruit of the catalogue has its own icon; the keys of one
// row are names of the same fruit.
const BY_ID: readonly (readonly [readonly string[], string])[] = [
  [['flame'], fireIcon],
  [['magma'], volcanoIcon],
  [['ice', 'snow'], snowIcon],
  [['blizzard'], blizzardIcon],
  [['rumble', 'lightning'], boltIcon],
  [['light'], sunIcon],
  [['dark'], nightIcon],
  [['shadow'], shadowIcon],
  [['smoke'], cloudIcon],
  [['gas'], mistIcon],
  [['sand'], grainIcon],
  [['diamond'], diamondIcon],
  [['quake'], waveIcon],
  [['portal'], ringIcon],
  [['sound'], noteIcon],
  [['love'], heartIcon],
  [['ghost'], sparkleIcon],
  [['spirit', 'soul'], twilightIcon],
  [['rubber'], loopIcon],
  [['spring'], springIcon],
  [['blade', 'chop'], cutIcon],
  [['rocket'], rocketIcon],
  [['bomb'], bombIcon],
  [['spin'], rotateIcon],
  [['gravity'], globeIcon],
  [['control'], controlIcon],
  [['spike'], triangleIcon],
  [['barrier'], shieldIcon],
  [['spider'], bugIcon],
  [['magnet'], uTurnIcon],
  [['dough'], breadIcon],
  [['hellfire'], hotIcon],
  [['creation'], shapesIcon],
  [['pain'], handIcon],
  [['venom'], dropIcon],
  // Beasts: each its own animal or mark, the paw left to the tiger.
  [['eagle'], ravenIcon],
  [['buddha'], meditateIcon],
  [['phoenix'], birdIcon],
  [['mammoth'], footprintIcon],
  [['t-rex'], toothIcon],
  [['yeti'], snowshoeIcon],
  [['kitsune'], rabbitIcon],
  [['dragon'], cycloneIcon],
  [['werewolf'], howlIcon],
  [['fiend'], skullIcon],
  [['empyrean'], flareIcon],
  [['tiger'], pawIcon],
];

/**
 * Typed as a full record over FruitType, so a type added to the model does not compile here until
 * it has an icon. The leaf, blur and help icons appear in no row of BY_ID, which lets a fallback
 * be told from a named fruit; the catalogue test depends on this for the help icon. The paw is the
 * exception: the tiger's row uses it too, so a beast with an unlisted id looks the same as the
 * tiger.
 */
const BY_TYPE: Readonly<Record<FruitType, string>> = {
  natural: leafIcon,
  elemental: blurIcon,
  beast: pawIcon,
  unknown: helpIcon,
};

/** The icon path of a fruit: by its id (whole id, any letter case), else by its type. */
export function fruitAbilityIcon(entry: Pick<FruitEntry, 'id' | 'type'>): string {
  // The keys of BY_ID are compared as they stand, so they must be written in lower case: a key
  // with a capital could never match. Spaces are not trimmed, and ' ice' therefore misses the row
  // of 'ice'.
  const id = entry.id.toLowerCase();
  // Here includes works on an array and compares whole strings, so 'dark-blade' matches neither
  // 'dark' nor 'blade'. The first matching row wins, and a key repeated further down would never
  // be reached. For example 'Snow' becomes 'snow', misses the first two rows and returns the icon
  // of the third, the same as for 'ice'.
  for (const [keys, icon] of BY_ID) if (keys.includes(id)) return icon;
  // Reached when no row holds the id, an empty id included. A 'leopard' of type beast gets the
  // paw, and the same id with type natural gets the leaf.
  return BY_TYPE[entry.type];
}
