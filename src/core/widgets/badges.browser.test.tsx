/*
 * Renders the small badges in a real browser and checks their text, computed colours and measured
 * positions. The expected values are written out as the browser reports them, with colours in
 * `rgb()` form and lengths in pixels, so a change to a theme colour or a stylesheet shows up here.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { CollectionBadge } from './collection-badge';
import { NewBadge } from './new-badge';
import { ReadTimeBadge } from './read-time-badge';
import { StatusBadge } from './status-badge';

describe('ReadTimeBadge', () => {
  // The rows agree with 200 words a minute, rounded up, and a floor of one minute: 200 words stay
  // at 1, 201 go to 2, and 0 still reads as 1.
  it.each([
    [0, '1 min read'],
    [200, '1 min read'],
    [201, '2 min read'],
    [1000, '5 min read'],
  ])('%i words take %s', async (words, text) => {
    const { container } = await renderApp(<ReadTimeBadge wordCount={words} />);
    expect(container.textContent).toBe(text);
  });
});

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
    // The pill's first child element must be the dot; placing another element before it would make
    // these checks measure the wrong thing.
    const mark = getComputedStyle(pill.firstElementChild!);
    expect([mark.backgroundColor, mark.width, mark.height]).toEqual([dot, '6px', '6px']);
  });
});

describe('NewBadge', () => {
  it('is a fixed yellow tag with black text at 87 %', async () => {
    const { container } = await renderApp(<NewBadge />);
    const tag = container.firstElementChild as HTMLElement;
    const style = getComputedStyle(tag);
    expect(tag.textContent).toBe('NEW');
    expect([style.backgroundColor, style.color, style.fontWeight, style.fontSize]).toEqual([
      'rgb(253, 203, 110)',
      'rgba(0, 0, 0, 0.87)',
      '800',
      '10px',
    ]);
  });
});

describe('CollectionBadge', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('discovered %s puts %i check marks on the card', async (discovered, marks) => {
    const { container } = await renderApp(
      <CollectionBadge discovered={discovered} child={<div style={{ width: 100, height: 120 }}>card</div>} />,
    );
    await expect.element(page.getByText('card')).toBeVisible();
    const icons = container.querySelectorAll('svg');
    // The count is settled first, so that `icons[0]` below exists whenever a mark is expected.
    expect(icons).toHaveLength(marks);
    if (marks) {
      const card = container.firstElementChild!.getBoundingClientRect();
      const mark = icons[0]!.getBoundingClientRect();
      // In order: the gap to the card's right edge, the gap to its top edge, and the mark's width,
      // in pixels.
      expect([card.right - mark.right, mark.top - card.top, mark.width]).toEqual([4, 4, 18]);
    }
  });
});
