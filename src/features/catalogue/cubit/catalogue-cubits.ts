import { ContentCubit, type ContentLoaded, type ContentState } from '../../../core/state/content-cubit';
import type { BossEntry, BossesData } from '../../../data/models/bosses';
import type { RaceEntry, RacesData } from '../../../data/models/races';
import type { WeaponEntry, WeaponsData } from '../../../data/models/weapons';
import type { CatalogueSource } from '../../../data/repositories/catalogue-repositories';
import type { ContentResult } from '../../../data/repositories/content-repository';

/** The loaded state of a catalogue: its entries, with the document's date for the included-copy line. */
export interface CatalogueLists<T> {
  readonly entries: readonly T[];
  readonly lastUpdated: Date | null;
}

export type CatalogueState<T> = ContentState<CatalogueLists<T>, CatalogueSource>;
export type CatalogueLoaded<T> = ContentLoaded<CatalogueLists<T>, CatalogueSource>;

/** The holder of one catalogue, over the one content pipeline. */
export class CatalogueCubit<D extends { readonly lastUpdated: Date | null }, T> extends ContentCubit<
  D,
  CatalogueLists<T>,
  CatalogueSource
> {
  constructor(
    repository: {
      loadCached(): Promise<ContentResult<D, CatalogueSource>>;
      refresh(): Promise<ContentResult<D, CatalogueSource>>;
    },
    entries: (data: D) => readonly T[],
  ) {
    super(repository, {
      lists: (data) => ({ entries: entries(data), lastUpdated: data.lastUpdated }),
      hasUnavailable: true,
      // The included copy shown after a failed download still says why.
      messageWheneverError: true,
    });
  }
}

export type WeaponsCubit = CatalogueCubit<WeaponsData, WeaponEntry>;
export type BossesCubit = CatalogueCubit<BossesData, BossEntry>;
export type RacesCubit = CatalogueCubit<RacesData, RaceEntry>;
