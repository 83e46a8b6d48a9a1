import type { Address } from '#/core/navigation/router';
import type { Argb } from '#/core/theme/app-theme';
import type { FavouriteKind } from '#/features/favourites/data/favourites-store';

/** One filter chip: its label and the entries it keeps. */
export interface CatalogueChip<T> {
  readonly label: string;
  readonly keeps: (entry: T) => boolean;
}

/** A row of choice chips; "All" comes first and keeps everything. */
export interface ChipGroup<T> {
  /** The row's accessible name ("Type", "Rarity", "Sea"). */
  readonly label: string;
  readonly chips: readonly CatalogueChip<T>[];
}

/** What a card of the list shows besides the entry's name. */
export interface CatalogueCard {
  readonly subtitle: string;
  readonly badges: readonly string[];
  readonly accent: Argb;
}

/** A filter keyed to the player's level, offered beside the favourites chip. */
export interface LevelFilter<T> {
  readonly label: string;
  /** The stated rule, shown while the filter is on ("Bosses of the First Sea within 150 levels of 300"). */
  readonly rule: (level: number) => string;
  readonly keeps: (entry: T, level: number) => boolean;
}

/** The short description of one kind that drives the one catalogue screen. */
export interface CatalogueKind<T extends { readonly id: string; readonly name: string }> {
  readonly favourites: FavouriteKind;
  readonly title: string;
  /** Plural, lower case: "12 of 67 weapons". */
  readonly noun: string;
  readonly searchHint: string;
  readonly groups: readonly ChipGroup<T>[];
  readonly matches: (entry: T, query: string) => boolean;
  /** The list's order; the document's when absent. */
  readonly order?: (a: T, b: T) => number;
  /** A heading the list is grouped under, in order of first appearance. */
  readonly section?: (entry: T) => string;
  readonly card: (entry: T) => CatalogueCard;
  readonly detail: Address<'id'>;
}

/** What the chips select: one chip per group (0 is "All"), the favourites, the level filter. */
export interface CatalogueSelection {
  readonly chips: readonly number[];
  readonly onlyFavourites: boolean;
  readonly byLevel: boolean;
}

/** The entries the search and the selection keep, in the kind's order. */
export function visibleEntries<T extends { readonly id: string; readonly name: string }>(
  kind: CatalogueKind<T>,
  entries: readonly T[],
  query: string,
  selection: CatalogueSelection,
  favourites: ReadonlySet<string>,
  level: { readonly filter: LevelFilter<T>; readonly level: number } | null,
): T[] {
  const kept = entries.filter(
    (entry) =>
      kind.matches(entry, query) &&
      kind.groups.every((group, i) => {
        const chip = selection.chips[i] ?? 0;
        return chip === 0 || (group.chips[chip - 1]?.keeps(entry) ?? true);
      }) &&
      (!selection.onlyFavourites || favourites.has(entry.id)) &&
      (!selection.byLevel || level === null || level.filter.keeps(entry, level.level)),
  );
  return kind.order ? kept.sort(kind.order) : kept;
}

/** The entries under their headings, in order of first appearance; one untitled group without headings. */
export function sectioned<T>(entries: readonly T[], section: ((entry: T) => string) | undefined) {
  if (!section) return [{ title: null, entries }];
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const title = section(entry);
    groups.set(title, [...(groups.get(title) ?? []), entry]);
  }
  return [...groups].map(([title, list]) => ({ title, entries: list }));
}
