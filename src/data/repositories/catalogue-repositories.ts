import { FetchError } from '#/lib/errors';
import type { BossEntry, BossesData } from '#/data/models/bosses';
import type { RaceEntry, RacesData } from '#/data/models/races';
import type { WeaponEntry, WeaponsData } from '#/data/models/weapons';
import includedBosses from '../../../assets/data/bosses.json?url';
import includedRaces from '../../../assets/data/races.json?url';
import includedWeapons from '../../../assets/data/weapons.json?url';
import type { ContentDescription } from './content-kind';
import type { ContentRepository, ContentResult } from './content-repository';

// The three catalogues beside the accessories: each refuses an empty document and falls back to its
// stored copy, then to the copy shipped with the app, even when the server has none yet. Their
// parsers load with their first document.

export class WeaponsFetchError extends FetchError {
  // Spelled out: release builds rename classes, and the text form must keep this name.
  override readonly name = 'WeaponsFetchException';
}
export class BossesFetchError extends FetchError {
  override readonly name = 'BossesFetchException';
}
export class RacesFetchError extends FetchError {
  override readonly name = 'RacesFetchException';
}

export type CatalogueKind = 'weapons' | 'bosses' | 'races';
export type CatalogueSource = 'remote' | 'cache' | 'bundled' | 'none';
export type CatalogueResult<D> = ContentResult<D, CatalogueSource>;

/** The loaded state of a catalogue: its entries, with the document's date for the included-copy line. */
export interface CatalogueLists<T> {
  readonly entries: readonly T[];
  readonly lastUpdated: Date | null;
}

type CatalogueDescription<D, T> = ContentDescription<D, CatalogueLists<T>, CatalogueSource>;

export const WEAPONS: CatalogueDescription<WeaponsData, WeaponEntry> = {
  name: 'weapons',
  document: 'weapons.json',
  exception: WeaponsFetchError,
  notAvailableMessage: 'Weapons data is not available yet',
  alwaysUtf8: true,
  parse: async (text, report) => (await import('#/data/models/weapons')).WeaponsData.parse(text, report),
  lists: (data) => ({ entries: data.weapons, lastUpdated: data.lastUpdated }),
  emptyMessage: 'Empty or invalid weapons document',
  included: includedWeapons,
  entryLists: ['weapons'],
};

export const BOSSES: CatalogueDescription<BossesData, BossEntry> = {
  name: 'bosses',
  document: 'bosses.json',
  exception: BossesFetchError,
  notAvailableMessage: 'Bosses data is not available yet',
  alwaysUtf8: true,
  parse: async (text, report) => (await import('#/data/models/bosses')).BossesData.parse(text, report),
  lists: (data) => ({ entries: data.bosses, lastUpdated: data.lastUpdated }),
  emptyMessage: 'Empty or invalid bosses document',
  included: includedBosses,
  entryLists: ['bosses'],
};

export const RACES: CatalogueDescription<RacesData, RaceEntry> = {
  name: 'races',
  document: 'races.json',
  exception: RacesFetchError,
  notAvailableMessage: 'Races data is not available yet',
  alwaysUtf8: true,
  parse: async (text, report) => (await import('#/data/models/races')).RacesData.parse(text, report),
  lists: (data) => ({ entries: data.races, lastUpdated: data.lastUpdated }),
  emptyMessage: 'Empty or invalid races document',
  included: includedRaces,
  entryLists: ['races'],
};

export type WeaponsRepository = ContentRepository<WeaponsData, CatalogueLists<WeaponEntry>, CatalogueSource>;
export type BossesRepository = ContentRepository<BossesData, CatalogueLists<BossEntry>, CatalogueSource>;
export type RacesRepository = ContentRepository<RacesData, CatalogueLists<RaceEntry>, CatalogueSource>;
