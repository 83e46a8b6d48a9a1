/*
 * Measures the loading placeholders as the browser lays them out, since their sizes, gaps, colours
 * and animation come from the stylesheet and not from the components. Each test renders one
 * placeholder, collects the rectangles of its `.shimmer-block` elements in document order and
 * compares edges. The last test switches the browser's reduced-motion setting through the DevTools
 * protocol.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { ShimmerCodeList } from './shimmer-code-list';
import { ShimmerFruitGrid } from './shimmer-fruit-grid';
import { ShimmerSummaryCard } from './shimmer-summary-card';

/**
 * The sweep is drawn on the `::after` pseudo-element, so the block's own style would not show it.
 */
const sweepOf = (element: Element) => getComputedStyle(element, '::after').animationName;
const boxes = (container: HTMLElement) =>
  [...container.querySelectorAll('.shimmer-block')].map((block) => block.getBoundingClientRect());

describe('loading placeholders', () => {
  afterEach(async () => {
    // The emulated setting belongs to the browser page, not to the rendered tree, so it would
    // carry over into later tests; an empty list clears it.
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  it('ShimmerCodeList draws count rows 80 high with 10 between, in the base colour', async () => {
    const { container } = await renderApp(<ShimmerCodeList count={3} />);
    const rows = boxes(container);
    expect(rows.map((row) => row.height)).toEqual([80, 80, 80]);
    expect([rows[1]!.top - rows[0]!.bottom, rows[2]!.top - rows[1]!.bottom]).toEqual([10, 10]);
    const block = container.querySelector('.shimmer-block')!;
    expect(getComputedStyle(block).backgroundColor).toBe('rgb(238, 236, 247)');
    expect(getComputedStyle(block).borderRadius).toBe('12px');
  });

  it('ShimmerFruitGrid lays count tiles in two columns, 12 apart, 0.85 as wide as high', async () => {
    const { container } = await renderApp(
      <div style={{ width: 312 }}>
        <ShimmerFruitGrid count={6} />
      </div>,
    );
    const tiles = boxes(container);
    expect(tiles).toHaveLength(6);
    // Two distinct left edges among six tiles mean two columns. Tile 1 then sits beside tile 0,
    // and tile 2 starts the next row beneath it.
    expect(new Set(tiles.map((tile) => tile.left)).size).toBe(2);
    expect(tiles[1]!.left - tiles[0]!.right).toBe(12);
    // Heights follow from the width and the ratio and may be fractional, hence the tolerance.
    expect(tiles[2]!.top - tiles[0]!.bottom).toBeCloseTo(12, 5);
    expect(tiles[0]!.width / tiles[0]!.height).toBeCloseTo(0.85, 2);
  });

  it('ShimmerSummaryCard is one block 130 high, radius 16, 16 in from both sides', async () => {
    const { container } = await renderApp(
      <div style={{ width: 360 }}>
        <ShimmerSummaryCard />
      </div>,
    );
    const [card] = boxes(container);
    // Rectangles are in viewport coordinates, so this also relies on the wrapper starting at the
    // left edge: the card runs from 16 to 344.
    expect([card!.height, card!.left, 360 - card!.right]).toEqual([130, 16, 16]);
    expect(getComputedStyle(container.querySelector('.shimmer-block')!).borderRadius).toBe('16px');
  });

  it('sweeps, and stands still when reduced motion is asked for', async () => {
    const { container } = await renderApp(<ShimmerCodeList count={1} />);
    const block = container.querySelector('.shimmer-block')!;
    expect(sweepOf(block)).toBe('shimmer-sweep');
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    expect(sweepOf(block)).toBe('none');
  });
});
