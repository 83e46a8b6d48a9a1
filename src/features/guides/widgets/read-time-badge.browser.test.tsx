/*
 * Checks the badge's minutes at the edges: 0 words still gives 1, 200 stays at 1, and 201 rounds
 * up to 2.
 */
import { describe, expect, it } from 'vitest';
import { renderApp } from '#/test-support/render';
import { ReadTimeBadge } from './read-time-badge';

describe('ReadTimeBadge', () => {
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
