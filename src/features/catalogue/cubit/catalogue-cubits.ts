/*
 * Ties the generic content state to catalogue lists and their source, then fixes the document and
 * entry types for weapons, bosses and races. It holds types alone, so importing it adds no code at
 * run time.
 */
import type { ContentCubit, ContentLoaded, ContentState } from '../../../core/state/content-cubit';
import type { BossEntry, BossesData } from '../../../data/models/bosses';
import type { RaceEntry, RacesData } from '../../../data/models/races';
import type { WeaponEntry, WeaponsData } from '../../../data/models/weapons';
import type { CatalogueLists, CatalogueSource } from '../../../data/repositories/catalogue-repositories';

export type { CatalogueLists } from '../../../data/repositories/catalogue-repositories';

/**
 * D is absent here: code reading the state depends on the entry type T alone.
 */
export type CatalogueState<T> = ContentState<CatalogueLists<T>, CatalogueSource>;
export type CatalogueLoaded<T> = ContentLoaded<CatalogueLists<T>, CatalogueSource>;

/** The holder of one catalogue: the generic content holder over its kind's description. */
export type CatalogueCubit<D, T> = ContentCubit<D, CatalogueLists<T>, CatalogueSource>;

export type WeaponsCubit = CatalogueCubit<WeaponsData, WeaponEntry>;
export type BossesCubit = CatalogueCubit<BossesData, BossEntry>;
export type RacesCubit = CatalogueCubit<RacesData, RaceEntry>;
