/*
 * Renders the bar in a real browser, so the title and colour checks read styles as the stylesheet
 * resolves them.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { AppBar } from './app-bar';

describe('AppBar', () => {
  it('shows the title in the title large style on the app bar colours, with what goes under it', async () => {
    await renderApp(<AppBar title="Codes" bottom={<div>under</div>} />);
    const title = page.getByRole('heading', { name: 'Codes' }).element();
    const style = getComputedStyle(title);
    expect([style.fontSize, style.fontWeight]).toEqual(['18px', '600']);
    // The colours are read from the enclosing header, not the title. In the hex values the leading
    // FF is alpha, so F8 F7 FC becomes 248, 247, 252.
    const bar = getComputedStyle(title.closest('header')!);
    // Light theme: app bar background 0xFFF8F7FC, foreground 0xFF2D3436.
    expect([bar.backgroundColor, bar.color]).toEqual(['rgb(248, 247, 252)', 'rgb(45, 52, 54)']);
    await expect.element(page.getByText('under')).toBeVisible();
  });
});
