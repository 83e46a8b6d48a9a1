/*
 * Renders the badge alone and compares computed styles, so the stylesheet must really be applied;
 * the browser reports them in its own form, such as `rgb(…)` and the weight as text.
 */
import { describe, expect, it } from 'vitest';
import { renderApp } from '#/test-support/render';
import { NewBadge } from './new-badge';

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
