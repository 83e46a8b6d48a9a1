import type { ReactNode } from 'react';
import { useServices } from './core/platform-context';
import { createHolderScope } from './core/state/holder-scope';
import { useCubitState } from './core/state/hooks';
import type { ThemeCubit } from './core/theme/theme-cubit';
import type { Repositories } from './data/repositories/repositories';
import { AccessoriesCubit } from './features/accessories/cubit/accessories-cubit';
import { CodesCubit } from './features/codes/cubit/codes-cubit';
import { FruitsCubit } from './features/fruits/cubit/fruits-cubit';
import { DiscoveredFruitsContext } from './features/fruits/widgets/discovered-fruits';
import { GuidesCubit } from './features/guides/cubit/guides-cubit';
import { CollectionCubit } from './features/tools/roll-simulator/cubit/collection-cubit';
import { SharedPrefsFruitCollectionStore } from './features/tools/roll-simulator/data/fruit-collection-store';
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

/**
 * The holder scopes, outermost first. The theme holder, and the holders Home starts on when they
 * were loaded before the first render, are handed in and never closed here.
 */
export function HolderScopes({
  theme,
  codes,
  collection,
  repositories,
  children,
}: {
  theme: ThemeCubit;
  codes?: CodesCubit;
  collection?: CollectionCubit;
  repositories: Repositories;
  children: ReactNode;
}) {
  const { preferences } = useServices();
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
                <DiscoveredFruits>{children}</DiscoveredFruits>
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

/**
 * The holders Home opens on, begun before the first render and resolved once their stored data
 * is read, so that render already shows it; the codes download goes on behind it. They are
 * handed to `HolderScopes`.
 */
export async function startHomeHolders(
  repositories: Repositories,
  preferences: PreferencesStore,
): Promise<{ codes: CodesCubit; collection: CollectionCubit }> {
  const codes = new CodesCubit(repositories.codes);
  const collection = collectionHolder(preferences);
  await Promise.all([codes.start(), collection.load().catch(() => {})]);
  return { codes, collection };
}

/** A content holder begins its first load as soon as it exists. */
function started<H extends { initialize(): Promise<void> }>(holder: H): H {
  void holder.initialize();
  return holder;
}

/** The collection holder begins loading the stored set as soon as it exists. */
function loaded(holder: CollectionCubit): CollectionCubit {
  void holder.load().catch(() => {});
  return holder;
}

/** Hands the discovered set to the fruit views, which show "COLLECTED" from it. */
function DiscoveredFruits({ children }: { children: ReactNode }) {
  const discovered = useCubitState(CollectionScope.useHolder());
  return <DiscoveredFruitsContext value={discovered}>{children}</DiscoveredFruitsContext>;
}
