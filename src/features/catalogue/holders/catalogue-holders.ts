/*
 * Narrows the generic content holder and its states to catalogue lists, with one alias per
 * document and entry pair. These are types alone and leave nothing behind at run time.
 */
import type { ContentHolder, ContentLoaded, ContentState } from '#/core/state/content-holder';
import type { BossEntry, BossesData } from '#/data/models/bosses';
import type { RaceEntry, RacesData } from '#/data/models/races';
import type { WeaponEntry, WeaponsData } from '#/data/models/weapons';
import type { CatalogueLists, CatalogueSource } from '#/data/repositories/catalogue-repositories';

export type { CatalogueLists } from '#/data/repositories/catalogue-repositories';

/**
 * The parsed document type D belongs to the holder; its state mentions the entry type T and the
 * source.
 */
export type CatalogueState<T> = ContentState<CatalogueLists<T>, CatalogueSource>;
export type CatalogueLoaded<T> = ContentLoaded<CatalogueLists<T>, CatalogueSource>;

/** The holder of one catalogue: the generic content holder over its kind's description. */
export type CatalogueHolder<D, T> = ContentHolder<D, CatalogueLists<T>, CatalogueSource>;

export type WeaponsHolder = CatalogueHolder<WeaponsData, WeaponEntry>;
export type BossesHolder = CatalogueHolder<BossesData, BossEntry>;
export type RacesHolder = CatalogueHolder<RacesData, RaceEntry>;
