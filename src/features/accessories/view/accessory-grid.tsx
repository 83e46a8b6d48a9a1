import { useEffect, useId, useRef } from 'react';
import { useIdleCount } from '#/core/hooks/use-idle-count';
import { idleSteps } from '#/core/when-idle';
import type { AccessoryEntry } from '#/data/models/accessories';
import {
  AccessoryCard,
  AccessoryCardShared,
  useAccessoryCardArrow,
} from '#/features/accessories/widgets/accessory-card';
import { FavouriteStar } from '#/features/favourites/widgets/favourite-star';

/** Rows per block: a block is laid out and painted as a whole, or skipped as a whole. */
const BLOCK_ROWS = 3;
/** Blocks per chapter, skipped as a whole too: a block coming into view lays out its chapter, not the grid. */
const CHAPTER_BLOCKS = 8;

/** 12 points between cells both ways, also from one block or chapter to the next. */
const GAP = 12;

/** A typical row's height at a text scale, standing in for a block not laid out yet. */
function estimatedRowHeight(textScale: number): number {
  return 150 + 115 * Math.max(1, textScale);
}

/** `list` cut into runs of `size`, in order. */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < list.length; i += size) runs.push(list.slice(i, i + size));
  return runs;
}

/** Where the grid stood in a scroll view: a card, and how far below the view's top it began. */
export interface GridAnchor {
  readonly id: string;
  readonly offset: number;
}

/** The first child of `parent` whose box reaches below `top`. */
function firstBelow(parent: Element | null | undefined, top: number): HTMLElement | null {
  for (const child of parent?.children ?? []) {
    if (child.getBoundingClientRect().bottom > top) return child as HTMLElement;
  }
  return null;
}

/**
 * The first card reaching into `view`, found chapter, block, then cell, so that nothing skipped is
 * laid out to find it; none when no card is in view.
 */
export function gridAnchor(view: HTMLElement): GridAnchor | null {
  const top = view.getBoundingClientRect().top;
  const chapter = firstBelow(view.querySelector('.accessories-grid'), top);
  const cell = firstBelow(firstBelow(chapter, top), top);
  const id = cell?.dataset.id;
  return cell && id !== undefined ? { id, offset: cell.getBoundingClientRect().top - top } : null;
}

/**
 * Scrolls `view` so that the anchor's card begins where it did. Parts above it that have not been
 * laid out stand at estimated heights, so the scroll position alone would land elsewhere. False
 * when the card is not in the grid.
 */
export function scrollToAnchor(view: HTMLElement, anchor: GridAnchor): boolean {
  const cell = view.querySelector(`.accessories-grid [data-id="${CSS.escape(anchor.id)}"]`);
  if (!cell) return false;
  view.scrollTop += cell.getBoundingClientRect().top - view.getBoundingClientRect().top - anchor.offset;
  return true;
}

interface AccessoryGridProps {
  readonly entries: readonly AccessoryEntry[];
  readonly columns: number;
  readonly textScale: number;
  readonly onOpen: (entry: AccessoryEntry) => void;
  /** Cards drawn at once, beyond the first screenful: through the card a return scrolls back to. */
  readonly firstDrawn?: number;
}

/**
 * The catalogue grid, rows as tall as their tallest card. The rows are grouped into blocks, and
 * the blocks into chapters, that the browser skips while they are far from view: a fast scroll
 * then lays out and paints only the few blocks near the visible part, and a block coming into view
 * lays out only itself and the blocks of its chapter. A block taking its own height above the view
 * is absorbed by scroll anchoring.
 */
export function AccessoryGrid({ entries: all, columns, textScale, onOpen, firstDrawn }: AccessoryGridProps) {
  // A screenful of cards at once, the rest a slice per idle moment: no one task builds them all.
  const drawn = useIdleCount(all.length, firstDrawn);
  const entries = drawn < all.length ? all.slice(0, drawn) : all;
  const rowHeight = estimatedRowHeight(textScale);
  // A skipped block or chapter stands at its estimated height until it has been laid out once.
  const standIn = (rows: number) => `auto ${rows * rowHeight + (rows - 1) * GAP}px`;
  const hintId = useId();
  const grid = useRef<HTMLDivElement>(null);
  const arrow = useAccessoryCardArrow();
  // Each block is laid out ahead, in idle moments, while the browser still skips it: a read of a
  // box inside a skipped block lays the block out, and the browser keeps that layout, so scrolling
  // onto the block later costs only its paint. New entries, columns or text size mean new layouts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const blocks = grid.current!.getElementsByClassName('accessories-grid-block');
    return idleSteps(blocks.length, (i) => void blocks[i]?.firstElementChild?.getBoundingClientRect());
  }, [all, drawn, columns, textScale]);
  return (
    <>
      <AccessoryCardShared hintId={hintId} />
      {/* A list of cards with block boxes between the list and its items, which ul and li do not allow. */}
      {/* biome-ignore lint/a11y/useSemanticElements: see above */}
      <div
        ref={grid}
        role="list"
        aria-label="Accessories"
        className="accessories-grid"
        data-columns={columns}
        style={arrow}
      >
        {chunks(chunks(entries, BLOCK_ROWS * columns), CHAPTER_BLOCKS).map((chapter) => {
          const rows = chapter.reduce((sum, block) => sum + Math.ceil(block.length / columns), 0);
          return (
            <div
              key={`${chapter[0]![0]!.id} ${columns}`}
              role="none"
              className="accessories-grid-chapter"
              style={{ containIntrinsicSize: standIn(rows) }}
            >
              {chapter.map((block) => {
                const rows = Math.ceil(block.length / columns);
                return (
                  <div
                    key={`${block[0]!.id} ${columns}`}
                    role="none"
                    className="accessories-grid-block"
                    style={{
                      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                      containIntrinsicSize: standIn(rows),
                    }}
                  >
                    {block.map((entry) => (
                      // biome-ignore lint/a11y/useSemanticElements: an item of the list above
                      <div
                        key={entry.id}
                        role="listitem"
                        className="accessories-grid-cell"
                        data-id={entry.id}
                      >
                        <AccessoryCard entry={entry} hintId={hintId} onTap={() => onOpen(entry)} />
                        <FavouriteStar
                          kind="accessories"
                          id={entry.id}
                          name={entry.name}
                          className="accessories-grid-star"
                        />
                      </div>
                    ))}
                  </div>
                );
              })}
            </div>
          );
        })}
      </div>
    </>
  );
}
