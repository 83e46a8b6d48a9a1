/*
 * Runs the search field in a real browser, because caret, focus, font metrics and resize
 * observations all shape what it shows. The first two tests follow the text both ways: typing goes
 * through `onChanged` into the controller, and a controller write comes back into the input. The
 * later ones check the box's computed style and how the placeholder is shortened to the field's
 * measured width. Placeholder checks poll, since a fit comes only after a resize observation.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { SearchHeader, TextController } from './search-header';

/**
 * Also the field's accessible name: `aria-label` keeps the whole hint while the placeholder may be
 * shortened, so looking the field up by this text works at either width.
 */
const HINT = 'Search codes or rewards…';

describe('SearchHeader', () => {
  it('reports every edit with the whole text, and the empty text again when cleared', async () => {
    const onChanged = vi.fn();
    await renderApp(<SearchHeader hint={HINT} onChanged={onChanged} />);
    const field = page.getByRole('searchbox', { name: HINT });
    expect(page.getByRole('button', { name: 'Clear search' }).elements()).toHaveLength(0);

    // The field is already empty, so this fill must add no call; the list below starts at 'a'.
    await field.fill('');
    await userEvent.type(field, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);

    const clear = page.getByRole('button', { name: 'Clear search' });
    await expect.element(clear).toHaveAttribute('title', 'Clear search');
    await clear.click();
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Two calls from typing and one from the button. The button empties the input by script, which
    // fires no change event, so its handler reports '' once itself.
    expect(onChanged).toHaveBeenCalledTimes(3);
    await expect.element(field).toHaveValue('');
    await expect.element(field).toHaveFocus();
    await expect.element(page.getByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it("shows and keeps the caller's text, and leaves the caller's controller alive", async () => {
    const controller = new TextController('kit');
    const onChanged = vi.fn();
    const { unmount } = await renderApp(
      <SearchHeader hint={HINT} controller={controller} onChanged={onChanged} />,
    );
    const field = page.getByRole('searchbox', { name: HINT });
    await expect.element(field).toHaveValue('kit');
    await expect.element(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

    await userEvent.type(field, 'e');
    expect(controller.text).toBe('kite');

    // A write from outside reaches the input through the controller's listener, which also takes
    // the clear button away.
    controller.text = '';
    await expect.element(field).toHaveValue('');
    await expect.element(page.getByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();

    await unmount();
    const heard = vi.fn();
    controller.addListener(heard);
    // The text is '' by now, so this is a real change; setting an equal text would return early
    // and notify nobody, whoever owned the controller.
    controller.text = 'again';
    expect(heard).toHaveBeenCalledOnce();
  });

  it('is a filled field with no border and corner radius 28', async () => {
    await renderApp(<SearchHeader hint={HINT} onChanged={() => {}} />);
    const box = page.getByRole('searchbox').element().closest('label')!;
    const style = getComputedStyle(box);
    expect([style.backgroundColor, style.borderRadius, style.borderStyle]).toEqual([
      'rgb(238, 236, 247)',
      '28px',
      'none',
    ]);
    await expect.element(page.getByPlaceholder(HINT)).toBeVisible();
  });

  it('shows the whole hint where it fits, and its first whole words with an ellipsis where it does not', async () => {
    await renderApp(
      <div style={{ width: '180px' }}>
        <SearchHeader hint={HINT} onChanged={() => {}} />
      </div>,
    );
    const field = page.getByRole('searchbox', { name: HINT });
    // A function, so that each poll reads the attribute afresh.
    const shown = () => field.element().getAttribute('placeholder')!;
    // 180 points leave the input room for some of the hint's words, not all.
    await expect.poll(shown).not.toBe(HINT);
    // The full hint ends with an ellipsis too, so this proves a cut only together with the poll
    // above.
    expect(shown().endsWith('…')).toBe(true);
    const kept = shown().slice(0, -1);
    expect(kept.length).toBeGreaterThan(0);
    expect(HINT.startsWith(kept)).toBe(true);
    // The character after the kept text must be the space between words. Keeping 'Search codes'
    // (12 characters) finds the space at index 12, while 'Search cod' would find the 'e' at index
    // 10 and fail.
    expect(HINT.charAt(kept.length), `"${shown()}" ends mid-word`).toBe(' ');

    // The nearest ancestor with an inline style is the 180px wrapper. Widening it brings a new
    // observation, and the fit starts again from the full hint, not from the shortened one.
    (field.element().closest('div[style]') as HTMLElement).style.width = '600px';
    await expect.element(field).toHaveAttribute('placeholder', HINT);
  });

  it('fits the hint of a field on a hidden page without laying the page out, and once it is shown', async () => {
    // A read of an element's size forces a layout of whatever it sits in.
    const sizeReads = [
      vi.spyOn(Element.prototype, 'clientWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    try {
      await renderApp(
        <div className="hidden-page" style={{ width: '180px', contentVisibility: 'hidden' }}>
          <SearchHeader hint={HINT} onChanged={() => {}} />
        </div>,
      );
      // Found by its tag: a hidden page's field has no role to find it by.
      const input = document.querySelector('input[type="search"]')!;
      const field = { element: () => input };
      await document.fonts.ready;
      // Resize observations are delivered after a frame's animation callbacks, so a timeout set
      // from within one waits until that frame's observations have been handled.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // With no width observed yet, the fit that runs when the fonts are ready returns early and
      // the hint stays whole.
      expect(field.element().getAttribute('placeholder')).toBe(HINT);
      for (const read of sizeReads) {
        // `contexts` holds the `this` of each call. Reads on other elements are let through; only
        // those on this input count.
        expect(read.mock.contexts.filter((element) => element === field.element())).toEqual([]);
      }

      (document.querySelector('.hidden-page') as HTMLElement).style.contentVisibility = 'visible';
      await expect.poll(() => field.element().getAttribute('placeholder')).toMatch(/…$/);
    } finally {
      // The spies sit on shared prototypes, so they are removed even when an expectation above
      // throws.
      for (const read of sizeReads) read.mockRestore();
    }
  });
});
