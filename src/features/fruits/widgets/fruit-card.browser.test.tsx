/*
 * Checks the fruit tile and the browse card as the browser really lays them out and paints them.
 * The tile tests read computed styles for corner radius, size and icon colour, also across a
 * change of theme. The card tests go through the accessible name of the button, which joins the
 * hidden prefix, the name, the kind and the mutation tag.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppTheme, applyTheme } from '#/core/theme/app-theme';
import { renderApp } from '#/test-support/render';
import { byId, fruit } from '#/features/fruits/test/fruit-fixtures';
import { FruitCard } from './fruit-card';
import { FruitSymbol } from './fruit-symbol';

/**
 * Gives a colour in the browser's own computed spelling, so that it can be compared with a
 * computed style as text. 0xff1565c0 splits into 21, 101 and 192; the top byte is dropped, and
 * transparency comes in through alpha alone.
 */
const rgb = (argb: number, alpha?: number) => {
  const probe = document.createElement('span');
  probe.style.color = `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255}${alpha === undefined ? '' : ` / ${alpha}`})`;
  // A detached element has no computed style to read, so the probe must be in the document for a
  // moment.
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};

describe('FruitSymbol', () => {
  it.each([
    ['common', 24],
    ['unknown', 24],
    ['uncommon', 14.4],
    ['rare', 9.6],
    ['legendary', 5.76],
    ['mythical', 2.88],
  ])('rounds a %s tile by its rarity', async (rarity, radius) => {
    const screen = await renderApp(<FruitSymbol entry={fruit({ rarity })} size={48} />);
    const tile = screen.container.querySelector<HTMLElement>('.fruit-symbol');
    expect(tile?.getAttribute('aria-hidden')).toBe('true');
    // The radius is the edge times the rarity's share: 48 * 0.3 = 14.4 for uncommon, 48 * 0.06 =
    // 2.88 for mythical.
    expect(Number.parseFloat(getComputedStyle(tile!).borderTopLeftRadius)).toBeCloseTo(radius, 1);
    expect(tile?.getBoundingClientRect().width).toBe(48);
    expect(tile?.querySelector('svg')?.getAttribute('width')).toBe(String(48 * 0.54));
  });

  it('draws the icon in the document colour when it reads well, and a darker blend when it does not', async () => {
    const screen = await renderApp(
      <>
        <FruitSymbol entry={fruit({ id: 'a', icon_color: '#1565C0' })} size={40} />
        <FruitSymbol entry={fruit({ id: 'b', icon_color: '#FFF176' })} size={40} />
      </>,
    );
    const [readable, faint] = screen.container.querySelectorAll<HTMLElement>('.fruit-symbol');
    expect(getComputedStyle(readable!).color).toBe(rgb(0xff1565c0));
    expect(getComputedStyle(faint!).color).not.toBe(rgb(0xfffff176));
  });

  it('follows a change of theme', async () => {
    const screen = await renderApp(<FruitSymbol entry={fruit({ icon_color: '#263238' })} size={40} />);
    const tile = screen.container.querySelector<HTMLElement>('.fruit-symbol')!;
    expect(getComputedStyle(tile).color).toBe(rgb(0xff263238));
    applyTheme(AppTheme.dark());
    // The colour changes when the tile renders again, which may be after applyTheme returns, hence
    // the poll.
    await expect.poll(() => getComputedStyle(tile).color).not.toBe(rgb(0xff263238));
    // Puts the light theme back for the tests that follow.
    applyTheme(AppTheme.light());
  });
});

describe('FruitCard', () => {
  it('shows name, type and rarity, and announces itself as fruit details', async () => {
    const onTap = vi.fn();
    await renderApp(<FruitCard entry={byId('flame')} onTap={onTap} collected={false} />);
    const card = page.getByRole('button', { name: 'Fruit details Flame Elemental / Uncommon' });
    await expect.element(card).toBeVisible();
    await card.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.collection-badge-mark')).toBeNull();
    expect(document.body.textContent).not.toContain('MUTATION');
  });

  it('marks a collected mutation with the check mark and the tag', async () => {
    await renderApp(<FruitCard entry={byId('empyrean')} onTap={() => {}} collected />);
    await expect
      .element(page.getByRole('button', { name: 'Collected fruit Empyrean Beast / Mythical MUTATION' }))
      .toBeVisible();
    expect(document.querySelector('.collection-badge-mark')).not.toBeNull();
  });
});
