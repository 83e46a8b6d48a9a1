import { useSyncExternalStore } from 'react';

/**
 * The window's width classes: compact below 600 points, medium from 600 (the navigation becomes a
 * rail), expanded from 840 (catalogue grids take the width; text keeps its reading measure).
 */
export type WidthClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;

export function widthClass(windowWidth: number): WidthClass {
  return windowWidth >= EXPANDED_MIN_WIDTH
    ? 'expanded'
    : windowWidth >= MEDIUM_MIN_WIDTH
      ? 'medium'
      : 'compact';
}

const expandedQuery = () => matchMedia(`(min-width: ${EXPANDED_MIN_WIDTH}px)`);

/** Whether the window is of the expanded width class, followed as it resizes. */
export function useExpandedWidth(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = expandedQuery();
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => expandedQuery().matches,
  );
}

/** The fewest and most columns a catalogue grid has on the expanded width class. */
export const EXPANDED_GRID_COLUMNS = { min: 4, max: 6 } as const;

/**
 * The columns of a catalogue grid on the expanded width class: as many cards of at least
 * `minCard` points (at normal text size, growing with it) as `width` holds with `gap` between
 * them, from 4 to 6. Only large text leaves fewer than 4, never fewer than the width holds.
 * Screens with such a grid carry the `catalogue-width` class, which widens their measure to
 * six cards' width there (theme.css).
 */
export function expandedGridColumns(width: number, textScale: number, minCard: number, gap: number): number {
  const fit = Math.floor((width + gap) / (minCard * Math.max(1, textScale) + gap));
  const { min, max } = EXPANDED_GRID_COLUMNS;
  return Math.max(1, Math.min(max, textScale > 1 ? fit : Math.max(min, fit)));
}
