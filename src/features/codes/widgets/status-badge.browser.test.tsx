/*
 * Renders the badge in a browser and reads computed styles, so the style sheet is tested along
 * with the markup. Each row gives a status, its word, then the colours of background, text and
 * dot.
 */
import { describe, expect, it } from 'vitest';
import { renderApp } from '#/test-support/render';
import { StatusBadge } from './status-badge';

describe('StatusBadge', () => {
  it.each([
    // Light theme: secondary container / on secondary container / secondary; error roles likewise.
    ['active', 'Active', 'rgb(212, 250, 239)', 'rgb(0, 51, 32)', 'rgb(0, 184, 148)'],
    ['expired', 'Expired', 'rgb(255, 229, 223)', 'rgb(92, 10, 0)', 'rgb(225, 112, 85)'],
  ] as const)('%s is a pill in its colours', async (status, word, background, text, dot) => {
    const { container } = await renderApp(<StatusBadge status={status} />);
    const pill = container.firstElementChild as HTMLElement;
    expect(pill.textContent).toBe(word);
    const style = getComputedStyle(pill);
    expect([style.backgroundColor, style.color, style.borderRadius]).toEqual([background, text, '12px']);
    // The dot comes first inside the pill and holds no text, so the word check above is
    // unaffected.
    const mark = getComputedStyle(pill.firstElementChild!);
    expect([mark.backgroundColor, mark.width, mark.height]).toEqual([dot, '6px', '6px']);
  });
});
