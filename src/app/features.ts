import * as accessories from '#/features/accessories/feature';
import * as catalogue from '#/features/catalogue/feature';
import * as codes from '#/features/codes/feature';
import * as favourites from '#/features/favourites/feature';
import * as fruits from '#/features/fruits/feature';
import * as guides from '#/features/guides/feature';
import * as settings from '#/features/settings/feature';
import * as roll from '#/features/tools/roll-simulator/feature';

/**
 * Every feature's declaration: its pages, the keys it stores and its holder factories. The route
 * table, the stored-key registry and the composition root are built from this one list.
 */
export const FEATURES = [codes, fruits, accessories, guides, catalogue, favourites, roll, settings] as const;
