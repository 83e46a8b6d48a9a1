/*
 * Runs `FilterChipRow` in a browser, because it rests on native radio behaviour and on measured
 * layout. `Selecting` feeds each tap back as the new selection, while the other tests pass a fixed
 * one, which shows what the row does when its caller does not follow a tap. Selection is read from
 * the radios' checked state, layout from their boxes.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { FilterChipRow } from './filter-chip-row';

const LABELS = ['All', 'Natural', 'Elemental', 'Beast'];

/** A caller that selects what is tapped, as screens do. */
function Selecting({ onSelected }: { onSelected: (label: string) => void }) {
  const [selected, setSelected] = useState('All');
  return (
    <FilterChipRow
      labels={LABELS}
      selected={selected}
      label="Type"
      onSelected={(label) => {
        onSelected(label);
        setSelected(label);
      }}
    />
  );
}

describe('FilterChipRow', () => {
  it('reports every tap, the already selected chip included', async () => {
    const onSelected = vi.fn();
    await renderApp(<Selecting onSelected={onSelected} />);
    await page.getByRole('radio', { name: 'Elemental' }).click();
    // A native radio fires no change event when it is already checked, so this tap is reported
    // only because the row listens for clicks.
    await page.getByRole('radio', { name: 'Elemental' }).click();
    await page.getByRole('radio', { name: 'All' }).click();
    expect(onSelected.mock.calls).toEqual([['Elemental'], ['Elemental'], ['All']]);
    await expect.element(page.getByRole('radio', { name: 'All' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Elemental' })).not.toBeChecked();
  });

  it('shows the selection the caller gives, whatever was tapped', async () => {
    const onSelected = vi.fn();
    await renderApp(<FilterChipRow labels={LABELS} selected="Beast" onSelected={onSelected} />);
    await page.getByRole('radio', { name: 'Natural' }).click();
    expect(onSelected).toHaveBeenCalledWith('Natural');
    // The browser checks Natural by itself on the click. The `selected` prop stays the same, so
    // the row has to put the check back on Beast itself.
    await expect.element(page.getByRole('radio', { name: 'Beast' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Natural' })).not.toBeChecked();
  });

  it('moves the selection with the arrow keys', async () => {
    const onSelected = vi.fn();
    await renderApp(<Selecting onSelected={onSelected} />);
    // This tap is for the focus, which the arrow key needs; All is selected already.
    await page.getByRole('radio', { name: 'All' }).click();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(page.getByRole('radio', { name: 'Natural' })).toBeChecked();
    expect(onSelected).toHaveBeenLastCalledWith('Natural');
  });

  // The height is 56 + 14 × (scale − 1): 56 + 7 = 63 at 1.5, and 56 + 14 = 70 at 2.
  it.each([
    [1, 56],
    [1.5, 63],
    [2, 70],
  ])('at text scale %s the row is %i high', async (textScale, height) => {
    await renderApp(<FilterChipRow labels={LABELS} selected="All" onSelected={() => {}} />, { textScale });
    const row = page.getByRole('radiogroup').element();
    expect(row.getBoundingClientRect().height).toBe(height);
  });

  it('keeps labels on one line, 8 apart, scrolling sideways when they overflow', async () => {
    const long = ['A rather long label', 'Another long label here', 'Third long label'];
    await renderApp(<FilterChipRow labels={long} selected="Third long label" onSelected={() => {}} />);
    const chips = long.map((name) => page.getByText(name).element().getBoundingClientRect());
    // A label that wrapped would make its chip taller than the rest, so a single distinct height
    // stands for one line each.
    expect(new Set(chips.map((chip) => Math.round(chip.height))).size).toBe(1);
    expect(Math.round(chips[1]!.left - chips[0]!.right)).toBe(8);
    const row = page.getByRole('radiogroup').element();
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
  });
});
