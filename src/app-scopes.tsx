import type { ReactNode } from 'react';
import type { Clock } from './core/dates';
import { useServices } from './core/platform-context';
import { createHolderScope } from './core/state/holder-scope';
import { useCubitState } from './core/state/hooks';
import type { ThemeCubit } from './core/theme/theme-cubit';
import type { Repositories } from './data/repositories/repositories';
import { CONTENT_CACHE_KEYS } from './data/sources/content-cache';
import { AccessoriesCubit } from './features/accessories/cubit/accessories-cubit';
import { CodesCubit } from './features/codes/cubit/codes-cubit';
import { RedeemedCodesCubit } from './features/codes/cubit/redeemed-codes-cubit';
import { SharedPrefsRedeemedCodesStore } from './features/codes/data/redeemed-codes-store';
import { FavouritesCubit } from './features/favourites/cubit/favourites-cubit';
import { SharedPrefsFavouritesStore } from './features/favourites/data/favourites-store';
import { FruitsCubit } from './features/fruits/cubit/fruits-cubit';
import { DiscoveredFruitsContext } from './features/fruits/widgets/discovered-fruits';
import { GuidesCubit } from './features/guides/cubit/guides-cubit';
import { PlayerLevelHolder } from './features/guides/cubit/player-level-holder';
import { clearContentCaches } from './features/settings/view/cache-clear';
import { CollectionCubit } from './features/tools/roll-simulator/cubit/collection-cubit';
import type { SpinBalanceCubit } from './features/tools/roll-simulator/cubit/spin-balance-cubit';
import { SharedPrefsFruitCollectionStore } from './features/tools/roll-simulator/data/fruit-collection-store';
import {
  createRollOpener,
  createSpinBalance,
  type OpenRoll,
} from './features/tools/roll-simulator/roll-holders';
import type { AppLifecycle } from './platform/app-lifecycle';
import type { PreferencesStore } from './platform/preferences';

/** The app-wide holders, each created on its first lookup and closed with the tree. */
export const ThemeScope = createHolderScope<ThemeCubit>('ThemeScope');
export const CodesScope = createHolderScope<CodesCubit>('CodesScope', (cubit) => cubit.close());
export const FruitsScope = createHolderScope<FruitsCubit>('FruitsScope', (cubit) => cubit.close());
export const AccessoriesScope = createHolderScope<AccessoriesCubit>('AccessoriesScope', (cubit) =>
  cubit.close(),
);
export const GuidesScope = createHolderScope<GuidesCubit>('GuidesScope', (cubit) => cubit.close());
export const CollectionScope = createHolderScope<CollectionCubit>('CollectionScope', (cubit) =>
  cubit.close(),
);
export const RedeemedCodesScope = createHolderScope<RedeemedCodesCubit>('RedeemedCodesScope', (cubit) =>
  cubit.close(),
);
export const FavouritesScope = createHolderScope<FavouritesCubit>('FavouritesScope', (cubit) =>
  cubit.close(),
);
export const SpinBalanceScope = createHolderScope<SpinBalanceCubit>('SpinBalanceScope', (cubit) =>
  cubit.close(),
);
export const RollOpenerScope = createHolderScope<OpenRoll>('RollOpenerScope');
export const PlayerLevelScope = createHolderScope<PlayerLevelHolder>('PlayerLevelScope');
/** Removes the stored documents; answers false when a removal was refused. */
export const CacheClearScope = createHolderScope<() => Promise<boolean>>('CacheClearScope');

/**
 * The holder scopes, outermost first. The theme holder, and the holders Home starts on when they
 * were loaded before the first render, are handed in and never closed here.
 */
export function HolderScopes({
  theme,
  codes,
  collection,
  redeemed,
  repositories,
  children,
}: {
  theme: ThemeCubit;
  codes?: CodesCubit;
  collection?: CollectionCubit;
  redeemed?: RedeemedCodesCubit;
  repositories: Repositories;
  children: ReactNode;
}) {
  const { preferences, clock, lifecycle } = useServices();
  return (
    <ThemeScope.Provider value={theme}>
      <CodesScope.Provider value={codes} create={() => started(new CodesCubit(repositories.codes))}>
        <FruitsScope.Provider create={() => started(new FruitsCubit(repositories.fruits))}>
          <AccessoriesScope.Provider create={() => started(new AccessoriesCubit(repositories.accessories))}>
            <GuidesScope.Provider create={() => started(new GuidesCubit(repositories.guides))}>
              <CollectionScope.Provider
                value={collection}
                create={() => loaded(collectionHolder(preferences))}
              >
                <RedeemedCodesProvider value={redeemed} preferences={preferences} clock={clock}>
                  <FavouritesScope.Provider
                    create={() => loaded(new FavouritesCubit(new SharedPrefsFavouritesStore(preferences)))}
                  >
                    <RollProviders preferences={preferences} clock={clock} lifecycle={lifecycle}>
                      <PlayerLevelScope.Provider create={() => new PlayerLevelHolder(preferences)}>
                        <CacheClearScope.Provider
                          value={() => clearContentCaches(preferences, CONTENT_CACHE_KEYS)}
                        >
                          <DiscoveredFruits>{children}</DiscoveredFruits>
                        </CacheClearScope.Provider>
                      </PlayerLevelScope.Provider>
                    </RollProviders>
                  </FavouritesScope.Provider>
                </RedeemedCodesProvider>
              </CollectionScope.Provider>
            </GuidesScope.Provider>
          </AccessoriesScope.Provider>
        </FruitsScope.Provider>
      </CodesScope.Provider>
    </ThemeScope.Provider>
  );
}

/** The app-wide collection holder over the stored set. */
function collectionHolder(preferences: PreferencesStore): CollectionCubit {
  return new CollectionCubit(new SharedPrefsFruitCollectionStore(preferences));
}

/** The redeemed marks over the stored ones, following the app-wide codes holder. */
function redeemedHolder(preferences: PreferencesStore, clock: Clock, codes: CodesCubit): RedeemedCodesCubit {
  return new RedeemedCodesCubit(new SharedPrefsRedeemedCodesStore(preferences, clock), codes);
}

/** Beneath the codes scope, since the marks follow the codes holder's downloads. */
function RedeemedCodesProvider({
  value,
  preferences,
  clock,
  children,
}: {
  value?: RedeemedCodesCubit;
  preferences: PreferencesStore;
  clock: Clock;
  children: ReactNode;
}) {
  const codes = CodesScope.useLookup();
  return (
    <RedeemedCodesScope.Provider
      value={value}
      create={() => loaded(redeemedHolder(preferences, clock, codes()))}
    >
      {children}
    </RedeemedCodesScope.Provider>
  );
}

/** What the roll holders are made over. */
interface RollPorts {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

/**
 * The spin balance Home and the roll screen share, read when a view first asks for it, and the
 * maker of the roll screen's holders over it.
 */
export function RollProviders({ children, ...ports }: RollPorts & { children: ReactNode }) {
  return (
    <SpinBalanceScope.Provider
      create={() => createSpinBalance(ports.preferences, ports.clock, ports.lifecycle)}
    >
      <RollOpener {...ports}>{children}</RollOpener>
    </SpinBalanceScope.Provider>
  );
}

function RollOpener({ children, preferences, clock, lifecycle }: RollPorts & { children: ReactNode }) {
  const spins = SpinBalanceScope.useLookup();
  return (
    <RollOpenerScope.Provider create={() => createRollOpener(preferences, clock, lifecycle, spins())}>
      {children}
    </RollOpenerScope.Provider>
  );
}

/**
 * The holders Home opens on, begun before the first render and resolved once their stored data
 * is read, so that render already shows it; the codes download goes on behind it. They are
 * handed to `HolderScopes`.
 */
export async function startHomeHolders(
  repositories: Repositories,
  preferences: PreferencesStore,
  clock: Clock,
): Promise<{ codes: CodesCubit; collection: CollectionCubit; redeemed: RedeemedCodesCubit }> {
  const codes = new CodesCubit(repositories.codes);
  const collection = collectionHolder(preferences);
  const redeemed = redeemedHolder(preferences, clock, codes);
  await Promise.all([codes.start(), collection.load().catch(() => {}), redeemed.load().catch(() => {})]);
  return { codes, collection, redeemed };
}

/** A content holder begins its first load as soon as it exists. */
function started<H extends { initialize(): Promise<void> }>(holder: H): H {
  void holder.initialize();
  return holder;
}

/** A holder of stored user data begins loading it as soon as it exists. */
function loaded<H extends { load(): Promise<void> }>(holder: H): H {
  void holder.load().catch(() => {});
  return holder;
}

/** Hands the discovered set to the fruit views, which show "COLLECTED" from it. */
function DiscoveredFruits({ children }: { children: ReactNode }) {
  const discovered = useCubitState(CollectionScope.useHolder());
  return <DiscoveredFruitsContext value={discovered}>{children}</DiscoveredFruitsContext>;
}
