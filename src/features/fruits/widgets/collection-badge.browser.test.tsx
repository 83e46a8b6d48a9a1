/*
 * Renders the badge in a real browser around a child of fixed size, checking that the mark shows
 * for a discovered fruit alone and that the stylesheet places it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { CollectionBadge } from './collection-badge';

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
    expect(icons).toHaveLength(marks);
    if (marks) {
      const card = container.firstElementChild!.getBoundingClientRect();
      const mark = icons[0]!.getBoundingClientRect();
      // Gap to the card's right edge, gap to its top edge, then the mark's width, in pixels.
      expect([card.right - mark.right, mark.top - card.top, mark.width]).toEqual([4, 4, 18]);
    }
  });
});
